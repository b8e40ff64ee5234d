import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ScreenCaptureAdapter } from './types';

/** The app's one claim on the window's secure flag. */
const KEY = 'vorla-signed-in';

/**
 * The window's secure flag: on Android it blanks screenshots, recordings and the recent-apps preview.
 * The library remembers a claim before the native call; a failed call takes the claim back, so a
 * later `block` tries again instead of taking the flag for set.
 */
export const screenCapture: ScreenCaptureAdapter = {
  async block() {
    try {
      await preventScreenCaptureAsync(KEY);
    } catch (error) {
      await allowScreenCaptureAsync(KEY).catch(() => undefined);
      throw error;
    }
  },
  allow: () => allowScreenCaptureAsync(KEY),
};
