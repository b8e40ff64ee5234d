/*
 * Tests the device biometrics adapter over a mocked expo-local-authentication, from the enrolled
 * level that decides on the offer to how prompt results are translated. The mocks are created once
 * and shared, and each test sets the answer it needs before calling the adapter.
 */
import type { BiometricsAdapter } from '../../src/platform';
import { biometrics as webBiometrics } from '../../src/platform/biometrics.web';

// The adapter is already loaded by the test setup; load a fresh copy over a scripted native module.
let biometrics: BiometricsAdapter;
let authenticateAsync: jest.Mock;
let getEnrolledLevelAsync: jest.Mock;
beforeAll(() => {
  jest.isolateModules(() => {
    // doMock is not hoisted, so it has to run before the adapter is required, within the same
    // isolated registry.
    jest.doMock('expo-local-authentication', () => ({
      authenticateAsync: jest.fn(),
      getEnrolledLevelAsync: jest.fn(),
      SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
    }));
    // Fetches the very mock functions the adapter will call.
    ({ authenticateAsync, getEnrolledLevelAsync } = require('expo-local-authentication'));
    biometrics = require('../../src/platform/biometrics').biometrics;
  });
});

test.each([
  ['nothing enrolled', 0, false],
  ['a screen lock only', 1, false],
  ['a weak biometric only (2D face unlock)', 2, false],
  ['a strong biometric', 3, true],
])('with %s, fingerprint sign-in is offered: %p', async (_name, level, offered) => {
  // Only level 3 is enough; a weak biometric is refused even though something is enrolled.
  getEnrolledLevelAsync.mockResolvedValue(level);
  await expect(biometrics.canCheck()).resolves.toBe(offered);
});

test('the prompt accepts biometrics only, never the device PIN, pattern or password', async () => {
  authenticateAsync.mockResolvedValue({ success: true });
  await expect(biometrics.authenticate('Alasan')).resolves.toBe('passed');
  // Checks just these options; others may be passed too.
  expect(authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      promptMessage: 'Alasan',
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'strong',
    }),
  );
});

// A cancel is an ordinary outcome and resolves.
test.each(['user_cancel', 'system_cancel', 'app_cancel'])('%s is a cancel', async (error) => {
  authenticateAsync.mockResolvedValue({ success: false, error });
  await expect(biometrics.authenticate('x')).resolves.toBe('cancelled');
});

// Other errors reject with the code in the message, so callers can tell them from a cancel.
test.each(['lockout', 'not_enrolled', 'user_fallback', 'not_available'])('%s fails', async (error) => {
  authenticateAsync.mockResolvedValue({ success: false, error });
  await expect(biometrics.authenticate('x')).rejects.toThrow(error);
});

test('a browser cannot check biometrics', async () => {
  // The web adapter answers false itself, without the mocked module.
  await expect(webBiometrics.canCheck()).resolves.toBe(false);
});
