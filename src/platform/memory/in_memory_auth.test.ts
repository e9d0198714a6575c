/*
 * Exercises the in-memory authentication and the services created beside it, through the bundle
 * that createInMemoryServices returns. Each case builds its own bundle, seeds what it needs,
 * drives the public calls and compares the outcome with recorded events, error codes, sent e-mails
 * or logged calls. Stream listeners get their first value in a microtask, so the cases that watch
 * a stream flush before they act. Later notifications arrive within the call that causes them and
 * need no flush.
 */
import { AuthError, CallableError } from '@/core/errors';
import { type AuthUser } from '../types';
import { createInMemoryServices } from './in_memory_services';

/**
 * Lets queued microtasks run without timers. The first stream delivery is one queueMicrotask away,
 * so three turns leave some slack.
 */
async function flush() {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

/**
 * Collects both streams in one array, so the tests can check the order between them as well as the
 * values. Each entry carries the emailVerified flag of the delivered user, which shows whether a
 * listener saw the old or the reloaded snapshot.
 */
function watch(services: ReturnType<typeof createInMemoryServices>) {
  const events: string[] = [];
  const name = (user: AuthUser | null) =>
    user === null ? 'null' : `${user.uid}:${String(user.emailVerified)}`;
  services.auth.onAuthStateChanged((u) => events.push(`state ${name(u)}`));
  services.auth.onIdTokenChanged((u) => events.push(`token ${name(u)}`));
  return events;
}

describe('InMemoryAuth', () => {
  it('fires auth state on sign-in and sign-out only, id token also on refresh, neither after reload', async () => {
    const services = createInMemoryServices();
    const { auth } = services;
    const uid = auth.createAccount({ email: 'ana@example.com', password: 'secret1' });
    const events = watch(services);
    // Subscribing must not call the listener synchronously; the array is still empty until the
    // microtasks have run.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['state null', 'token null']);

    await auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    auth.markEmailVerified('ana@example.com');
    // The server-side account is verified by now, but the signed-in user is a snapshot that only
    // reload replaces.
    expect(auth.currentUser?.emailVerified).toBe(false);
    await auth.reload();
    expect(auth.currentUser?.emailVerified).toBe(true);
    await auth.getIdTokenResult(true);
    // The same uid signs in again, so this adds a token event and no state event.
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.signOut();

    // The first two entries are the initial nulls. The reload left no entry here, yet the forced
    // refresh after it reports true, because it delivers the snapshot that the reload installed.
    expect(events.slice(2)).toEqual([
      `state ${uid}:false`,
      `token ${uid}:false`,
      `token ${uid}:true`,
      `token ${uid}:true`,
      'state null',
      'token null',
    ]);
  });

  it('reports user changes after reload and display-name updates', async () => {
    const { auth } = createInMemoryServices();
    auth.createAccount({ email: 'ana@example.com', password: 'secret1' });
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    const names: (string | null)[] = [];
    auth.onUserChanged((u) => names.push(u?.displayName ?? null));
    await flush();
    await auth.updateDisplayName('Ana');
    await auth.reload();
    // The null is the initial delivery, the first 'Ana' comes from the update, and the second from
    // a reload that found nothing new: this stream fires on reload even when the user is
    // unchanged.
    expect(names).toEqual([null, 'Ana', 'Ana']);
  });

  it.each<[string, (auth: ReturnType<typeof createInMemoryServices>['auth']) => Promise<unknown>, string]>([
    [
      'wrong password',
      (a) => a.signInWithEmailAndPassword('ana@example.com', 'wrong12'),
      'invalid-credential',
    ],
    [
      'unknown user',
      (a) => a.signInWithEmailAndPassword('nobody@example.com', 'secret1'),
      'invalid-credential',
    ],
    ['malformed e-mail', (a) => a.signInWithEmailAndPassword('ana example.com', 'secret1'), 'invalid-email'],
    [
      'e-mail in use',
      (a) => a.createUserWithEmailAndPassword('ANA@example.com', 'secret12'),
      'email-already-in-use',
    ],
    ['weak password', (a) => a.createUserWithEmailAndPassword('new@example.com', '12345'), 'weak-password'],
    ['unregistered Google token', (a) => a.signInWithGoogleIdToken('forged'), 'invalid-credential'],
  ])('fails with the SDK code: %s', async (_name, act, code) => {
    const { auth } = createInMemoryServices();
    auth.createAccount({ email: 'ana@example.com', password: 'secret1' });
    // Turns the rejection into a value. If the call resolved instead, the value would be a user
    // and the instance check below would fail.
    const error = await act(auth).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code });
    expect(auth.currentUser).toBeNull();
  });

  it('requires a recent sign-in to change the password, and re-authentication renews it', async () => {
    const { auth, clock } = createInMemoryServices();
    auth.createAccount({ email: 'ana@example.com', password: 'secret1' });
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    // Ten minutes is 600 seconds, beyond the limit of 300 for a password change.
    clock.advance(10 * 60 * 1000);
    await expect(auth.updatePassword('Newpass123')).rejects.toMatchObject({ code: 'requires-recent-login' });
    await expect(auth.reauthenticateWithPassword('ana@example.com', 'nope123')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    // The failed attempt above must not renew the sign-in time; this one moves it to the current
    // clock, so the same password change then succeeds.
    await auth.reauthenticateWithPassword('ana@example.com', 'secret1');
    expect((await auth.getIdTokenResult()).authTimeSeconds).toBe(Math.floor(clock.nowMillis() / 1000));
    await auth.updatePassword('Newpass123');
    expect(auth.passwordOf('ana@example.com')).toBe('Newpass123');
  });

  it('records e-mails with the language code of the moment they were sent', async () => {
    const { auth } = createInMemoryServices();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    auth.setLanguageCode('es');
    await auth.sendEmailVerification();
    auth.setLanguageCode('en');
    await auth.sendPasswordResetEmail('ana@example.com');
    // An unknown address resolves without an error and leaves no entry, hence two e-mails below
    // and not three.
    await auth.sendPasswordResetEmail('nobody@example.com');
    expect(auth.sentEmails).toEqual([
      { kind: 'verifyEmail', email: 'ana@example.com', languageCode: 'es' },
      { kind: 'passwordReset', email: 'ana@example.com', languageCode: 'en' },
    ]);
  });

  it('signs in with a registered Google token as a verified google.com account', async () => {
    const { auth } = createInMemoryServices();
    auth.registerGoogleIdToken('tok', { email: 'g@example.com', displayName: 'G' });
    const user = await auth.signInWithGoogleIdToken('tok');
    expect(user).toMatchObject({
      email: 'g@example.com',
      emailVerified: true,
      displayName: 'G',
      providerIds: ['google.com'],
    });
  });
});

describe('InMemoryServices', () => {
  it('logs calls across services in order and fails the chosen one', async () => {
    const services = createInMemoryServices();
    services.failOn('messaging.setAutoInitEnabled', new Error('boom'));
    await services.app.initializeApp({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'demo-tovra',
      storageBucket: 'b',
    });
    services.auth.useEmulator('http://10.0.2.2:9099');
    await services.analytics.setAnalyticsCollectionEnabled(false);
    // The call set up to fail still appears in the log below, so a test can see that it was
    // attempted.
    await expect(services.messaging.setAutoInitEnabled(true)).rejects.toThrow('boom');
    expect(services.log).toEqual([
      'app.initializeApp(demo-tovra)',
      'auth.useEmulator(http://10.0.2.2:9099)',
      'analytics.setAnalyticsCollectionEnabled(false)',
      'messaging.setAutoInitEnabled(true)',
    ]);
  });

  it('runs callables with the signed-in uid, copies payloads, and reports unknown ones as not-found', async () => {
    const { functions, auth } = createInMemoryServices();
    const uid = auth.createAccount({ email: 'ana@example.com', password: 'secret1' });
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    functions.register('echo', async (payload, { uid: caller }) => ({ caller, payload }));
    // Throws synchronously instead of returning a rejected promise; the caller must still get a
    // rejection with a CallableError.
    functions.register('broken', () => {
      throw new TypeError('bug');
    });
    const payload = { action: 'x', list: [1] };
    await expect(functions.call('echo', payload)).resolves.toEqual({
      caller: uid,
      payload: { action: 'x', list: [1] },
    });
    // Changing the payload after the call must not alter the recorded one, which therefore has to
    // be a deep copy: the nested list still reads [1].
    payload.list.push(2);
    expect(functions.callsTo('echo')).toEqual([{ action: 'x', list: [1] }]);
    await expect(functions.call('missing', {})).rejects.toEqual(
      expect.objectContaining({ code: 'not-found' }),
    );
    await expect(functions.call('broken', {})).rejects.toBeInstanceOf(CallableError);
  });
});
