import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricsAdapter } from './types';

export const biometrics: BiometricsAdapter = {
  // A weak sensor (many face unlocks) counts as hardware too, but the prompt below refuses it.
  canCheck: async () =>
    (await LocalAuthentication.getEnrolledLevelAsync()) === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG,
  async authenticate(reason) {
    // Biometrics only: no way round the sensor through the device PIN, pattern or password.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      cancelLabel: 'Batal',
      disableDeviceFallback: true,
      fallbackLabel: '',
      requireConfirmation: true,
      // Only class 3 sensors release the stored PIN.
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return 'passed';
    if (result.error === 'user_cancel' || result.error === 'system_cancel' || result.error === 'app_cancel') {
      return 'cancelled';
    }
    throw new Error(result.error);
  },
};
