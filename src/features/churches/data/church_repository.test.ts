/*
 * Tests ChurchRepository against in-memory services instead of a real backend. A test takes the
 * services, seeds documents or registers a function handler, and builds the repository without
 * clients so that it picks up those same services. It then checks the result together with the
 * calls and writes the services recorded. The helpers at the top sign a user in, wait for one list
 * and turn a rejection into a value.
 */
import { CallableError, FormatError, StateError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import {
  ImageConsentDecision,
  ImageConsentDecisionEnvelope,
  ImageConsentReplayRequiresRefresh,
  ImageConsentSubject,
} from '@/features/image_consent/data/image_consent';
import { ChurchRepository, type ChurchSummary } from './church_repository';

/**
 * Asks for inMemoryServices() again and relies on getting the instance the test already holds.
 * Returns the uid, which selectChurch needs as expectedUid.
 */
async function signIn(email = 'ana@example.org'): Promise<string> {
  const s = inMemoryServices();
  const uid = s.auth.createAccount({ email, password: 'Secret123456', emailVerified: true });
  await s.auth.signInAs(email);
  return uid;
}

/**
 * Turns the watch into a promise for its first list; an error of the watch rejects it.
 */
function nextList(repository: ChurchRepository): Promise<readonly ChurchSummary[]> {
  return new Promise((resolve, reject) => {
    const stop = repository.watchActiveChurches((list) => {
      // Ends the watch before resolving. stop is assigned when watchActiveChurches returns, so
      // this works because the first list arrives after that; a list delivered during the call
      // would hit an unassigned constant.
      stop();
      resolve(list);
    }, reject);
  });
}

/**
 * Gives back the error itself, so a test can compare its class, its message or its identity.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: inside, its own catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('watchActiveChurches', () => {
  // The order is by character code: "igreja" comes before "zion", and "ágape" comes last because á
  // has a higher code than z.
  it('lists active churches by lower-cased code order, with lenient fields', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/a', { status: 'active', name: 'Ágape', city: 'Recife' });
    s.firestore.seed('churches/z', { status: 'active', name: 'Zion', address: { city: 'Natal', state: 'RN' } });
    // Without a name the church is listed, and sorted, as "Igreja". Its nested city must not show,
    // so the location is just "SP".
    s.firestore.seed('churches/n', { status: 'active', city: '', address: { city: 'Ignored' }, state: 'SP' });
    s.firestore.seed('churches/off', { status: 'inactive', name: 'Closed' });
    const list = await nextList(new ChurchRepository());
    expect(list.map((c) => [c.id, c.name, c.location])).toEqual([
      ['n', 'Igreja', 'SP'],
      ['z', 'Zion', 'Natal • RN'],
      ['a', 'Ágape', 'Recife'],
    ]);
  });

  // A missing name is tolerated, as in the test above, but a value of the wrong type is not: the
  // number 42 as name and a string as address each drop their church.
  it('leaves out a malformed church instead of failing the whole list', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/good', { status: 'active', name: 'Good' });
    s.firestore.seed('churches/bad', { status: 'active', name: 42 });
    s.firestore.seed('churches/bad2', { status: 'active', name: 'Bad address', address: 'Rua 1' });
    const list = await nextList(new ChurchRepository());
    expect(list.map((c) => c.id)).toEqual(['good']);
  });
});

describe('selectChurch', () => {
  const envelope = new ImageConsentDecisionEnvelope('req-1', 4, [
    new ImageConsentDecision(ImageConsentSubject.self, 0, false),
  ]);

  it('sends the join in key order, with the envelope only when given', async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    // Echoes the requested church, because selectChurch rejects a reply that names another one.
    s.functions.register('mobileManageFamily', (payload) => ({ success: true, churchId: payload.churchId }));
    const repository = new ChurchRepository();
    await repository.selectChurch({ churchId: 'c1', expectedUid: uid, decision: envelope, makeFavorite: true });
    await repository.selectChurch({ churchId: 'c1', expectedUid: uid, makeFavorite: false });
    const [withEnvelope, without] = s.functions.callsTo('mobileManageFamily');
    // Compares the key list separately, since toEqual on objects does not look at key order.
    expect(Object.keys(withEnvelope)).toEqual(['action', 'ownerUid', 'churchId', 'makeFavorite', 'imageConsentDecision']);
    expect(withEnvelope.imageConsentDecision).toEqual(envelope.toJson());
    expect(without).toEqual({ action: 'joinChurch', ownerUid: uid, churchId: 'c1', makeFavorite: false });
  });

  // Each row holds a case name, the reply, the expected error class and its message. "not a map"
  // fails while the reply is being read, before its fields are compared; the replayed consent
  // passes the success and church checks and fails after them.
  it.each([
    ['another church', { success: true, churchId: 'other' }, FormatError, 'Join response context mismatch'],
    ['no success', { churchId: 'c1' }, FormatError, 'Join response context mismatch'],
    ['not a map', 'ok', FormatError, 'Invalid image consent map'],
    ['a replayed consent', { success: true, churchId: 'c1', imageConsent: { replayed: true } }, ImageConsentReplayRequiresRefresh, undefined],
  ])('fails on a reply for %s', async (_case, reply, type, message) => {
    const s = inMemoryServices();
    const uid = await signIn();
    s.functions.register('mobileManageFamily', () => reply);
    const error = await failure(new ChurchRepository().selectChurch({ churchId: 'c1', expectedUid: uid, makeFavorite: false }));
    expect(error).toBeInstanceOf(type);
    // The replay row has no message to compare, so the class alone decides there.
    if (message) expect((error as Error).message).toBe(message);
  });

  it('checks the session before and after the call; backend errors pass unchanged', async () => {
    const s = inMemoryServices();
    const repository = new ChurchRepository();
    s.functions.register('mobileManageFamily', () => ({ success: true, churchId: 'c1' }));
    // Nobody is signed in yet.
    expect(await failure(repository.selectChurch({ churchId: 'c1', expectedUid: 'u1', makeFavorite: false }))).toEqual(
      new StateError('Session unavailable'),
    );
    const uid = await signIn();
    // Somebody is signed in, but not the person the caller expected.
    expect(await failure(repository.selectChurch({ churchId: 'c1', expectedUid: 'someone', makeFavorite: false }))).toEqual(
      new StateError('Session unavailable'),
    );
    // Both refusals came before the backend was reached.
    expect(s.functions.callsTo('mobileManageFamily')).toHaveLength(0);

    // Signs out while the call is running, so the check after the call finds no user even though
    // the reply itself is good.
    s.functions.register('mobileManageFamily', async () => {
      await s.auth.signOut();
      return { success: true, churchId: 'c1' };
    });
    expect(await failure(repository.selectChurch({ churchId: 'c1', expectedUid: uid, makeFavorite: false }))).toEqual(
      new StateError('Session changed'),
    );

    // The previous step left nobody signed in; a second account gets past the first session check.
    await signIn('bia@example.org');
    const refused = new CallableError('failed-precondition', 'no', { reason: 'image_consent_policy_changed' });
    s.functions.register('mobileManageFamily', () => {
      throw refused;
    });
    const bia = s.auth.currentUser!.uid;
    // toBe asks for the very same object, so wrapping or copying the backend's error would fail
    // here.
    expect(await failure(repository.selectChurch({ churchId: 'c1', expectedUid: bia, makeFavorite: false }))).toBe(refused);
  });
});

describe('setFavoriteChurch and leaveChurch', () => {
  it('writes both favourite documents in one batch, or neither', async () => {
    const s = inMemoryServices();
    const uid = await signIn();
    const repository = new ChurchRepository();
    // The user document does not exist yet, so the update in the batch fails and must take the
    // preference write down with it.
    expect(await failure(repository.setFavoriteChurch('c1'))).toBeTruthy();
    expect(s.firestore.get(`users/${uid}/churchPreferences/c1`)).toBeUndefined();

    s.firestore.seed(`users/${uid}`, { name: 'Ana' });
    // notify is seeded to show that the preference is merged: a plain overwrite would lose it.
    s.firestore.seed(`users/${uid}/churchPreferences/c1`, { notify: true });
    await repository.setFavoriteChurch('c1');
    // toMatchObject leaves room for further fields, such as the update time the repository also
    // writes.
    expect(s.firestore.get(`users/${uid}`)).toMatchObject({ name: 'Ana', favoriteChurchId: 'c1' });
    expect(s.firestore.get(`users/${uid}/churchPreferences/c1`)).toMatchObject({ notify: true, churchId: 'c1', favorite: true });
    expect(s.firestore.writes.every((write) => write.batch)).toBe(true);
  });

  // The two methods refuse with different messages, so both are spelled out.
  it('refuse without a user; leave sends its payload', async () => {
    const s = inMemoryServices();
    const repository = new ChurchRepository();
    expect(await failure(repository.setFavoriteChurch('c1'))).toEqual(new StateError('Usuário não autenticado.'));
    expect(await failure(repository.leaveChurch('c1'))).toEqual(new StateError('Session unavailable'));
    const uid = await signIn();
    // A reply of null is enough, because leaveChurch does not look at the answer.
    s.functions.register('mobileManageFamily', () => null);
    await repository.leaveChurch('c1');
    expect(s.functions.callsTo('mobileManageFamily')).toEqual([{ action: 'leaveChurch', ownerUid: uid, churchId: 'c1' }]);
  });
});
