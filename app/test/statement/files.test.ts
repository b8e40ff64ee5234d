/*
 * Drives the web way of sharing a file against a hand-made browser. Jest has no real share sheet
 * or page here, so `browser()` replaces `navigator`, `document` and the object URL functions, and
 * must run before `shareFile`. Its options decide whether sharing is offered and how it fails;
 * `clicked` then tells whether the download fallback ran.
 */
import { files as webFiles } from '../../src/platform/files.web';

const pdf = (bytes: number[]) => ({
  name: 'statement-2025-07-15.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array(bytes),
});

describe('web', () => {
  // Kept so that `afterEach` can put both globals back; they are replaced by property definition,
  // which `restoreAllMocks` does not undo.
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
      // Copies the link's fields at the moment of the click, so changes made to the link
      // afterwards do not alter the record.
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

  // A refusal by the browser falls back to one download, but `AbortError` means the person closed
  // the sheet, so a download then would be unwanted.
  test.each([
    ['cannot share files', { canShare: false }, 1],
    ['refuses to share', { canShare: true, shareError: 'NotAllowedError' }, 1],
    ['sheet closed by the member', { canShare: true, shareError: 'AbortError' }, 0],
  ])('a browser that %s: downloads the file %p time(s)', async (_name, setup, downloads) => {
    browser(setup);
    await webFiles.shareFile(pdf([1]), 't');
    expect(clicked).toEqual(downloads ? [{ href: 'blob:pdf', download: 'statement-2025-07-15.pdf' }] : []);
    // Fake timers let a delayed revocation run at once. The object URL must be released once per
    // download, and not at all where none was made.
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(downloads);
  });

  test('other share failures reach the caller', async () => {
    browser({ canShare: true, shareError: 'DataError' });
    await expect(webFiles.shareFile(pdf([1]), 't')).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
