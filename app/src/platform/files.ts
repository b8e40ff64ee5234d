import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { checkFileName } from './fileName';
import type { FilesAdapter } from './types';

/**
 * Writes the file into the cache directory (replacing one of the same name) and
 * opens the system share sheet. The share sheet takes the file only: the text
 * becomes the sheet's title.
 */
export const files: FilesAdapter = {
  async shareFile(file, text) {
    checkFileName(file.name);
    if (!(await Sharing.isAvailableAsync())) throw new Error('berbagi file tidak tersedia di perangkat ini');
    const target = new File(Paths.cache, file.name);
    target.create({ overwrite: true });
    target.write(file.bytes);
    await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: text });
  },
};
