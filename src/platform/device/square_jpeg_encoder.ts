import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { decodeBase64 } from '@/core/values/base64';
import { type EncodedImage, type PickedImage } from '../types';

/** Crops the centred square (a no-op after the native cropper), fits it to `maxSide` and writes a fresh JPEG. */
export async function encodeSquareJpeg(
  image: PickedImage,
  options: { maxSide: number; quality: number },
): Promise<EncodedImage> {
  const context = ImageManipulator.manipulate(image.uri);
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
  const bytes = decodeBase64(saved.base64.replace(/^data:[^,]*,/, ''));
  return { uri: saved.uri, width: saved.width, height: saved.height, bytes };
}
