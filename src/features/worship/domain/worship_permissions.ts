import { Timestamp } from '@/core/values/timestamp';
import {
  membershipAccessScopes,
  membershipRoles,
  membershipScopeAllows,
} from '@/core/access/membership_rules';
import { isPlainMap, ownField } from './worship_fields';

/** What the backend lets the member do with the repertoire. */
export type WorshipSongAccess = { readonly canCreateSongs: boolean; readonly canManageSetlists: boolean };

export const noWorshipSongAccess: WorshipSongAccess = Object.freeze({
  canCreateSongs: false,
  canManageSetlists: false,
});

/** Whether the backend lets the member edit chord charts. */
export type WorshipChordAccess = { readonly canEditChords: boolean };

export const noWorshipChordAccess: WorshipChordAccess = Object.freeze({ canEditChords: false });

/** Raw fields of the worship-membership document, compared only with the previous tuple. */
export type WorshipAccessRevision = readonly unknown[];

/** An active member with the worship scope and an administrator role. */
export function isWorshipSongAdministrator(member: Readonly<Record<string, unknown>>): boolean {
  if (ownField(member, 'status') !== 'active') return false;
  if (!membershipScopeAllows(membershipAccessScopes(member), 'worship')) return false;
  const roles = membershipRoles(member);
  return roles.has('churchAdmin') || roles.has('superAdmin');
}

/** Two revision tuples are equal when every field is equal by value. */
export function sameWorshipAccessRevision(a: WorshipAccessRevision, b: WorshipAccessRevision): boolean {
  return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) return sameWorshipAccessRevision(a, b);
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]))
    );
  }
  return false;
}

/** Passes a revision on only when it differs from the one passed before. */
export function distinctWorshipRevisions(
  onNext: (revision: WorshipAccessRevision) => void,
): (revision: WorshipAccessRevision) => void {
  let previous: WorshipAccessRevision | null = null;
  return (revision) => {
    if (previous !== null && sameWorshipAccessRevision(previous, revision)) return;
    previous = revision;
    onNext(revision);
  };
}
