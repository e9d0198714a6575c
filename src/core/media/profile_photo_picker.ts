import { FormatError } from '../errors';
import { tr } from '../localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { services } from '@/platform/services';
import { type ImageCropOptions, type ImageService, type ImageSource } from '@/platform/types';

export const maxProfilePhotoBytes = 5_242_880;
export const maxProfilePhotoSide = 1200;
const jpegQuality = 0.88;
const pickedMaxSide = 2400;
const pickedQuality = 0.92;

/** A cropped square photo, JPEG, ready to be sent as base64. */
export class CroppedPhoto {
  readonly contentType = 'image/jpeg';

  constructor(readonly bytes: Uint8Array) {}
}

/** What the picker reads of the calling screen. */
export type PhotoPickerScreen = {
  readonly l10n: AppLocalizations;
  readonly isMounted: () => boolean;
};

/** The cropper in the app's navy and gold, with a round mask, in the screen's language. */
export function profilePhotoCropOptions(l10n: AppLocalizations): ImageCropOptions {
  return {
    maxSide: maxProfilePhotoSide,
    quality: jpegQuality,
    circle: true,
    toolbarColor: '#14264A',
    toolbarWidgetColor: '#FFFFFF',
    activeWidgetColor: '#E9AD2C',
    title: tr(l10n, 'Enquadrar foto', 'Recortar foto', 'Crop photo'),
    confirmText: tr(l10n, 'Usar foto', 'Usar foto', 'Use photo'),
    cancelText: tr(l10n, 'Cancelar', 'Cancelar', 'Cancel'),
  };
}

/**
 * Lets the person take or choose one picture and frame it in the cropper, and answers it as a
 * square JPEG of at most 1200 by 1200 pixels without metadata; null when they cancel the picker or
 * the cropper, or the screen closed while the picker was open.
 */
export async function pickAndCropProfilePhoto(
  screen: PhotoPickerScreen,
  source: ImageSource,
  images: ImageService = services().images,
): Promise<CroppedPhoto | null> {
  const picked = await images.pick(source, { maxSide: pickedMaxSide, quality: pickedQuality });
  if (picked === null || !screen.isMounted()) return null;
  const cropped = await images.cropSquare(picked, profilePhotoCropOptions(screen.l10n));
  if (cropped === null) return null;
  // Encoded once more, so no metadata of the original (a place, a device) leaves with the photo.
  const encoded = await images.encodeJpeg(cropped, { maxSide: maxProfilePhotoSide, quality: jpegQuality });
  const bytes = encoded.bytes;
  if (bytes.length === 0 || bytes.length > maxProfilePhotoBytes) {
    throw new FormatError(
      tr(
        screen.l10n,
        'A foto recortada deve ter até 5 MB.',
        'La foto recortada no debe superar los 5 MB.',
        'The cropped photo must be no larger than 5 MB.',
      ),
    );
  }
  return new CroppedPhoto(bytes);
}
