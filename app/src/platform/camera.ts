import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { base64ByteLength } from './base64';
import type { CameraAdapter } from './types';

/**
 * The device camera (no gallery): the system camera app with the requested
 * lens, then the picture brought down to the maximum width (never enlarged)
 * and re-encoded as JPEG with Base64.
 */
export const camera: CameraAdapter = {
  async takePhoto({ camera: lens, maxWidth, quality }) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    const picked = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: lens === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
      allowsEditing: false,
      exif: false,
      quality: 1,
    });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > maxWidth) context.resize({ width: maxWidth });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    const base64 = saved.base64 ?? '';
    if (base64 === '') throw new Error('photo not encoded');
    return { base64, bytes: base64ByteLength(base64), uri: saved.uri };
  },
};
