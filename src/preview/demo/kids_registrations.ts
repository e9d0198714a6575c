/*
 * Emulates the guardian's kids-directory backend: three callables read and change sharings held in
 * a store that lives in their closures, not in Firestore. Firestore is consulted only for the
 * state of the child, the church and the membership, which decides whether a sharing may start or
 * is in effect. Changes are guarded twice, by a request id that makes a repeat harmless and by a
 * revision that detects a change made elsewhere. The seed function builds the store, fills it and
 * then registers the callables on it.
 */
import { CallableError } from '@/core/errors';
import { isUuidV4 } from '@/core/values/uuid';
import { type CallableContext } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';

const consentVersion = 'kids-directory-v1';
/**
 * Upper bound for a requested page; a larger size is refused, not cut down.
 */
const maxPageSize = 25;

/**
 * One sharing of one child with one church. The church and child names are copies, so the entry
 * can still be listed when their documents are gone.
 */
type Registration = {
  readonly registrationId: string;
  readonly uid: string;
  readonly churchId: string;
  readonly churchName: string;
  readonly childId: string;
  readonly childName: string;
  readonly status: 'active' | 'revoked';
  readonly shareBirthday: boolean;
  /**
   * Goes up by one with each change; a caller has to send the value it last saw.
   */
  readonly revision: number;
  readonly needsNewConsent: boolean;
};

type DirectoryStore = {
  readonly registrations: Map<string, Registration>;
  /** Replies by owner and request id, with the data each request carried. */
  readonly requests: Map<string, { readonly fingerprint: string; readonly reply: DocumentData }>;
  /** Registrations that another device of the family changes just before the next change request. */
  readonly concurrent: Set<string>;
  /**
   * Source of the kreg- ids, used up only when a registration is created; later changes keep the
   * id.
   */
  nextId: number;
};

/**
 * Seeding and callables must build the key the same way, since it finds both the registration and
 * its pending outside change.
 */
const keyOf = (uid: string, churchId: string, childId: string) => `${uid}|${churchId}|${childId}`;

/**
 * The never return type lets the compiler narrow values after a call, so text can return a string
 * and the list handler can read its match without further checks.
 */
function refuse(code: string, reason: string): never {
  throw new CallableError(code, reason, { reason });
}

/**
 * Takes the uid from the session and requires the payload to name the same one, so a request
 * prepared for one account fails after a switch to another.
 */
function owner(payload: DocumentData, { uid }: CallableContext): string {
  if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
  if (payload.ownerUid !== uid) refuse('permission-denied', 'kids_directory_access_denied');
  return uid;
}

/**
 * Accepts 1 to 128 characters without a slash. The ids are placed inside document paths, where a
 * slash would add a level and point to a different document.
 */
function text(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > 128 || value.includes('/')) {
    refuse('invalid-argument', 'kids_directory_input_invalid');
  }
  return value;
}

/**
 * Prefers the church's current name and falls back to the given one when the document is missing
 * or has no text name.
 */
function churchName(s: InMemoryServices, churchId: string, fallback = ''): string {
  const name: unknown = s.firestore.get(`churches/${churchId}`)?.name;
  return typeof name === 'string' ? name : fallback;
}

// A sharing may start only for an active child of a member of an active church.
function canShare(s: InMemoryServices, uid: string, churchId: string, childId: string): boolean {
  return (
    s.firestore.get(`users/${uid}/children/${childId}`)?.status === 'active' &&
    s.firestore.get(`churches/${churchId}`)?.status === 'active' &&
    s.firestore.get(`churches/${churchId}/members/${uid}`)?.status === 'active'
  );
}

function registrationMap(s: InMemoryServices, registration: Registration): DocumentData {
  // Worked out on each call: archiving the child or leaving the church ends the effect while the
  // stored status stays active.
  const effective =
    registration.status === 'active' &&
    canShare(s, registration.uid, registration.churchId, registration.childId);
  return {
    registrationId: registration.registrationId,
    // No sharing is tied to a room: the backend answers an empty field as null.
    roomId: null,
    consentVersion,
    churchId: registration.churchId,
    childId: registration.childId,
    status: registration.status,
    shareBirthday: registration.shareBirthday,
    revision: registration.revision,
    churchName: registration.churchName,
    childName: registration.childName,
    effectiveSharing: effective,
    needsNewConsent: registration.needsNewConsent,
  };
}

function register(s: InMemoryServices, store: DirectoryStore): void {
  s.functions.register('guardianGetKidsRegistration', (payload, context) => {
    const uid = owner(payload, context);
    const churchId = text(payload.churchId);
    const childId = text(payload.childId);
    // A child without a sharing is a normal answer, not an error: the registration is null and
    // canShare tells whether one may start.
    const registration = store.registrations.get(keyOf(uid, churchId, childId));
    const map = registration ? registrationMap(s, registration) : null;
    return {
      registration: map,
      canShare: canShare(s, uid, churchId, childId),
      churchName: churchName(s, churchId, registration?.churchName),
      effectiveSharing: map?.effectiveSharing === true,
      needsNewConsent: registration?.needsNewConsent === true,
    };
  });

  s.functions.register('guardianListKidsRegistrations', (payload, context) => {
    const uid = owner(payload, context);
    const pageSize = payload.pageSize;
    if (
      typeof pageSize !== 'number' ||
      !Number.isInteger(pageSize) ||
      pageSize < 1 ||
      pageSize > maxPageSize
    ) {
      refuse('invalid-argument', 'kids_directory_report_limit');
    }
    // Only a missing cursor means the first page; null does not match the pattern and is refused.
    const cursor = payload.cursor === undefined ? 'o0' : payload.cursor;
    const match = typeof cursor === 'string' ? /^o(\d{1,4})$/.exec(cursor) : null;
    if (!match) refuse('invalid-argument', 'kids_directory_input_invalid');
    const offset = Number(match[1]);
    // Each page is cut from a newly sorted list, so the order has to be the same from call to
    // call. Child name comes first, then church name.
    const mine = [...store.registrations.values()]
      .filter((registration) => registration.uid === uid)
      .sort((a, b) => a.childName.localeCompare(b.childName) || a.churchName.localeCompare(b.churchName));
    const items = mine.slice(offset, offset + pageSize);
    // With 29 entries and a page size of 25, the first call gives 25 < 29 and the cursor "o25";
    // the second gives 50 < 29, which is false, and a null cursor. An offset beyond the end yields
    // an empty last page.
    const hasMore = offset + pageSize < mine.length;
    return {
      items: items.map((registration) => registrationMap(s, registration)),
      hasMore,
      nextCursor: hasMore ? `o${offset + pageSize}` : null,
    };
  });

  s.functions.register('guardianManageKidsRegistration', (payload, context) => {
    const uid = owner(payload, context);
    const churchId = text(payload.churchId);
    const childId = text(payload.childId);
    const { action, requestId, expectedRevision, shareBirthday } = payload;
    // Revoking passes through the same checks as sharing, so it too must carry the consent version
    // and a boolean shareBirthday. An expected revision of 0 is allowed and stands for "no
    // registration yet".
    if (
      (action !== 'share' && action !== 'revoke') ||
      typeof requestId !== 'string' ||
      !isUuidV4(requestId) ||
      typeof expectedRevision !== 'number' ||
      !Number.isSafeInteger(expectedRevision) ||
      expectedRevision < 0 ||
      payload.consentVersion !== consentVersion ||
      typeof shareBirthday !== 'boolean'
    ) {
      refuse('invalid-argument', 'kids_directory_input_invalid');
    }
    // Covers each field that shapes the outcome, in a fixed order, so equal requests give equal
    // strings.
    const fingerprint = JSON.stringify([action, churchId, childId, expectedRevision, shareBirthday]);
    const earlier = store.requests.get(`${uid}|${requestId}`);
    // Runs before the revision check: a repeat of a successful request still carries the old
    // revision and would otherwise be refused as a conflict.
    if (earlier) {
      if (earlier.fingerprint !== fingerprint)
        refuse('failed-precondition', 'kids_directory_operation_conflict');
      return { ...earlier.reply, replayed: true };
    }

    const key = keyOf(uid, churchId, childId);
    let current = store.registrations.get(key);
    // delete returns true only the first time, so the outside change happens once. It is stored
    // before the comparison and stays even though the request is then refused, which lets a reload
    // show the new revision.
    if (current && store.concurrent.delete(key)) {
      current = { ...current, revision: current.revision + 1 };
      store.registrations.set(key, current);
    }
    if ((current?.revision ?? 0) !== expectedRevision) {
      refuse('failed-precondition', 'kids_directory_revision_conflict');
    }
    // Sharing depends on the child, church and membership but not on the present status, so an
    // active sharing can be shared again to change the birthday choice. Revoking needs only an
    // active registration, so it still works for an archived child or a church the family has
    // left.
    if (action === 'share' ? !canShare(s, uid, churchId, childId) : current?.status !== 'active') {
      refuse('failed-precondition', 'kids_directory_state_invalid');
    }
    const child = s.firestore.get(`users/${uid}/children/${childId}`);
    const next: Registration = {
      registrationId: current?.registrationId ?? `kreg-${store.nextId++}`,
      uid,
      churchId,
      churchName: churchName(s, churchId, current?.churchName),
      childId,
      childName: typeof child?.name === 'string' ? child.name : (current?.childName ?? ''),
      status: action === 'share' ? 'active' : 'revoked',
      shareBirthday: action === 'share' && shareBirthday,
      revision: (current?.revision ?? 0) + 1,
      needsNewConsent: false,
    };
    store.registrations.set(key, next);
    const reply = { registration: registrationMap(s, next) };
    // Only successful changes are recorded, so a refused request may be sent again under the same
    // id. The reply is a snapshot, and a later replay returns it as it was at this moment.
    store.requests.set(`${uid}|${requestId}`, { fingerprint, reply });
    return { ...reply, replayed: false };
  });
}

// Children archived over the years and churches the family has left: their sharings stay listed.
const archivedChildren = [
  'Alice Oliveira',
  'Bruno Oliveira',
  'Clara Oliveira',
  'Davi Oliveira',
  'Elisa Oliveira',
  'Felipe Oliveira',
  'Giovana Oliveira',
  'Heitor Oliveira',
  'Isabela Oliveira',
];
const formerChurches = [
  ['demo-vida', 'Comunidade Vida Nova'],
  ['demo-lisboa', 'Igreja da Graça Lisboa'],
  ['demo-antiga', 'Igreja Batista do Porto'],
] as const;

/**
 * The demo family's kids-directory sharings and the three guardian callables: Laura shared with the
 * demo church, Pedro's revoked sharing that another device changes once when the guardian next
 * changes it (a revision conflict), and enough older sharings for a second page.
 */
export function seedKidsRegistrationsDemo(
  s: InMemoryServices,
  { churchId, memberUid }: { churchId: string; memberUid: string },
): void {
  const store: DirectoryStore = {
    registrations: new Map(),
    requests: new Map(),
    concurrent: new Set(),
    nextId: 1,
  };
  // Ids follow the order of the calls: Laura gets kreg-1, Pedro kreg-2, and the archived children
  // kreg-3 to kreg-29.
  const add = (registration: Omit<Registration, 'registrationId' | 'uid'>) => {
    store.registrations.set(keyOf(memberUid, registration.churchId, registration.childId), {
      ...registration,
      registrationId: `kreg-${store.nextId++}`,
      uid: memberUid,
    });
  };
  const central = churchName(s, churchId, 'Igreja Central da Esperança');
  const shared = { churchId, churchName: central, needsNewConsent: false };
  add({
    ...shared,
    childId: 'child-laura',
    childName: 'Laura Oliveira',
    status: 'active',
    shareBirthday: true,
    revision: 2,
  });
  add({
    ...shared,
    childId: 'child-pedro',
    childName: 'Pedro Oliveira',
    status: 'revoked',
    shareBirthday: false,
    revision: 1,
  });
  // Must use Pedro's exact key, and it takes effect only because his registration was added above.
  store.concurrent.add(keyOf(memberUid, churchId, 'child-pedro'));
  // The index spreads the cases: i = 0 gives a revoked sharing at revision 1 that needs new
  // consent, i = 1 an active one at revision 2 that does not. Five of the nine indexes are even,
  // so 15 of these 27 entries need new consent.
  archivedChildren.forEach((childName, i) => {
    for (const [formerId, formerName] of formerChurches) {
      add({
        churchId: formerId,
        churchName: formerName,
        childId: `child-archived-${i + 1}`,
        childName,
        status: i % 2 === 0 ? 'revoked' : 'active',
        shareBirthday: i % 3 === 0,
        revision: 1 + (i % 4),
        needsNewConsent: i % 2 === 0,
      });
    }
  });
  register(s, store);
}
