import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { type EncodedImage, type ImageService, type ImageSource, type PickedImage } from '../types';

const pickerOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
};

export class ExpoImageService implements ImageService {
  async pickSquare(source: ImageSource): Promise<PickedImage | null> {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted)
        throw Object.assign(new Error('Camera permission denied'), { code: 'permission-denied' });
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(pickerOptions)
        : await launchImageLibraryAsync(pickerOptions);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { uri: asset.uri, width: asset.width, height: asset.height };
  }

  async encodeJpeg(image: PickedImage, options: { maxSide: number; quality: number }): Promise<EncodedImage> {
    const context = ImageManipulator.manipulate(image.uri);
    // The native picker crops square; a picker without an editor (the web) may not.
    const side = Math.min(image.width, image.height);
    if (image.width !== image.height) {
      context.crop({
        originX: Math.floor((image.width - side) / 2),
        originY: Math.floor((image.height - side) / 2),
        width: side,
        height: side,
      });
    }
    if (side > options.maxSide) context.resize({ width: options.maxSide, height: options.maxSide });
    // Re-encoding writes a fresh JPEG, without the source file's metadata.
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality,
      base64: true,
    });
    if (saved.base64 === undefined) throw new Error('The encoder returned no data');
    return { uri: saved.uri, width: saved.width, height: saved.height, bytes: base64ToBytes(saved.base64) };
  }
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
