import type * as FileSystemModule from 'expo-file-system';
import type * as SharingModule from 'expo-sharing';
import type { FilesAdapter } from '../../src/platform';
import { files as webFiles } from '../../src/platform/files.web';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const pdf = (bytes: number[]) => ({
  name: 'statement-2025-07-15.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array(bytes),
});

describe('device', () => {
  // The test setup has loaded the adapter already, with the real share module: load a fresh one.
  let deviceFiles: FilesAdapter;
  let Sharing: typeof SharingModule;
  let File: typeof FileSystemModule.File;
  let Paths: typeof FileSystemModule.Paths;
  beforeAll(() => {
    jest.isolateModules(() => {
      deviceFiles = require('../../src/platform/files').files;
      Sharing = require('expo-sharing');
      ({ File, Paths } = require('expo-file-system'));
    });
  });

  test('writes the file into the cache directory, replacing an earlier one, and opens the share sheet', async () => {
    await deviceFiles.shareFile(pdf([1, 2, 3, 4]), 'teks');
    await deviceFiles.shareFile(pdf([9, 8]), 'e-Statement Koperasi VORLA — Juli 2025');
    const written = new File(Paths.cache, 'statement-2025-07-15.pdf');
    expect(Array.from(written.bytesSync())).toEqual([9, 8]);
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(written.uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'e-Statement Koperasi VORLA — Juli 2025',
    });
  });

  test.each(['../statement.pdf', 'a/b.pdf', '', '.hidden'])('refuses the name %p', async (name) => {
    await expect(deviceFiles.shareFile({ ...pdf([1]), name }, 't')).rejects.toThrow('nama file tidak valid');
  });

  test('without a share sheet the export fails with a reason', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(deviceFiles.shareFile(pdf([1]), 't')).rejects.toThrow('berbagi file tidak tersedia');
  });
});

describe('web', () => {
  const saved = { navigator: globalThis.navigator, document: (globalThis as { document?: unknown }).document };
  let clicked: { href: string; download: string }[];
  let share: jest.Mock;

  function browser({ canShare, shareError }: { canShare: boolean; shareError?: string }) {
    clicked = [];
    share = jest.fn(async () => {
      if (shareError) throw new DOMException('x', shareError);
    });
    const link = {
      href: '',
      download: '',
      rel: '',
      style: {},
      click: () => clicked.push({ href: link.href, download: link.download }),
      remove: () => undefined,
    };
    Object.defineProperty(globalThis, 'navigator', {
      value: { canShare: (data: { files: unknown[] }) => canShare && data.files.length === 1, share },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'document', {
      value: { createElement: () => link, body: { appendChild: () => undefined } },
      configurable: true,
    });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
    Object.defineProperty(globalThis, 'document', { value: saved.document, configurable: true });
    jest.restoreAllMocks();
  });

  test('shares the file with the text where the browser can share files', async () => {
    browser({ canShare: true });
    await webFiles.shareFile(pdf([1, 2]), 'e-Statement Koperasi VORLA — Juli 2025');
    const [[data]] = share.mock.calls;
    expect(data.text).toBe('e-Statement Koperasi VORLA — Juli 2025');
    expect(data.files[0].name).toBe('statement-2025-07-15.pdf');
    expect(data.files[0].type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await data.files[0].arrayBuffer()))).toEqual([1, 2]);
    expect(clicked).toEqual([]);
  });

  test.each([
    ['cannot share files', { canShare: false }, 1],
    ['refuses to share', { canShare: true, shareError: 'NotAllowedError' }, 1],
    ['sheet closed by the member', { canShare: true, shareError: 'AbortError' }, 0],
  ])('a browser that %s: downloads the file %p time(s)', async (_name, setup, downloads) => {
    browser(setup);
    await webFiles.shareFile(pdf([1]), 't');
    expect(clicked).toEqual(downloads ? [{ href: 'blob:pdf', download: 'statement-2025-07-15.pdf' }] : []);
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(downloads);
  });

  test('other share failures reach the caller', async () => {
    browser({ canShare: true, shareError: 'DataError' });
    await expect(webFiles.shareFile(pdf([1]), 't')).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
