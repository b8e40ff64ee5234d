/*
 * Tests the device adapter's prompt options and how it translates the prompt's results, over a
 * mocked expo-local-authentication, plus the web adapter's refusal.
 */
import type { BiometricsAdapter } from '../../src/platform';
import { biometrics as webBiometrics } from '../../src/platform/biometrics.web';

// The adapter is already loaded by the test setup; load a fresh copy over a scripted native module.
let biometrics: BiometricsAdapter;
let authenticateAsync: jest.Mock;
beforeAll(() => {
  jest.isolateModules(() => {
    // Registered before the adapter is required below; an adapter loaded earlier would keep its
    // own reference to the module.
    jest.doMock('expo-local-authentication', () => ({ authenticateAsync: jest.fn(), hasHardwareAsync: jest.fn() }));
    authenticateAsync = require('expo-local-authentication').authenticateAsync;
    biometrics = require('../../src/platform/biometrics').biometrics;
  });
});

test('the prompt accepts biometrics only, never the device PIN, pattern or password', async () => {
  // The mock is shared by all tests here, so each one sets its answer first.
  authenticateAsync.mockResolvedValue({ success: true });
  await expect(biometrics.authenticate('Alasan')).resolves.toBe('passed');
  expect(authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({ promptMessage: 'Alasan', disableDeviceFallback: true, requireConfirmation: true }),
  );
});

// These three codes resolve to 'cancelled', letting callers treat them as a choice rather than an
// error.
test.each(['user_cancel', 'system_cancel', 'app_cancel'])('%s is a cancel', async (error) => {
  authenticateAsync.mockResolvedValue({ success: false, error });
  await expect(biometrics.authenticate('x')).resolves.toBe('cancelled');
});

// user_fallback belongs here, not with the cancels: it rejects with its code.
test.each(['lockout', 'not_enrolled', 'user_fallback', 'not_available'])('%s fails', async (error) => {
  authenticateAsync.mockResolvedValue({ success: false, error });
  await expect(biometrics.authenticate('x')).rejects.toThrow(error);
});

test('a browser cannot check biometrics', async () => {
  await expect(webBiometrics.canCheck()).resolves.toBe(false);
});
