import { FormatError } from '../errors';
import { AppLocalizationsEn, AppLocalizationsEs, AppLocalizationsPtBr } from '@/l10n/generated/app_localizations';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { CroppedPhoto, maxProfilePhotoBytes, pickAndCropProfilePhoto } from './profile_photo_picker';

let s: InMemoryServices;
const screen = { l10n: new AppLocalizationsPtBr(), isMounted: () => true };

beforeEach(() => {
  s = inMemoryServices();
});

describe('pickAndCropProfilePhoto', () => {
  it('answers a JPEG of at most 1200 by 1200 pixels from the chosen source', async () => {
    s.images.picked = { uri: 'file:///camera.jpg', width: 4000, height: 4000 };
    s.images.encodedBytes = new Uint8Array(maxProfilePhotoBytes);
    const photo = await pickAndCropProfilePhoto(screen, 'camera');

    expect(photo).toBeInstanceOf(CroppedPhoto);
    expect(photo!.contentType).toBe('image/jpeg');
    expect(photo!.bytes).toHaveLength(maxProfilePhotoBytes);
    expect(s.images.picks).toEqual(['camera']);
    expect(s.images.encodings).toEqual([expect.objectContaining({ maxSide: 1200, quality: 0.88 })]);
  });

  it('answers null without encoding when the picker is cancelled or the screen closed', async () => {
    s.images.picked = null;
    expect(await pickAndCropProfilePhoto(screen, 'gallery')).toBeNull();
    s.images.picked = { uri: 'file:///a.jpg', width: 10, height: 10 };
    expect(await pickAndCropProfilePhoto({ ...screen, isMounted: () => false }, 'gallery')).toBeNull();
    expect(s.images.encodings).toEqual([]);
  });

  it.each([
    ['one byte over 5 MB', maxProfilePhotoBytes + 1, new AppLocalizationsPtBr(), 'A foto recortada deve ter até 5 MB.'],
    ['empty', 0, new AppLocalizationsEs(), 'La foto recortada no debe superar los 5 MB.'],
    ['far too large', 3 * maxProfilePhotoBytes, new AppLocalizationsEn(), 'The cropped photo must be no larger than 5 MB.'],
  ])('refuses a result that is %s', async (_, size, l10n, message) => {
    s.images.encodedBytes = new Uint8Array(size);
    const picked = pickAndCropProfilePhoto({ l10n, isMounted: () => true }, 'gallery');
    await expect(picked).rejects.toEqual(new FormatError(message));
  });

  it('lets a picker failure reach the caller', async () => {
    s.failOn('images.pickSquare', new Error('camera unavailable'));
    await expect(pickAndCropProfilePhoto(screen, 'camera')).rejects.toThrow('camera unavailable');
  });
});
