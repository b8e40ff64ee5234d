import type { CameraAdapter } from './types';

export const camera: CameraAdapter = {
  async takePhoto() {
    throw new Error('camera not available');
  },
};
