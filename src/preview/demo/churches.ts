import { DateTime } from 'luxon';

import { administratorRoles, membershipRoles } from '@/core/access/membership_rules';
import { CallableError } from '@/core/errors';
import { openCheckinStatuses } from '@/features/family/domain/room_checkin_rules';
import { type CallableHandler } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData, serverTimestamp } from '@/platform/types';
import { collectionDocuments } from './collection_documents';
import { mergeChanges, owner } from './callable_helpers';
import { type DemoPicture, demoImageUrl } from './demo_images';
import { registerFamilyActions } from './family_callable';

/**
 * A church as the demo defines it. Terms stay out of `data`, so they reach the client only through
 * the consent callables and not through the church document.
 */
type DemoChurch = {
  readonly id: string;
  readonly data: DocumentData;
  /**
   * With null, a join that carries a consent decision is refused, while one without a decision
   * still goes through.
   */
  readonly term: DocumentData | null;
  /** The church's logo among the demo pictures. */
  readonly logo?: DemoPicture;
  /** Earlier versions of the term, which older records still refer to. */
  readonly pastTerms?: readonly DocumentData[];
};

/**
 * Every term version that a consent record names must be present here, as `term` or in
 * `pastTerms`, or its receipt fails with "not-found". In demo-central, a record under version 2
 * finds the older text although the current version is 3.
 */
const demoChurches: readonly DemoChurch[] = [
  {
    id: 'demo-central',
    data: {
      status: 'active',
      name: 'Igreja Central da Esperança',
      city: 'Cuiabá',
      state: 'MT',
      denomination: 'Batista',
      logoUrl: '',
      currency: 'BRL',
      timeZone: 'America/Cuiaba',
    },
    term: {
      language: 'pt-BR',
      title: 'Termo de uso de imagem',
      body: 'Autorizo a igreja a registrar e divulgar fotos e vídeos das atividades em que eu ou minhas crianças participarmos, nos canais abaixo, pelo prazo indicado. Posso retirar esta autorização a qualquer momento.',
      controllerName: 'Igreja Central da Esperança',
      contact: 'privacidade@central.example',
      purposes: 'Registro e divulgação das atividades da igreja.',
      channels: 'Site, redes sociais e telões da igreja.',
      retention: 'Até 2 anos após a retirada da autorização.',
      version: 3,
      publishedAt: '2026-01-15T12:00:00Z',
    },
    pastTerms: [
      {
        language: 'pt-BR',
        title: 'Termo de uso de imagem',
        body: 'Autorizo a igreja a registrar fotos das atividades em que eu ou minhas crianças participarmos e a publicá-las no site da igreja.',
        controllerName: 'Igreja Central da Esperança',
        contact: 'secretaria@central.example',
        purposes: 'Registro das atividades da igreja.',
        channels: 'Site da igreja.',
        retention: 'Até 1 ano após a retirada da autorização.',
        version: 2,
        publishedAt: '2025-03-01T12:00:00Z',
      },
    ],
  },
  {
    id: 'demo-vida',
    logo: 'vidaNovaLogo',
    data: {
      status: 'active',
      name: 'Comunidade Vida Nova',
      address: { city: 'Manaus', state: 'AM' },
      denomination: 'Presbiteriana',
      currency: 'BRL',
      timeZone: 'America/Manaus',
    },
    term: null,
  },
  {
    id: 'demo-lisboa',
    data: {
      status: 'active',
      name: 'Igreja da Graça Lisboa',
      city: 'Lisboa',
      state: '',
      denomination: 'Metodista',
      logoUrl: '',
      currency: 'EUR',
      timeZone: 'Europe/Lisbon',
    },
    term: {
      language: 'pt-BR',
      title: 'Autorização de imagem',
      body: 'Permito o uso da minha imagem e da imagem das minhas crianças nos canais oficiais da igreja.',
      controllerName: 'Igreja da Graça Lisboa',
      contact: 'secretaria@graca.example',
      purposes: 'Comunicação institucional.',
      channels: 'Boletim e redes sociais.',
      retention: '1 ano.',
      version: 1,
      publishedAt: '2025-09-01T09:00:00Z',
    },
  },
];

/**
 * One decision about one subject in one church. A later grant for the same subject and church
 * takes this record's place and keeps its id.
 */
type StoredConsent = {
  consentId: string;
  churchId: string;
  churchName: string;
  subject: DocumentData;
  /**
   * A copy of the child's name from the time of the decision, so the record can still be labelled
   * if the child's document is gone. It is null for the member's own record.
   */
  subjectName: string | null;
  status: 'granted' | 'declined' | 'revoked';
  /**
   * Starts at 1 and rises by one with each new grant or revocation. Callers send the revision they
   * last saw, and a mismatch is refused so that they cannot overwrite a change they have not seen.
   */
  revision: number;
  /**
   * The term version that was decided on. It stays as it is when the church publishes a newer
   * term, which is how an outdated grant is noticed.
   */
  policyVersion: number;
  declaresLegalGuardian: boolean;
  updatedAt: string;
};

type ConsentStore = {
  readonly byOwner: Map<string, StoredConsent[]>;
  /**
   * Ids of joins whose decisions were applied. An id is added only after the records are stored,
   * so a refused request can be sent again under the same id.
   */
  readonly requests: Set<string>;
  /** Revocations by request id: a resent request is answered again without a second change. */
  readonly revocations: Map<string, string>;
  /**
   * Used for ids such as `consent-1`. Seeded records begin with `demo-consent-`, so the two kinds
   * do not collide.
   */
  nextId: number;
};

/**
 * Keyed by the services instance, so separate instances never share consents, and weakly, so a
 * store does not keep its instance alive.
 */
const stores = new WeakMap<InMemoryServices, ConsentStore>();

/**
 * Creates the store on first use and returns the same object afterwards, so the church seed and
 * the consent seed can run in either order.
 */
function consentStore(s: InMemoryServices): ConsentStore {
  let store = stores.get(s);
  if (!store) {
    store = { byOwner: new Map(), requests: new Set(), revocations: new Map(), nextId: 1 };
    stores.set(s, store);
  }
  return store;
}

/**
 * Looks in the fixed list, not in Firestore. The id comes straight from a payload, and a missing
 * one or one of another type matches nothing and ends as "not-found".
 */
function activeChurch(churchId: unknown): DemoChurch {
  const church = demoChurches.find((candidate) => candidate.id === churchId);
  if (!church) throw new CallableError('not-found', 'Unknown church');
  return church;
}

/**
 * Lets two subject objects be compared by value: a child with id `child-laura` gives
 * `child:child-laura`, and any subject that is not a child gives `self`.
 */
function subjectKey(subject: DocumentData): string {
  return subject.type === 'child' ? `child:${String(subject.childId)}` : 'self';
}

/**
 * Shapes a record for the client and derives two flags that are not stored. Leaving the church or
 * publishing a new term therefore changes the answer without touching the record. A grant for
 * version 2 under a term at version 3 is not effective and needs a new consent; a grant for the
 * current version without membership is not effective but needs none.
 */
function consentJson(s: InMemoryServices, uid: string, consent: StoredConsent, church: DemoChurch): DocumentData {
  // Null when the church has no term, in which case no grant is effective and none is reported as
  // needing renewal.
  const termVersion = typeof church.term?.version === 'number' ? church.term.version : null;
  const granted = consent.status === 'granted';
  const member = s.firestore.get(`churches/${church.id}/members/${uid}`)?.status === 'active';
  return {
    consentId: consent.consentId,
    churchId: consent.churchId,
    churchName: consent.churchName,
    subjectName: consent.subjectName,
    status: consent.status,
    subject: consent.subject,
    revision: consent.revision,
    effective: granted && member && consent.policyVersion === termVersion,
    needsNewConsent: granted && termVersion !== null && consent.policyVersion !== termVersion,
    policyVersion: consent.policyVersion,
    updatedAt: consent.updatedAt,
  };
}

/**
 * Reads the name from the caller's own children. Null means the subject is not a child or no name
 * was found, and the join then keeps the name of the earlier record, if there is one.
 */
function childName(s: InMemoryServices, uid: string, subject: DocumentData): string | null {
  if (subject.type !== 'child') return null;
  const name = s.firestore.get(`users/${uid}/children/${String(subject.childId)}`)?.name;
  return typeof name === 'string' ? name : null;
}

/** Applies the grant decisions of a join; a request id seen before is answered as replayed. */
function applyDecisions(s: InMemoryServices, uid: string, church: DemoChurch, envelope: DocumentData): boolean {
  const store = consentStore(s);
  const requestId = String(envelope.requestId);
  // Must come before the checks below: the first run raised the revisions, so a resent request
  // would otherwise fail as a conflict.
  if (store.requests.has(requestId)) return true;
  // The member must have decided on the current term, so an envelope prepared before a newer
  // version came out is refused.
  if (!church.term || envelope.policyVersion !== church.term.version) {
    throw new CallableError('failed-precondition', 'Policy changed', { reason: 'image_consent_policy_changed' });
  }
  const mine = store.byOwner.get(uid) ?? [];
  const decisions = Array.isArray(envelope.decisions) ? (envelope.decisions as DocumentData[]) : [];
  // Checks every decision before the next loop changes any, so a conflict on the second child does
  // not leave the first one's consent already recorded.
  for (const decision of decisions) {
    const subject = decision.subject as DocumentData;
    const current = mine.find((c) => c.churchId === church.id && subjectKey(c.subject) === subjectKey(subject));
    // A subject without a record counts as revision 0, so a first decision must expect 0 and a
    // renewal the stored number.
    if ((current?.revision ?? 0) !== decision.expectedRevision) {
      throw new CallableError('aborted', 'Revision conflict', { reason: 'image_consent_revision_conflict' });
    }
  }
  const now = new Date().toISOString();
  for (const decision of decisions) {
    const subject = decision.subject as DocumentData;
    const current = mine.find((c) => c.churchId === church.id && subjectKey(c.subject) === subjectKey(subject));
    // Renewing keeps the consent id and raises the revision, for example from 2 to 3. The counter
    // advances only when there is no earlier record.
    const next: StoredConsent = {
      consentId: current?.consentId ?? `consent-${store.nextId++}`,
      churchId: church.id,
      churchName: String(church.data.name),
      subject,
      subjectName: childName(s, uid, subject) ?? current?.subjectName ?? null,
      status: 'granted',
      revision: (current?.revision ?? 0) + 1,
      policyVersion: church.term.version as number,
      declaresLegalGuardian: decision.declaresLegalGuardian === true,
      updatedAt: now,
    };
    // Replacing in place keeps the record's position, which matters because page cursors are
    // positions in this list.
    if (current) mine.splice(mine.indexOf(current), 1, next);
    else mine.push(next);
  }
  // Needed for a member's first consent, when `mine` is a new array that the store does not hold
  // yet.
  store.byOwner.set(uid, mine);
  store.requests.add(requestId);
  return false;
}

/**
 * Builds the join and leave handlers without registering them; `seedChurchDemo` passes them on to
 * `registerFamilyActions`.
 */
function churchActions(s: InMemoryServices): Record<string, CallableHandler> {
  return {
    joinChurch: (payload, context) => {
      const uid = owner(payload, context);
      const church = activeChurch(payload.churchId);
      const envelope = payload.imageConsentDecision;
      // Runs before the membership is written, so a join whose consent is refused leaves the
      // member and user documents unchanged. A payload without an envelope joins without recording
      // any consent.
      const replayed =
        typeof envelope === 'object' && envelope !== null ? applyDecisions(s, uid, church, envelope as DocumentData) : false;
      // Joining a church one already belongs to (after a room check-in) keeps the membership as it is.
      const memberPath = `churches/${church.id}/members/${uid}`;
      // Writing these fields over an active membership would reset an administrator's roles to
      // plain member. Someone who left and returns does start again as a member with a new joining
      // time.
      if (s.firestore.get(memberPath)?.status !== 'active') {
        mergeChanges(s, memberPath, {
          uid,
          status: 'active',
          role: 'member',
          roles: ['member'],
          accessScopes: ['church'],
          joinedAt: serverTimestamp,
        });
      }
      // The favorite is set only on an explicit true; otherwise an earlier favorite stays.
      mergeChanges(s, `users/${uid}`, {
        activeChurchId: church.id,
        ...(payload.makeFavorite === true ? { favoriteChurchId: church.id } : {}),
      });
      return { success: true, churchId: church.id, imageConsent: { replayed } };
    },
    leaveChurch: (payload, context) => {
      const uid = owner(payload, context);
      const church = activeChurch(payload.churchId);
      // Throws when leaving is not allowed, so it has to precede both writes.
      refuseUnsafeLeave(s, church.id, uid);
      // The member document is kept and only its status changes. The consent records stay as they
      // are too, but stop being effective because they depend on an active membership.
      mergeChanges(s, `churches/${church.id}/members/${uid}`, { status: 'inactive' });
      const user = s.firestore.get(`users/${uid}`) ?? {};
      // Clears the favorite only if it is the church being left; a favorite elsewhere survives.
      mergeChanges(s, `users/${uid}`, {
        activeChurchId: null,
        ...(user.favoriteChurchId === church.id ? { favoriteChurchId: null } : {}),
      });
      return { success: true };
    },
  };
}

/** A member leaves only with every child picked up and another administrator left behind. */
function refuseUnsafeLeave(s: InMemoryServices, churchId: string, uid: string): void {
  const documents = (collection: string) => collectionDocuments(s, `churches/${churchId}/${collection}`);
  // Only check-ins with this member as guardian count, and a picked-up child's `checkedOut` no
  // longer blocks the leave.
  const openCheckin = documents('checkins').some(
    ({ data }) => data.guardianId === uid && openCheckinStatuses.includes(String(data.status)),
  );
  if (openCheckin) throw new CallableError('failed-precondition', 'The member has active check-ins');
  // An inactive member does not count as an administrator, whatever roles the document still
  // lists.
  const isAdministrator = (data: DocumentData) =>
    data.status === 'active' && [...membershipRoles(data)].some((role) => administratorRoles.has(role));
  const members = documents('members');
  const me = members.find((member) => member.id === uid);
  // Applies only to a caller who is an active administrator. Plain members, and callers without a
  // member document, are not held back by this check.
  if (me && isAdministrator(me.data) && !members.some((member) => member.id !== uid && isAdministrator(member.data)))
    throw new CallableError('failed-precondition', 'The member is the last administrator');
}

/**
 * Searches the current term first and then the past ones; a null current term is simply skipped.
 */
function termFor(church: DemoChurch, version: number): DocumentData {
  const term = [church.term, ...(church.pastTerms ?? [])].find((candidate) => candidate?.version === version);
  if (!term) throw new CallableError('not-found', 'Unknown term version');
  return term;
}

/**
 * Carries the full text of the term the member decided on, not the current one, so a receipt for
 * version 2 still shows version 2 after the church moves to 3.
 */
function receiptJson(consent: StoredConsent, church: DemoChurch): DocumentData {
  return {
    consentId: consent.consentId,
    churchId: consent.churchId,
    status: consent.status,
    decidedAt: consent.updatedAt,
    subject: consent.subject,
    revision: consent.revision,
    declaresAdult: true,
    declaresLegalGuardian: consent.declaresLegalGuardian,
    policyVersion: consent.policyVersion,
    term: termFor(church, consent.policyVersion),
  };
}

function registerConsentCallables(s: InMemoryServices): void {
  const store = consentStore(s);
  // Reads the map on each call, because a join may store a list after registration. It returns the
  // stored records themselves, not copies, and the revocation below relies on that.
  const mine = (uid: string) => store.byOwner.get(uid) ?? [];
  s.functions.register('getChurchImageConsentPresentation', (payload, context) => {
    const uid = owner(payload, context);
    const church = activeChurch(payload.churchId);
    return {
      churchId: church.id,
      churchName: church.data.name,
      consents: mine(uid).filter((c) => c.churchId === church.id).map((c) => consentJson(s, uid, c, church)),
      hasMoreConsents: false,
      policy: church.term,
    };
  });
  s.functions.register('getOwnImageConsents', (payload, context) => {
    const uid = owner(payload, context);
    // Keeps the page size between 1 and 25: 0 becomes 1, 2.9 becomes 2, 100 becomes 25, and a
    // missing size means 25.
    const size = typeof payload.pageSize === 'number' ? Math.min(Math.max(Math.trunc(payload.pageSize), 1), 25) : 25;
    const start = pageStart(payload.cursor);
    const all = mine(uid);
    const end = start + size;
    // With six records and a size of 2, the cursors are `page:2`, then `page:4`, then null, since
    // an end of 6 leaves nothing to fetch.
    return {
      items: all.slice(start, end).map((c) => consentJson(s, uid, c, activeChurch(c.churchId))),
      nextCursor: end < all.length ? `page:${end}` : null,
    };
  });
  s.functions.register('getOwnImageConsentReceipt', (payload, context) => {
    const uid = owner(payload, context);
    // Searches only the caller's own records, so another member's consent id ends as "not-found".
    const consent = mine(uid).find((c) => c.consentId === payload.consentId);
    if (!consent) throw new CallableError('not-found', 'Unknown consent');
    return receiptJson(consent, activeChurch(consent.churchId));
  });
  s.functions.register('manageOwnImageConsent', (payload, context) => {
    const uid = owner(payload, context);
    const requestId = typeof payload.requestId === 'string' ? payload.requestId : '';
    // The key includes the uid, so equal request ids from two members stay apart. This comes
    // before the revision check, which a resent revocation would fail.
    const replayed = store.revocations.get(`${uid}:${requestId}`);
    if (replayed !== undefined) {
      // An id already used for one consent cannot be used again to revoke another.
      if (replayed !== payload.consentId) {
        throw new CallableError('already-exists', 'Request reused', { reason: 'image_consent_operation_conflict' });
      }
      return { consentIds: [replayed] };
    }
    const consent = mine(uid).find((c) => c.consentId === payload.consentId);
    if (!consent || payload.action !== 'revoke' || requestId === '') {
      throw new CallableError('invalid-argument', 'Unknown consent');
    }
    if (consent.revision !== payload.expectedRevision) {
      throw new CallableError('aborted', 'Revision conflict', { reason: 'image_consent_revision_conflict' });
    }
    // Declined and already revoked records have nothing to withdraw, even when the expected
    // revision is right.
    if (consent.status !== 'granted') {
      throw new CallableError('failed-precondition', 'Nothing to revoke', { reason: 'image_consent_state_invalid' });
    }
    // Changes the stored record in place. All refusals come earlier, so a failed call leaves it
    // untouched.
    consent.status = 'revoked';
    consent.revision += 1;
    consent.updatedAt = new Date().toISOString();
    // Recorded only after success, so a refused request can be retried under the same id.
    store.revocations.set(`${uid}:${requestId}`, consent.consentId);
    return { consentIds: [consent.consentId] };
  });
}

/**
 * Turns `page:4` into 4 and a missing cursor into 0; any other form is refused. A position past
 * the end is accepted and gives an empty last page.
 */
function pageStart(cursor: unknown): number {
  if (cursor === undefined || cursor === null) return 0;
  const match = typeof cursor === 'string' ? /^page:(\d{1,6})$/.exec(cursor) : null;
  if (!match) throw new CallableError('invalid-argument', 'Invalid cursor');
  return Number(match[1]);
}

/** Active churches to join, one sponsored campaign, and the join, leave and image-consent backend. */
export function seedChurchDemo(s: InMemoryServices): void {
  for (const church of demoChurches) {
    // Spread after the church data so that a bundled picture wins over any `logoUrl` there;
    // without one, the data's own value stays.
    const logo = church.logo === undefined ? {} : { logoUrl: demoImageUrl(church.logo) };
    s.firestore.seed(`churches/${church.id}`, { ...church.data, ...logo });
  }
  // This year's conference, by the demo clock and the hosting church's calendar.
  const zone = String(activeChurch('demo-central').data.timeZone);
  // The zone matters around New Year, when the UTC year and the church's year differ for some
  // hours.
  const year = DateTime.fromMillis(s.clock.nowMillis(), { zone }).year;
  s.firestore.seed('sponsoredCampaigns/demo-campaign', {
    status: 'active',
    title: `Conferência de Jovens ${year}`,
    churchName: 'Igreja Central da Esperança',
    churchId: 'demo-central',
    imageUrl: demoImageUrl('youthConference'),
  });
  registerFamilyActions(s, churchActions(s));
  registerConsentCallables(s);
}

// The demo family's children (ids and names as the family demo stores them).
const laura = { id: 'child-laura', name: 'Laura Oliveira' };
const pedro = { id: 'child-pedro', name: 'Pedro Oliveira' };

/**
 * The demo member's image-consent records: effective ones in the demo church, one superseded by the
 * church's newer term, and withdrawn, declined and still granted ones in a church the member has left.
 */
export function seedImageConsentDemo(s: InMemoryServices, { memberUid }: { memberUid: string }): void {
  const day = 86_400_000;
  type Subject = { readonly subject: DocumentData; readonly name: string | null };
  const self: Subject = { subject: { type: 'self' }, name: null };
  const child = (id: string, name: string | null): Subject => ({ subject: { type: 'child', childId: id }, name });
  // Builds a finished record directly, without the checks of a join, so the caller must choose a
  // revision and term version that fit together. Dates count back from the demo clock.
  const record = (
    consentId: string,
    churchId: string,
    { subject, name }: Subject,
    decision: { status: StoredConsent['status']; revision: number; policyVersion: number; daysAgo: number },
  ): StoredConsent => ({
    consentId,
    churchId,
    churchName: String(activeChurch(churchId).data.name),
    subject,
    subjectName: name,
    status: decision.status,
    revision: decision.revision,
    policyVersion: decision.policyVersion,
    declaresLegalGuardian: subject.type === 'child',
    updatedAt: new Date(s.clock.nowMillis() - decision.daysAgo * day).toISOString(),
  });
  // `as const` keeps the status as the literal "granted", which the type of `decision` requires.
  const granted = (revision: number, policyVersion: number, daysAgo: number) =>
    ({ status: 'granted', revision, policyVersion, daysAgo }) as const;
  // Replaces the member's whole list, so consents recorded earlier for this member are dropped.
  // The order here is the order in which the pages return them.
  consentStore(s).byOwner.set(memberUid, [
    record('demo-consent-self-central', 'demo-central', self, granted(2, 3, 30)),
    record('demo-consent-laura-central', 'demo-central', child(laura.id, laura.name), granted(1, 3, 30)),
    // Granted under the church's previous term: it needs a new authorization.
    record('demo-consent-pedro-central', 'demo-central', child(pedro.id, pedro.name), granted(1, 2, 300)),
    // In a church the member has left.
    record('demo-consent-self-lisboa', 'demo-lisboa', self, { status: 'revoked', revision: 2, policyVersion: 1, daysAgo: 120 }),
    record('demo-consent-laura-lisboa', 'demo-lisboa', child(laura.id, laura.name), granted(1, 1, 200)),
    record('demo-consent-former-lisboa', 'demo-lisboa', child('demo-child-former', null), {
      status: 'declined',
      revision: 1,
      policyVersion: 1,
      daysAgo: 200,
    }),
  ]);
}
