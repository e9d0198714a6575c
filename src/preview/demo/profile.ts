/*
 * Answers the demo's profile and guardian photo actions from in-memory state. Each handler first
 * ties the payload to the signed-in user, then validates it, and only then writes, so a refused
 * call changes nothing. Profile fields go into the user document, while the photo's content is
 * kept in a separate map per services instance, with just its path in the document.
 */
import { CallableError } from '@/core/errors';
import { type CallableHandler } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData, serverTimestamp } from '@/platform/types';
import { registerFamilyActions } from './family_callable';

type StoredPhoto = { readonly contentType: string; readonly base64: string };

/**
 * Keyed weakly by the services instance, so separate instances don't share photos and a discarded
 * one can be collected along with its photos.
 */
const photos = new WeakMap<InMemoryServices, Map<string, StoredPhoto>>();
/**
 * Counts base64 characters, not image bytes; base64 spends four characters on three bytes.
 */
const maxPhotoBase64Length = 6_990_508;

function digits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^0-9]/g, '') : '';
}

function owner(payload: DocumentData, uid: string | null): string {
  if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
  if (payload.ownerUid !== uid) throw new CallableError('permission-denied', 'Owner mismatch');
  return uid;
}

function photoStore(s: InMemoryServices): Map<string, StoredPhoto> {
  let store = photos.get(s);
  if (!store) {
    store = new Map();
    photos.set(s, store);
  }
  return store;
}

/**
 * The merge is shallow: a new address replaces the old one whole. A missing document starts out
 * empty, and updatedAt comes last so that the changes can't override it.
 */
function mergeUser(s: InMemoryServices, uid: string, changes: DocumentData): void {
  const path = `users/${uid}`;
  s.firestore.seed(path, { ...(s.firestore.get(path) ?? {}), ...changes, updatedAt: serverTimestamp });
}

/** The guardian photo that the demo backend holds for a user, as "getPrivateFamilyPhoto" would answer it. */
export function demoGuardianPhoto(s: InMemoryServices, uid: string): StoredPhoto | null {
  return photoStore(s).get(uid) ?? null;
}

/** The profile actions of "mobileManageFamily", as the backend answers them. */
export function profileActions(s: InMemoryServices): Record<string, CallableHandler> {
  return {
    updateProfile: (payload, { uid }) => {
      const me = owner(payload, uid);
      const cpf = digits(payload.cpf);
      const name = typeof payload.displayName === 'string' ? payload.displayName.trim() : '';
      // Punctuation doesn't count towards the lengths: "(65) 99999-9999" has 11 digits and passes
      // the minimum of 10.
      if (name.length < 2 || cpf.length !== 11 || digits(payload.whatsapp).length < 10) {
        throw new CallableError('invalid-argument', 'Incomplete profile');
      }
      // The pattern matches user documents but nothing nested below them. Leaving out the caller's
      // own document lets them save again with the same CPF, and the comparison works because this
      // action stores the CPF as bare digits.
      const taken = s.firestore
        .paths()
        .some(
          (path) =>
            /^users\/[^/]+$/.test(path) && path !== `users/${me}` && s.firestore.get(path)?.cpf === cpf,
        );
      if (taken) throw new CallableError('already-exists', 'CPF in use', { reason: 'cpfAlreadyLinked' });
      // Optional fields missing from the payload are written as empty, replacing what was stored
      // before.
      const changes: DocumentData = {
        displayName: name,
        preferredName: payload.preferredName ?? '',
        cpf,
        whatsapp: payload.whatsapp,
        instagram: payload.instagram ?? '',
        address: payload.address ?? {},
        profileCompleted: true,
      };
      // Unlike those fields, a location that isn't sent leaves the stored one alone.
      if (payload.location !== undefined) changes.location = payload.location;
      mergeUser(s, me, changes);
      return { ok: true };
    },
    uploadGuardianPhoto: (payload, { uid }) => {
      const me = owner(payload, uid);
      const base64 = payload.base64;
      if (payload.contentType !== 'image/jpeg' || typeof base64 !== 'string' || base64.length === 0) {
        throw new CallableError('invalid-argument', 'Invalid photo');
      }
      if (base64.length > maxPhotoBase64Length)
        throw new CallableError('invalid-argument', 'Photo too large');
      const store = photoStore(s);
      store.set(me, { contentType: 'image/jpeg', base64 });
      // The clock reading in the path gives uploads made at different times different paths, even
      // though the map keeps just the latest photo for each user.
      mergeUser(s, me, { photoPath: `users/${me}/guardian/${s.clock.nowMillis()}.jpg`, photoUrl: '' });
      return { ok: true };
    },
    removeGuardianPhoto: (payload, { uid }) => {
      const me = owner(payload, uid);
      // Deleting a photo that isn't there does nothing, so a repeated removal also succeeds.
      photoStore(s).delete(me);
      mergeUser(s, me, { photoPath: '', photoUrl: '' });
      return { ok: true };
    },
  };
}

/** Registers the profile actions; the device reports an accuracy with its fixes. */
export function seedProfileDemo(s: InMemoryServices): void {
  registerFamilyActions(s, profileActions(s));
  s.location.position = { latitude: -15.601411, longitude: -56.097892, accuracy: 14 };
}
