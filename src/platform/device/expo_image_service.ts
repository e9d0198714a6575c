/*
 * Picks one image with Expo's camera or library screen and hands on its address and size. The
 * picked image is the only thing that links the steps, since the class keeps no state:
 * `cropSquare` returns it unchanged, and `encodeJpeg` has the encoder cut the centred square from
 * the width and height it carries.
 */
import {
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import {
  type EncodedImage,
  type ImagePickOptions,
  type ImageService,
  type ImageSource,
  type PickedImage,
} from '../types';
import { encodeSquareJpeg } from './square_jpeg_encoder';

// The web build: the browser's file chooser, no cropper. Android has its own file beside this one.
export class ExpoImageService implements ImageService {
  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    const pickerOptions: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: options.quality,
      exif: false,
    };
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted)
        throw Object.assign(new Error('Camera permission denied'), { code: 'permission-denied' });
    }
    const result =
      source === 'camera' ? await launchCameraAsync(pickerOptions) : await launchImageLibraryAsync(pickerOptions);
    // Null means that nothing was chosen. A refused camera permission is thrown above instead, so
    // a caller can tell the two apart.
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { uri: asset.uri, width: asset.width, height: asset.height };
  }

  async cropSquare(image: PickedImage): Promise<PickedImage | null> {
    return image;
  }

  encodeJpeg(image: PickedImage, options: { maxSide: number; quality: number }): Promise<EncodedImage> {
    return encodeSquareJpeg(image, options);
  }
}
