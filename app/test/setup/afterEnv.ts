import { resetPlatform, setPlatform } from '../../src/platform';
import { fakePlatform } from '../helpers/fakePlatform';

// Every test starts with in-memory device facilities; the real adapters need a device.
beforeEach(() => {
  setPlatform(fakePlatform());
});

afterEach(() => {
  resetPlatform();
});
