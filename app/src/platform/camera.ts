import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { base64ByteLength } from './base64';
import type { CameraAdapter, CameraOptions, Photo } from './types';

/**
 * The device camera (no gallery): the system camera app with the requested
 * lens, then the picture brought down to the maximum width (never enlarged)
 * and re-encoded as JPEG with Base64.
 *
 * Android may end the app's activity while the camera app is in front; the
 * picture then arrives after the app's pages have been built anew, and the
 * picker keeps it for `pendingPhoto`. What was asked for is remembered here,
 * so the picture can be finished the same way and given to the right place.
 */
let asked: CameraOptions | null = null;

export const camera: CameraAdapter = {
  async takePhoto(options) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    // Kept until a picture comes back this way: a page ended meanwhile may see the camera's
    // answer as cancelled, while the picture itself waits in the picker.
    asked = options;
    const picked = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: options.camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
      allowsEditing: false,
      exif: false,
      quality: 1,
    });
    if (!picked.canceled) asked = null;
    return finish(picked, options);
  },

  async pendingPhoto() {
    const options = asked;
    const pending = await ImagePicker.getPendingResultAsync();
    if (options === null || pending === null || 'code' in pending) return null;
    asked = null;
    const photo = await finish(pending, options);
    return photo ? { camera: options.camera, photo } : null;
  },
};

async function finish(
  picked: ImagePicker.ImagePickerResult,
  { maxWidth, quality }: CameraOptions,
): Promise<Photo | null> {
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > maxWidth) context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  const base64 = saved.base64 ?? '';
  if (base64 === '') throw new Error('photo not encoded');
  return { base64, bytes: base64ByteLength(base64), uri: saved.uri };
}
