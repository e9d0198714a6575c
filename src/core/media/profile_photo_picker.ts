import { FormatError } from '../errors';
import { tr } from '../localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { services } from '@/platform/services';
import { type ImageService, type ImageSource } from '@/platform/types';

export const maxProfilePhotoBytes = 5_242_880;
export const maxProfilePhotoSide = 1200;
const jpegQuality = 0.88;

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

/**
 * Lets the person take or choose one picture cropped square and answers it as a JPEG of at most
 * 1200 by 1200 pixels without metadata; null when they cancel or the screen closed meanwhile.
 */
export async function pickAndCropProfilePhoto(
  screen: PhotoPickerScreen,
  source: ImageSource,
  images: ImageService = services().images,
): Promise<CroppedPhoto | null> {
  const picked = await images.pickSquare(source);
  if (picked === null || !screen.isMounted()) return null;
  const encoded = await images.encodeJpeg(picked, { maxSide: maxProfilePhotoSide, quality: jpegQuality });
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
