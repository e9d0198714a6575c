import {
  type EncodedImage,
  type ImageCropOptions,
  type ImagePickOptions,
  type ImageService,
  type ImageSource,
  type PickedImage,
} from '../types';
import { encodeSquareJpeg } from './square_jpeg_encoder';

// Loaded on first use, so the native module is looked up only when a photo is chosen.
async function cropPicker() {
  return (await import('react-native-image-crop-picker')).default;
}

function cancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'E_PICKER_CANCELLED';
}

/** Resolves to null when the person backs out of the picker or the cropper. */
async function unlessCancelled<T>(operation: Promise<T>): Promise<T | null> {
  try {
    return await operation;
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}

/** Android: the camera or gallery and the native cropper (uCrop) of react-native-image-crop-picker. */
export class ExpoImageService implements ImageService {
  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    const picker = await cropPicker();
    // The files of earlier photos in the app's cache go first.
    await picker.clean().catch(() => undefined);
    const settings = {
      mediaType: 'photo',
      multiple: false,
      compressImageMaxWidth: options.maxSide,
      compressImageMaxHeight: options.maxSide,
      compressImageQuality: options.quality,
      useFrontCamera: false,
    } as const;
    const image = await unlessCancelled(source === 'camera' ? picker.openCamera(settings) : picker.openPicker(settings));
    return image === null ? null : { uri: image.path, width: image.width, height: image.height };
  }

  async cropSquare(image: PickedImage, options: ImageCropOptions): Promise<PickedImage | null> {
    const picker = await cropPicker();
    const cropped = await unlessCancelled(
      picker.openCropper({
        path: image.uri,
        mediaType: 'photo',
        // A width and height lock the frame to their ratio and size the output.
        width: options.maxSide,
        height: options.maxSide,
        freeStyleCropEnabled: false,
        cropperCircleOverlay: options.circle,
        compressImageMaxWidth: options.maxSide,
        compressImageMaxHeight: options.maxSide,
        compressImageQuality: options.quality,
        cropperToolbarColor: options.toolbarColor,
        cropperToolbarWidgetColor: options.toolbarWidgetColor,
        cropperActiveWidgetColor: options.activeWidgetColor,
        // White status-bar icons over the navy toolbar.
        cropperStatusBarLight: false,
        cropperToolbarTitle: options.title,
        cropperChooseText: options.confirmText,
        cropperCancelText: options.cancelText,
      }),
    );
    return cropped === null ? null : { uri: cropped.path, width: cropped.width, height: cropped.height };
  }

  encodeJpeg(image: PickedImage, options: { maxSide: number; quality: number }): Promise<EncodedImage> {
    return encodeSquareJpeg(image, options);
  }
}
