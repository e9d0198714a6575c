/*
 * Runs the pick, crop and encode sequence against in-memory services and checks what each step
 * receives and where the sequence stops. No test passes an image service, so the code under test
 * takes the one from `services()`, and the tests steer and inspect it through `s.images`. The set
 * is rebuilt before each test, which keeps recorded calls and prepared answers from carrying over.
 */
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
  it('picks, frames the picture in the round cropper and answers the framed square as a JPEG', async () => {
    s.images.picked = { uri: 'file:///camera.jpg', width: 4000, height: 3000 };
    s.images.cropAnswer = () => ({ uri: 'file:///framed.jpg', width: 1200, height: 1200 });
    // Exactly the limit, 5,242,880 bytes, is still accepted; the refusal cases below start one
    // byte higher.
    s.images.encodedBytes = new Uint8Array(maxProfilePhotoBytes);
    const photo = await pickAndCropProfilePhoto(screen, 'camera');

    expect(photo).toBeInstanceOf(CroppedPhoto);
    expect(photo!.contentType).toBe('image/jpeg');
    expect(photo!.bytes).toHaveLength(maxProfilePhotoBytes);
    expect(s.images.picks).toEqual(['camera']);
    // The picker gets looser limits than the cropper: side 2400 against 1200, quality 0.92 against
    // 0.88.
    expect(s.images.pickOptions).toEqual([{ maxSide: 2400, quality: 0.92 }]);
    expect(s.images.crops).toEqual([
      {
        image: { uri: 'file:///camera.jpg', width: 4000, height: 3000 },
        options: {
          maxSide: 1200,
          quality: 0.88,
          circle: true,
          toolbarColor: '#14264A',
          toolbarWidgetColor: '#FFFFFF',
          activeWidgetColor: '#E9AD2C',
          title: 'Enquadrar foto',
          confirmText: 'Usar foto',
          cancelText: 'Cancelar',
        },
      },
    ]);
    // The encoder must receive the cropper's answer, not the picked picture, or the framing would
    // be lost.
    expect(s.images.encodings).toEqual([
      { image: { uri: 'file:///framed.jpg', width: 1200, height: 1200 }, maxSide: 1200, quality: 0.88 },
    ]);
  });

  it.each([
    [new AppLocalizationsEs(), ['Recortar foto', 'Usar foto', 'Cancelar']],
    [new AppLocalizationsEn(), ['Crop photo', 'Use photo', 'Cancel']],
  ])('titles the cropper in the language of the screen (%#)', async (l10n, [title, confirmText, cancelText]) => {
    await pickAndCropProfilePhoto({ l10n, isMounted: () => true }, 'gallery');
    expect(s.images.crops[0].options).toMatchObject({ title, confirmText, cancelText });
  });

  it('answers null without a cropper when the picker is cancelled or the screen closed', async () => {
    s.images.picked = null;
    expect(await pickAndCropProfilePhoto(screen, 'gallery')).toBeNull();
    s.images.picked = { uri: 'file:///a.jpg', width: 10, height: 10 };
    // A picture was picked this time, so null can only come from the mounted check that follows
    // the picker.
    expect(await pickAndCropProfilePhoto({ ...screen, isMounted: () => false }, 'gallery')).toBeNull();
    expect(s.images.crops).toEqual([]);
    expect(s.images.encodings).toEqual([]);
  });

  it('answers null without encoding when the cropper is cancelled', async () => {
    s.images.cropAnswer = () => null;
    expect(await pickAndCropProfilePhoto(screen, 'camera')).toBeNull();
    expect(s.images.crops).toHaveLength(1);
    expect(s.images.encodings).toEqual([]);
  });

  // An empty result fails the same check as an oversized one and so carries the same size message,
  // each case in its screen's language.
  it.each([
    ['one byte over 5 MB', maxProfilePhotoBytes + 1, new AppLocalizationsPtBr(), 'A foto recortada deve ter até 5 MB.'],
    ['empty', 0, new AppLocalizationsEs(), 'La foto recortada no debe superar los 5 MB.'],
    ['far too large', 3 * maxProfilePhotoBytes, new AppLocalizationsEn(), 'The cropped photo must be no larger than 5 MB.'],
  ])('refuses a result that is %s', async (_, size, l10n, message) => {
    s.images.encodedBytes = new Uint8Array(size);
    const picked = pickAndCropProfilePhoto({ l10n, isMounted: () => true }, 'gallery');
    // Jest compares errors by their message here, so a wrong translation fails the case as well.
    await expect(picked).rejects.toEqual(new FormatError(message));
  });

  it.each([
    ['picker', 'images.pick'],
    ['cropper', 'images.cropSquare'],
  ])('lets a %s failure reach the caller', async (_, call) => {
    // Nothing in the sequence catches errors, so the caller sees the original one instead of the
    // null that means cancelled.
    s.failOn(call, new Error('camera unavailable'));
    await expect(pickAndCropProfilePhoto(screen, 'camera')).rejects.toThrow('camera unavailable');
  });
});
