import type { FilesAdapter } from './types';

export const files: FilesAdapter = {
  async shareFile() {
    throw new Error('sharing not available');
  },
};
