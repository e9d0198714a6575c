/*
 * Checks the image consent repository against in-memory auth, Firestore and cloud functions. Tests
 * sign in first, because the repository compares the owner it is given with the current session.
 * The function tests then register a reply under the name the repository calls and assert the
 * payload sent or the way the reply is validated. The children tests replace the family source,
 * the clock or the timers where age limits and timeouts need fixed values. Helpers and tests each
 * call inMemoryServices() and count on getting the same services.
 */
import { FormatError, StateError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import {
  FirebaseImageConsentRepository,
  type ImageConsentChildrenSource,
  ImageConsentTimeoutError,
} from './firebase_image_consent_repository';
import { ImageConsentRevoke } from './image_consent';
import { consentJson, termJson } from './image_consent_fixtures';

async function signIn(email = 'ana@example.org'): Promise<string> {
  const s = inMemoryServices();
  const uid = s.auth.createAccount({ email, password: 'Secret123456', emailVerified: true });
  await s.auth.signInAs(email);
  return uid;
}

/**
 * Turns a rejection into a value, so type and message can both be checked on it. The final throw
 * sits outside the try; inside, it would be caught and returned as if it were the expected
 * failure.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

/**
 * Overrides come after the generated id and apply to each item: consents(2) gives k0 and k1, but a
 * consentId among the overrides would make both the same.
 */
const consents = (count: number, overrides: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => consentJson({ consentId: `k${i}`, ...overrides }));

describe('presentation', () => {
  it('sends churchId then ownerUid and reads the term and consents', async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    s.functions.register('getChurchImageConsentPresentation', () => ({
      churchId: 'c1',
      consents: consents(50),
      hasMoreConsents: false,
      churchName: 'Central',
      policy: termJson(),
    }));
    const presentation = await new FirebaseImageConsentRepository().presentation('c1', uid);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is tested.
    expect(Object.entries(s.functions.callsTo('getChurchImageConsentPresentation')[0])).toEqual([
      ['churchId', 'c1'],
      ['ownerUid', uid],
    ]);
    // Fifty is accepted, while the table below has 51 refused, which pins the limit from both
    // sides.
    expect(presentation.consents).toHaveLength(50);
    expect(presentation.term?.version).toBe(4);
  });

  // Each row replaces one field of an otherwise acceptable reply. An explicit undefined overwrites
  // the default false through the spread, so it acts as a missing flag. The last two rows expect a
  // more specific message than the context mismatch.
  it.each([
    ['51 consents', { consents: consents(51) }, 'Presentation context mismatch'],
    ['another church', { churchId: 'c2' }, 'Presentation context mismatch'],
    ['a consent of another church', { consents: consents(1, { churchId: 'c2' }) }, 'Presentation context mismatch'],
    ['no hasMoreConsents', { hasMoreConsents: undefined }, 'Presentation context mismatch'],
    ['an empty policy', { policy: {} }, 'Invalid image consent text'],
    ['a malformed consent', { consents: [consentJson({ revision: 0 })] }, 'Invalid image consent revision'],
  ])('refuses a reply with %s', async (_case, overrides, message) => {
    const s = inMemoryServices();
    const uid = await signIn();
    s.functions.register('getChurchImageConsentPresentation', () => ({
      churchId: 'c1',
      consents: [],
      hasMoreConsents: false,
      policy: null,
      ...overrides,
    }));
    const error = await failure(new FirebaseImageConsentRepository().presentation('c1', uid));
    expect(error).toBeInstanceOf(FormatError);
    expect(error.message).toBe(message);
  });

  it('gives no term for a null policy and a type error for consents that are not a list', async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    const repository = new FirebaseImageConsentRepository();
    s.functions.register('getChurchImageConsentPresentation', () => ({ churchId: 'c1', consents: [], hasMoreConsents: true, policy: null }));
    expect((await repository.presentation('c1', uid)).term).toBeNull();
    // Registering the name again replaces the first reply. An object in place of the list gives a
    // TypeError, unlike the FormatError of the cases above.
    s.functions.register('getChurchImageConsentPresentation', () => ({ churchId: 'c1', consents: {}, hasMoreConsents: true }));
    expect(await failure(repository.presentation('c1', uid))).toBeInstanceOf(TypeError);
  });

  it('drops a reply that arrives after the user changed, and refuses another owner', async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    const repository = new FirebaseImageConsentRepository();
    // No function is registered yet in this test, so the owner check has to reject without relying
    // on a reply.
    expect(await failure(repository.presentation('c1', 'someone'))).toEqual(new StateError('Session changed'));
    // Signing out inside the handler changes the session while the call is running. The reply
    // matches the church, so the rejection has to come from checking the session again afterwards.
    s.functions.register('getChurchImageConsentPresentation', async () => {
      await s.auth.signOut();
      return { churchId: 'c1', consents: [], hasMoreConsents: false, policy: null };
    });
    expect(await failure(repository.presentation('c1', uid))).toEqual(new StateError('Session changed'));
  });
});

describe('list, receipt and revoke', () => {
  it('pages without a first cursor and enforces the page size', async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    const repository = new FirebaseImageConsentRepository();
    // The first request has no cursor and gets exactly 25 items; the request with a cursor gets
    // 26, one above the page size.
    s.functions.register('getOwnImageConsents', (payload) => ({
      items: consents(payload.cursor ? 26 : 25),
      nextCursor: 'n1',
    }));
    const page = await repository.list(uid);
    expect(page.items).toHaveLength(25);
    expect(page.nextCursor).toBe('n1');
    expect((await failure(repository.list(uid, 'n1'))).message).toBe('Page limit exceeded');
    // The refused page is recorded too, since the limit is checked on the reply after the request
    // has gone out.
    expect(s.functions.callsTo('getOwnImageConsents')).toEqual([
      { pageSize: 25, ownerUid: uid },
      { pageSize: 25, cursor: 'n1', ownerUid: uid },
    ]);
  });

  it('checks that the receipt and the revoke reply name the consent asked for', async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    const repository = new FirebaseImageConsentRepository();
    s.functions.register('getOwnImageConsentReceipt', () => ({
      consentId: 'other', churchId: 'c1', status: 'granted', decidedAt: 'd', subject: { type: 'self' },
      revision: 1, declaresAdult: true, declaresLegalGuardian: false, policyVersion: 4, term: termJson(),
    }));
    expect((await failure(repository.receipt(uid, 'k1'))).message).toBe('Receipt context mismatch');

    const command = new ImageConsentRevoke(uid, 'k1', 'r1', 2);
    // No id, one too many and a wrong one. The second list contains k1 and is still refused, so
    // the reply must hold exactly the id in the command.
    for (const consentIds of [[], ['k1', 'k2'], ['k9']]) {
      s.functions.register('manageOwnImageConsent', () => ({ consentIds }));
      expect((await failure(repository.revoke(command))).message).toBe('Revoke context mismatch');
    }
    s.functions.register('manageOwnImageConsent', () => ({ consentIds: [7] }));
    expect(await failure(repository.revoke(command))).toBeInstanceOf(TypeError);
    s.functions.register('manageOwnImageConsent', () => ({ consentIds: ['k1'] }));
    await repository.revoke(command);
    // Reads the first recorded call, made in the loop above; the same command is used throughout,
    // so its payload stands for the later ones. The key order is asserted as well.
    expect(Object.keys(s.functions.callsTo('manageOwnImageConsent')[0])).toEqual([
      'ownerUid', 'action', 'consentId', 'expectedRevision', 'requestId',
    ]);
  });
});

describe('children', () => {
  // Months count from zero in Date.UTC, so this is noon on 28 February 2026.
  const now = Date.UTC(2026, 1, 28, 12);
  const child = (id: string, birth: string | null) => ({
    id,
    name: id,
    birthDate: birth === null ? null : new Date(birth),
  });

  // emit runs inside watchChildren, before the stop function is returned, so a list or error can
  // reach the repository while it has nothing to unsubscribe with yet. Each stop adds an entry to
  // stopped.
  function source(emit: (next: (list: ReturnType<typeof child>[]) => void, fail: (e: unknown) => void) => void) {
    const stopped: string[] = [];
    const family: ImageConsentChildrenSource = {
      watchChildren: (onNext, onError) => {
        emit(onNext, (e) => onError?.(e));
        return () => stopped.push('stopped');
      },
    };
    return { family: () => family, stopped };
  }

  it('offers only minors: adult from 00:00 UTC of the eighteenth birthday', async () => {
    const uid = await signIn();
    const { family, stopped } = source((next) =>
      next([
        child('tomorrow18', '2008-03-01T00:00:00Z'),
        child('today18', '2008-02-28T00:00:00Z'),
        child('leap', '2008-02-29T00:00:00Z'),
        child('unborn', '2026-03-10T00:00:00Z'),
        child('small', '2020-06-01T00:00:00Z'),
        child('undated', null),
      ]),
    );
    const repository = new FirebaseImageConsentRepository({ family, now: () => now });
    // Born on 28 February 2008, today18 came of age twelve hours before the fixed time and is left
    // out, while tomorrow18 is still a minor. leap stays because 29 February doesn't exist in
    // 2026. A birth date in the future is dropped, a missing one is kept.
    expect((await repository.children(uid)).map((c) => c.id)).toEqual(['tomorrow18', 'leap', 'small', 'undated']);
    // One entry shows the watch was ended once after its list. This has to come before the second
    // repository, which shares the source and adds to the same array.
    expect(stopped).toEqual(['stopped']);
    // Midnight UTC on 1 March 2026, the first instant at which the leap-day birth counts as
    // eighteen.
    const adultLeap = new FirebaseImageConsentRepository({ family, now: () => Date.UTC(2026, 2, 1) });
    expect((await adultLeap.children(uid)).map((c) => c.id)).not.toContain('leap');
  });

  it("reads the family's active children by default, sorted by name", async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    // Bruno is seeded before Ana so that the sorting shows. Ana has no birth date and stays; Caio
    // is left out as an adult and Dora as archived.
    s.firestore.seed(`users/${uid}/children/b`, { status: 'active', name: 'Bruno', birthDate: Timestamp.fromMillis(Date.UTC(2019, 0, 1)) });
    s.firestore.seed(`users/${uid}/children/a`, { status: 'active', name: 'Ana' });
    s.firestore.seed(`users/${uid}/children/old`, { status: 'active', name: 'Caio', birthDate: Timestamp.fromMillis(Date.UTC(2000, 0, 1)) });
    s.firestore.seed(`users/${uid}/children/gone`, { status: 'archived', name: 'Dora' });
    const children = await new FirebaseImageConsentRepository().children(uid);
    expect(children.map((c) => [c.id, c.name])).toEqual([['a', 'Ana'], ['b', 'Bruno']]);
  });

  it('fails on a stream error and after 20 seconds without a list', async () => {
    const uid = await signIn();
    const broken = new FirebaseImageConsentRepository({
      family: source((_next, fail) => fail(new Error('denied'))).family,
    });
    expect((await failure(broken.children(uid))).message).toBe('denied');

    jest.useFakeTimers();
    try {
      const silent = new FirebaseImageConsentRepository({ family: source(() => undefined).family });
      // failure() attaches its handler before the clock moves, so the timeout's rejection is
      // caught as soon as it occurs.
      const pending = failure(silent.children(uid));
      jest.advanceTimersByTime(20_000);
      expect(await pending).toBeInstanceOf(ImageConsentTimeoutError);
    } finally {
      // Restored in finally, so a failed assertion doesn't leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });
});
