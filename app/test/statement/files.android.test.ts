/*
 * Exercises the Android sharing of files: the bytes go into a file in the cache directory, and
 * that file's address is handed to the share module with the text. Every test gets freshly loaded
 * modules, so the adapter, the `Share` mock and the file classes belong to one module registry and
 * see the same state. Refused names and share outcomes are told apart by whether the returned
 * promise resolves or rejects.
 */
import type * as FileSystemModule from 'expo-file-system';
import type ShareModule from 'react-native-share';
import type { FilesAdapter } from '../../src/platform';

const pdf = (bytes: number[]) => ({
  name: 'statement-2025-07-15.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array(bytes),
});

// The test setup has loaded the adapter already: load a fresh one with its own share module mock.
let files: FilesAdapter;
let Share: jest.Mocked<typeof ShareModule>;
let File: typeof FileSystemModule.File;
let Paths: typeof FileSystemModule.Paths;
beforeEach(() => {
  // All three modules must be required inside one isolated registry. Taken from outside it,
  // `Share` could be another mock than the one the adapter calls.
  jest.isolateModules(() => {
    files = require('../../src/platform/files').files;
    Share = require('react-native-share').default;
    ({ File, Paths } = require('expo-file-system'));
  });
  Share.open.mockClear();
});

test('the file is written into the cache, replacing an earlier one, and shared together with the text, without a subject', async () => {
  await files.shareFile(pdf([1, 2, 3, 4]), 'teks');
  // Same name but fewer bytes: reading back exactly [9, 8] shows that no tail of [1, 2, 3, 4]
  // remains.
  await files.shareFile(pdf([9, 8]), 'e-Statement Koperasi VORLA — Juli 2025');
  const written = new File(Paths.cache, 'statement-2025-07-15.pdf');
  expect(Array.from(written.bytesSync())).toEqual([9, 8]);
  expect(Share.open).toHaveBeenLastCalledWith({
    url: written.uri,
    type: 'application/pdf',
    message: 'e-Statement Koperasi VORLA — Juli 2025',
    title: 'e-Statement Koperasi VORLA — Juli 2025',
    failOnCancel: false,
  });
  expect(Share.open.mock.calls[1][0]).not.toHaveProperty('subject');
});

test.each(['../statement.pdf', 'a/b.pdf', '', '.hidden'])('refuses the name %p before writing', async (name) => {
  await expect(files.shareFile({ ...pdf([1]), name }, 't')).rejects.toThrow('nama file tidak valid');
  expect(Share.open).not.toHaveBeenCalled();
});

test('a closed sheet is done; a sheet that cannot open fails with an Indonesian reason', async () => {
  Share.open.mockResolvedValueOnce({ success: false, message: 'CANCELED', dismissedAction: true });
  await expect(files.shareFile(pdf([1]), 't')).resolves.toBeUndefined();
  Share.open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(files.shareFile(pdf([1]), 't')).rejects.toThrow('berbagi file tidak tersedia di perangkat ini');
});
