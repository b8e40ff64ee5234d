import { checkFileName } from './fileName';
import type { FilesAdapter } from './types';

/**
 * The browser's share sheet with the file where it can take files; otherwise
 * (desktop browsers, headless Chromium) a download of the file.
 */
export const files: FilesAdapter = {
  async shareFile(file, text) {
    checkFileName(file.name);
    const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
    const shared = new File([blob], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], text });
        return;
      } catch (error) {
        // The member closed the sheet: done. Sharing refused (e.g. the tap is too long ago): download instead.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(blob, file.name);
  },
};

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: the download reads the URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
