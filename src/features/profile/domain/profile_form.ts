import { FormatError } from '@/core/errors';
import {
  type ProfileFieldError,
  asciiDigits,
  cpfError,
  instagramHandle,
  requiredNameError,
  roundHalfAwayFromZero,
  whatsappError,
} from './profile_rules';
import { type LocationSelection } from './location_selection';

export type ProfileData = Readonly<Record<string, unknown>>;

export const addressFields = [
  'zipCode',
  'street',
  'number',
  'complement',
  'district',
  'city',
  'state',
] as const;
export type AddressField = (typeof addressFields)[number];

export type ProfileFormValues = {
  readonly name: string;
  readonly preferredName: string;
  readonly cpf: string;
  readonly whatsapp: string;
  readonly instagram: string;
} & { readonly [K in AddressField]: string };

export type ProfileFormField = keyof ProfileFormValues;

export type ProfileFormErrors = Partial<Record<'name' | 'cpf' | 'whatsapp', ProfileFieldError>>;

/** The home's point as the user confirmed it on the map; stored maps are kept as they are. */
export type HomeLocation = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The form's first values, read from the user document without reformatting (but for the handle's "@"). */
export function initialProfileValues(profile: ProfileData): ProfileFormValues {
  const address = isMap(profile.address) ? profile.address : {};
  const whatsapp = profile.whatsapp ?? profile.phoneNumber;
  return {
    name: text(profile.displayName),
    preferredName: text(profile.preferredName),
    cpf: text(profile.cpf),
    whatsapp: text(whatsapp),
    // The field shows its own "@" before the handle, so a stored one is left out here.
    instagram: instagramHandle(text(profile.instagram)).slice(1),
    zipCode: text(address.zipCode),
    street: text(address.street),
    number: text(address.number),
    complement: text(address.complement),
    district: text(address.district),
    city: text(address.city),
    state: text(address.state),
  };
}

/** A copy of the stored "location" map, or null. */
export function initialHomeLocation(profile: ProfileData): HomeLocation | null {
  return isMap(profile.location) ? { ...profile.location } : null;
}

/** Reload key of the avatar: the stored photo path followed by its address. */
export function profilePhotoKey(profile: ProfileData): string {
  return text(profile.photoPath) + text(profile.photoUrl);
}

/** The fields that fail their rule; empty when the form may be sent. */
export function validateProfileForm(values: ProfileFormValues): ProfileFormErrors {
  const errors: Record<string, ProfileFieldError> = {};
  const name = requiredNameError(values.name);
  const cpf = cpfError(values.cpf);
  const whatsapp = whatsappError(values.whatsapp);
  if (name) errors.name = name;
  if (cpf) errors.cpf = cpf;
  if (whatsapp) errors.whatsapp = whatsapp;
  return errors;
}

export type UpdateProfilePayload = Readonly<Record<string, unknown>> & { readonly ownerUid: string };

/** The "updateProfile" request, keys in the order the backend documents them. */
export function updateProfilePayload({
  ownerUid,
  values,
  location,
}: {
  ownerUid: string;
  values: ProfileFormValues;
  location: HomeLocation | null;
}): UpdateProfilePayload {
  const payload: Record<string, unknown> & { ownerUid: string } = { action: 'updateProfile', ownerUid };
  payload.displayName = values.name.trim();
  payload.cpf = asciiDigits(values.cpf);
  payload.preferredName = values.preferredName.trim();
  payload.whatsapp = values.whatsapp.trim();
  payload.instagram = instagramHandle(values.instagram);
  payload.address = {
    zipCode: values.zipCode.trim(),
    street: values.street.trim(),
    number: values.number.trim(),
    complement: values.complement.trim(),
    district: values.district.trim(),
    city: values.city.trim(),
    state: values.state.trim().toUpperCase(),
    country: 'BR',
  };
  if (location !== null) payload.location = location;
  return payload;
}

/** The map built when the user confirms a point; the accuracy is the opening fix's. */
export function homeLocationFromSelection(selection: LocationSelection, confirmedAt: Date): HomeLocation {
  return {
    latitude: selection.latitude,
    longitude: selection.longitude,
    accuracy: selection.accuracy,
    capturedAt: confirmedAt.toISOString(),
    source: 'userSelectedMap',
  };
}

/** The accuracy shown under the location button, in whole metres. */
export function homeLocationAccuracyMetres(location: HomeLocation): number {
  const accuracy = location.accuracy;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) ? roundHalfAwayFromZero(accuracy) : 0;
}

function storedCoordinate(location: HomeLocation | null, key: 'latitude' | 'longitude'): number | null {
  const value = location?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new FormatError(`Invalid stored ${key}`);
  return value;
}

/** Where the map opens: each stored coordinate when it is a number, else the fix's. */
export function mapStartPosition(
  location: HomeLocation | null,
  fix: { latitude: number; longitude: number },
): { latitude: number; longitude: number } {
  return {
    latitude: storedCoordinate(location, 'latitude') ?? fix.latitude,
    longitude: storedCoordinate(location, 'longitude') ?? fix.longitude,
  };
}
