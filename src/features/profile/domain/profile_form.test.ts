/*
 * Runs the pure form functions on literal user documents, following a profile along its path:
 * stored document to form texts, form texts to field errors and to the request, and a confirmed
 * map point to the home location. Nothing is mocked, since each function works from its arguments
 * alone. Key order is compared through Object.keys, because toEqual ignores the order of keys.
 */
import { FormatError } from '@/core/errors';
import { LocationSelection } from './location_selection';
import {
  homeLocationAccuracyMetres,
  homeLocationFromSelection,
  initialHomeLocation,
  initialProfileValues,
  mapStartPosition,
  profilePhotoKey,
  updateProfilePayload,
  validateProfileForm,
} from './profile_form';
import { addressKeys, updateProfilePayloadKeys } from '@/test/profile_keys';

describe('initialProfileValues', () => {
  it('reads the stored texts unchanged but for the handle\'s "@", WhatsApp falling back to the phone number', () => {
    // The document mixes a missing field, a number where a text belongs and a "@" handle. Text
    // fields that are not strings become '', so street 42 reads as '' instead of '42'.
    const values = initialProfileValues({
      displayName: 'Ana Souza',
      cpf: '529.982.247-25',
      phoneNumber: '+5565999999999',
      instagram: '@ana',
      address: { city: 'Cuiabá', state: 'mt', street: 42 },
    });
    expect(values).toMatchObject({
      name: 'Ana Souza',
      preferredName: '',
      cpf: '529.982.247-25',
      whatsapp: '+5565999999999',
      instagram: 'ana',
      city: 'Cuiabá',
      state: 'mt',
      street: '',
    });
  });

  it('uses a present WhatsApp, even an empty one, before the phone number', () => {
    // The fallback uses ??, which passes over only null and undefined. An empty WhatsApp is
    // therefore kept, so a number the user cleared does not come back from phoneNumber.
    expect(initialProfileValues({ whatsapp: '', phoneNumber: '6599999999' }).whatsapp).toBe('');
    expect(initialProfileValues({ whatsapp: null, phoneNumber: '6599999999' }).whatsapp).toBe('6599999999');
  });

  it.each([
    ['@maria.ig', 'maria.ig'],
    ['@@maria.ig', 'maria.ig'],
    [' @maria.ig ', 'maria.ig'],
    ['maria.ig', 'maria.ig'],
    ['@', ''],
    [null, ''],
  ])('shows the stored handle %p after the field\'s own "@" as %p', (stored, shown) => {
    const values = initialProfileValues({ instagram: stored });
    expect(values.instagram).toBe(shown);
    // Checks the round trip: the shown text goes back out with exactly one "@", while an empty
    // handle is sent as '' and not as a bare "@".
    expect(updateProfilePayload({ ownerUid: 'u1', values, location: null }).instagram).toBe(shown === '' ? '' : `@${shown}`);
  });

  it('ignores an address or location that is not a map', () => {
    expect(initialProfileValues({ address: 'Rua A' }).street).toBe('');
    // An array also has typeof 'object', so the reader needs its separate array check to refuse
    // [1, 2].
    expect(initialHomeLocation({ location: [1, 2] })).toBeNull();
    expect(initialHomeLocation({})).toBeNull();
  });
});

describe('updateProfilePayload', () => {
  // Starting from an empty document fills each field with '', so the fields not overridden here
  // reach the payload as empty strings instead of going missing.
  const values = {
    ...initialProfileValues({}),
    name: '  Ana Souza ',
    preferredName: ' Aninha ',
    cpf: '529.982.247-25',
    whatsapp: ' (65) 99999-9999 ',
    instagram: '@@ana',
    state: ' mt ',
    zipCode: ' 78000-000 ',
  };

  it('sends every key in order, trimmed, with the CPF as digits and the state upper-cased', () => {
    const location = {
      latitude: -15.6,
      longitude: -56.1,
      accuracy: 8,
      capturedAt: 'x',
      source: 'userSelectedMap',
    };
    const payload = updateProfilePayload({ ownerUid: 'u1', values, location });
    // Guards the order in which the payload is built; the equality check below would still pass if
    // two keys were swapped.
    expect(Object.keys(payload)).toEqual(updateProfilePayloadKeys);
    expect(payload).toEqual({
      action: 'updateProfile',
      ownerUid: 'u1',
      displayName: 'Ana Souza',
      cpf: '52998224725',
      preferredName: 'Aninha',
      whatsapp: '(65) 99999-9999',
      instagram: '@ana',
      address: {
        zipCode: '78000-000',
        street: '',
        number: '',
        complement: '',
        district: '',
        city: '',
        state: 'MT',
        country: 'BR',
      },
      location,
    });
    expect(Object.keys(payload.address as object)).toEqual(addressKeys);
  });

  it('leaves "location" out when there is none', () => {
    // The key itself has to be absent; sending location as null would be a different request.
    expect(updateProfilePayload({ ownerUid: 'u1', values, location: null })).not.toHaveProperty('location');
  });
});

describe('validateProfileForm', () => {
  it('names each refused field', () => {
    // Each value breaks one rule: 'A' is one code unit where two are needed, the CPF repeats a
    // single digit, and the WhatsApp has nine digits where ten are needed.
    const values = { ...initialProfileValues({}), name: 'A', cpf: '111.111.111-11', whatsapp: '999999999' };
    expect(validateProfileForm(values)).toEqual({ name: 'required', cpf: 'cpf', whatsapp: 'whatsapp' });
    expect(
      validateProfileForm({ ...values, name: 'Ana', cpf: '52998224725', whatsapp: '6599999999' }),
    ).toEqual({});
  });
});

describe('home location', () => {
  it('is built from the selection in order, with the confirmation time in UTC', () => {
    // Date.UTC counts months from 0, so 0 is January, and the final 60 is milliseconds, which
    // gives the .060 in the expected text.
    const location = homeLocationFromSelection(
      new LocationSelection(-15.6, -56.1, 7.5),
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 60)),
    );
    expect(Object.keys(location)).toEqual(['latitude', 'longitude', 'accuracy', 'capturedAt', 'source']);
    expect(location).toEqual({
      latitude: -15.6,
      longitude: -56.1,
      accuracy: 7.5,
      capturedAt: '2026-01-02T03:04:05.060Z',
      source: 'userSelectedMap',
    });
    // 7.5 is a half and rounds away from zero to 8. The stored map keeps 7.5; only the displayed
    // figure is rounded.
    expect(homeLocationAccuracyMetres(location)).toBe(8);
    expect(homeLocationAccuracyMetres({ latitude: 1 })).toBe(0);
  });

  it('starts the map at each stored coordinate that is a number, else at the fix', () => {
    const fix = { latitude: -23.5, longitude: -46.6 };
    expect(mapStartPosition(null, fix)).toEqual(fix);
    // The fallback works per coordinate, so a stored latitude can be paired with the longitude of
    // the fix.
    expect(mapStartPosition({ latitude: -15.6 }, fix)).toEqual({ latitude: -15.6, longitude: -46.6 });
    expect(mapStartPosition({ latitude: -15.6, longitude: -56.1 }, fix)).toEqual({
      latitude: -15.6,
      longitude: -56.1,
    });
    // Only a missing or null coordinate falls back to the fix. A value of another type throws,
    // even when its text looks like a number.
    expect(() => mapStartPosition({ latitude: '-15.6' }, fix)).toThrow(FormatError);
  });

  it('joins the photo path and address into the avatar key', () => {
    // The two texts are joined without a separator, so a change in either one gives a different
    // key.
    expect(profilePhotoKey({ photoPath: 'users/u1/photo.jpg', photoUrl: 'https://x' })).toBe(
      'users/u1/photo.jpghttps://x',
    );
    expect(profilePhotoKey({})).toBe('');
  });
});
