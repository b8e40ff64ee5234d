import { base64ByteLength } from './base64';
import type { CameraAdapter, Photo } from './types';

/**
 * The browser's camera through a file input with `capture` (phones open the
 * camera, desktops a file chooser). The picture is drawn on a canvas no wider
 * than the maximum width (never enlarged) and re-encoded as JPEG.
 */
export const camera: CameraAdapter = {
  async takePhoto({ camera: lens, maxWidth, quality }) {
    const chosen = await chooseFile(lens === 'front' ? 'user' : 'environment');
    return chosen ? encodeJpeg(chosen, maxWidth, quality) : null;
  },
  // A browser page keeps running while its file chooser is open: nothing is ever left pending.
  pendingPhoto: async () => null,
};

/** Opens the chooser before anything is awaited, while the tap's user activation holds; none when cancelled. */
function chooseFile(capture: 'user' | 'environment'): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

async function encodeJpeg(file: File, maxWidth: number, quality: number): Promise<Photo> {
  const bitmap = await createImageBitmap(file);
  const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no transparency: a white ground instead of black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const uri = canvas.toDataURL('image/jpeg', quality);
  const base64 = uri.slice(uri.indexOf(',') + 1);
  return { base64, bytes: base64ByteLength(base64), uri };
}
