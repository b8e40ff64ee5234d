import { configure } from '@testing-library/react-native';
import { resetPlatform, setPlatform } from '../../src/platform';
import { resetAppLock } from '../../src/state/appLock';
import { resetPrivacy } from '../../src/state/privacy';
import { fakePlatform } from '../helpers/fakePlatform';
import { installConsoleGuard } from './consoleGuard';

installConsoleGuard();

// With one test worker per core, a first draw can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with in-memory device facilities; the real adapters need a device.
beforeEach(() => {
  setPlatform(fakePlatform());
  // Privacy mode lives in memory for the app's lifetime: each test starts with amounts shown.
  resetPrivacy();
  // So does the lock: it outlives the app's root on purpose.
  resetAppLock();
});

afterEach(() => {
  resetPlatform();
});

// Safe-area insets come from the native side; the library's own mock supplies fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The share module's native half exists only in the Android binary.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: 'OK' })) },
}));

// The date picker's native dialogs exist only in the Android binary; tests open them through
// the `datePicker` adapter's seam, or spy on the library's dialog opener.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({ open: jest.fn() }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({ open: jest.fn() }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  open: jest.fn(),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  open: jest.fn(),
}));
