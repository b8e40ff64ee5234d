// Loaded before the testing library registers its clean-up, so that this runs first after each
// test: the test ends once the app has heard back from every request it sent, and what those
// answers change is drawn inside act() instead of between the test and the clean-up, where
// React warns about it. (Required lazily: importing the library here would register its
// clean-up ahead of this.)
afterEach(async () => {
  const { settled } = require('../helpers/settle') as typeof import('../helpers/settle');
  await settled();
});
