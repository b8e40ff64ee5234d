import type { ScreenCaptureAdapter } from './types';

/** A page cannot keep itself out of the browser's or the system's screenshots: nothing to set. */
export const screenCapture: ScreenCaptureAdapter = {
  block: async () => undefined,
  allow: async () => undefined,
};
