import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricsAdapter } from './types';

export const biometrics: BiometricsAdapter = {
  canCheck: () => LocalAuthentication.hasHardwareAsync(),
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return 'passed';
    if (result.error === 'user_cancel' || result.error === 'system_cancel' || result.error === 'app_cancel') {
      return 'cancelled';
    }
    throw new Error(result.error);
  },
};
