import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';
import { checkFileName } from './fileName';
import type { FilesAdapter } from './types';

/**
 * Writes the file into the cache directory (replacing one of the same name) and opens the system
 * share sheet with the file and the text together: the text is the message that travels with the
 * file and the sheet's title. No subject is given: a target that reads one (mail) would carry the
 * text twice.
 */
export const files: FilesAdapter = {
  async shareFile(file, text) {
    checkFileName(file.name);
    const target = new File(Paths.cache, file.name);
    try {
      target.create({ overwrite: true });
      target.write(file.bytes);
    } catch {
      throw new Error('file tidak bisa disimpan di perangkat ini');
    }
    try {
      // A closed sheet is not a failure: the member chose not to share.
      await Share.open({
        url: target.uri,
        type: file.mimeType,
        message: text,
        title: text,
        failOnCancel: false,
      });
    } catch {
      throw new Error('berbagi file tidak tersedia di perangkat ini');
    }
  },
};
