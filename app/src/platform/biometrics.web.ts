import type { BiometricsAdapter } from './types';

/** A browser cannot check biometrics: no enrolment offer, no fingerprint button. */
export const biometrics: BiometricsAdapter = {
  canCheck: async () => false,
  authenticate: async () => 'cancelled',
};
