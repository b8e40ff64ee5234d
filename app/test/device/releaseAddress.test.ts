// The release check of the Android build (app/plugins/withAndroidLifecycle.js), as the app config
// and EAS builds run it; the Gradle check of a local release build uses the same rule.
const { releaseAddressProblem, mergeConfigChanges } = require('../../plugins/withAndroidLifecycle');

test.each([
  [undefined, /is not set/],
  ['   ', /is not set/],
  ['http://127.0.0.1:8787', /must be an https address/],
  ['http://10.0.2.2:8787', /must be an https address/],
  ['https://api.koperasi.example/v1', /must be an https address/],
  ['ftp://api.koperasi.example', /must be an https address/],
  ['https://api.koperasi.example', null],
  [' https://api.koperasi.example:8443/ ', null],
])('a release build with the service address %p: %p', (address, problem) => {
  const found = releaseAddressProblem(address);
  if (problem === null) expect(found).toBeNull();
  else expect(found).toMatch(problem);
});

test('the handled configuration changes are added to those the activity already has, once', () => {
  const merged = mergeConfigChanges('keyboard|orientation|fontScale').split('|');
  expect(merged.slice(0, 3)).toEqual(['keyboard', 'orientation', 'fontScale']);
  expect(merged).toEqual(expect.arrayContaining(['fontScale', 'density', 'locale', 'layoutDirection']));
  expect(new Set(merged).size).toBe(merged.length);
});
