import { resetPlatform, setPlatform } from '../../src/platform';
import { fakePlatform } from '../helpers/fakePlatform';

// Every test starts with in-memory device facilities; the real adapters need a device.
beforeEach(() => {
  setPlatform(fakePlatform());
});

afterEach(() => {
  resetPlatform();
});

// Safe-area insets come from the native side; the library's own mock supplies fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
