/*
 * Runs AuthRepository and readableAuthError against in-memory services and checks what reaches the
 * user document, the sent e-mails, the callable functions and the log. A test usually creates an
 * account straight through the fake authentication, signs it in, calls the repository and reads
 * the effects back from `s`. Services and repository are rebuilt before each test, so no state
 * carries over. Production behaviour, meaning Google sign-in and device tokens, needs the
 * production runtime activated first.
 */
import { AuthError, CallableError, StateError } from '@/core/errors';
import {
  FirebaseRuntime,
  FirebaseRuntimeEnvironment,
  FirebaseRuntimeFeatureDisabledException,
} from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsPtBr,
} from '@/l10n/generated/app_localizations';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type AuthUser } from '@/platform/types';
import { Timestamp } from '@/core/values/timestamp';
import { addressKeys } from '@/test/profile_keys';
import { AuthRepository, readableAuthError } from './auth_repository';

let s: InMemoryServices;
let repository: AuthRepository;

beforeEach(() => {
  s = inMemoryServices();
  repository = new AuthRepository();
});

/**
 * Gives up ten rounds of microtasks, so that work the repository starts without awaiting can
 * finish and stream events can arrive. It waits for no timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('user document', () => {
  it('is created with its defaults in order, with blank names trimmed away', async () => {
    await repository.createAccount({
      email: '  ana@example.com ',
      languageCode: 'es',
      displayName: '   ',
      password: 'Senha12345',
    });
    const uid = repository.currentUser!.uid;
    const write = s.firestore.writes.find((w) => w.path === `users/${uid}`)!;
    expect(write.kind).toBe('set');
    // Object.keys follows insertion order and toEqual compares arrays position by position, so
    // moving a field in the created document fails here just as dropping one does.
    expect(Object.keys(write.data)).toEqual([
      'displayName',
      'email',
      'phoneNumber',
      'preferredName',
      'cpf',
      'whatsapp',
      'instagram',
      'address',
      'photoUrl',
      'profileCompleted',
      'createdAt',
      'updatedAt',
      'activeChurchId',
      'favoriteChurchId',
      'status',
    ]);
    expect(Object.keys(write.data.address as object)).toEqual(addressKeys);
    const stored = s.firestore.get(`users/${uid}`)!;
    // Matched against the stored document, with unlisted fields ignored. The name of three blanks
    // ends as an empty string and the padded e-mail loses its outer blanks.
    expect(stored).toMatchObject({
      displayName: '',
      email: 'ana@example.com',
      phoneNumber: '',
      whatsapp: '',
      profileCompleted: false,
      status: 'active',
      activeChurchId: '',
      address: { country: 'BR', city: '' },
    });
    expect(stored.createdAt).toBeInstanceOf(Timestamp);
    expect(repository.currentUser!.displayName).toBe('');
    expect(s.auth.sentEmails).toEqual([{ kind: 'verifyEmail', email: 'ana@example.com', languageCode: 'es' }]);
  });

  it('copies the phone number into phoneNumber and whatsapp', async () => {
    // Created and signed in past the repository, so no user document exists yet and
    // ensureUserProfile has to take the creation path.
    const uid = s.auth.createAccount({ email: 'b@example.com', password: 'x', phoneNumber: '+5511999990000' });
    await s.auth.signInAs('b@example.com');
    await repository.ensureUserProfile(repository.currentUser!);
    expect(s.firestore.get(`users/${uid}`)).toMatchObject({
      phoneNumber: '+5511999990000',
      whatsapp: '+5511999990000',
    });
  });

  it('only touches updatedAt of an existing document, and a failed touch does not fail', async () => {
    const uid = s.auth.createAccount({ email: 'c@example.com', password: 'Senha12345', displayName: 'Caio' });
    s.firestore.seed(`users/${uid}`, { displayName: 'Old', status: 'active', updatedAt: Timestamp.fromMillis(0) });
    const user = await s.auth.signInAs('c@example.com');

    await repository.ensureUserProfile(user);
    // ensureUserProfile may resolve before its touch is written, so the writes are read only after
    // settling.
    await settle();
    // The whole list is compared: seeding does not count as a write, and the existing document
    // gets one update holding nothing but updatedAt. The account's name, Caio, therefore does not
    // replace the stored Old.
    expect(s.firestore.writes).toEqual([
      expect.objectContaining({ kind: 'update', path: `users/${uid}`, data: { updatedAt: expect.anything() } }),
    ]);
    expect(s.firestore.get(`users/${uid}`)).toMatchObject({ displayName: 'Old' });

    s.firestore.failWrites(`users/${uid}`, 'unavailable');
    await expect(repository.ensureUserProfile(user)).resolves.toBeUndefined();
    // Lets the refused touch reject while this test is still running, so that its failure belongs
    // to this test and not to a later one.
    await settle();
  });

  it('lets a failed creation reach the caller', async () => {
    s.auth.createAccount({ email: 'd@example.com', password: 'Senha12345' });
    const user = await s.auth.signInAs('d@example.com');
    // No document is seeded, so this refuses a creation. Unlike a lost touch, it must be reported,
    // because the user would be left without a profile document.
    s.firestore.failWrites(`users/${user.uid}`, 'permission-denied');
    await expect(repository.ensureUserProfile(user)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('sign-in and e-mails', () => {
  it('trims the e-mail and keeps the password exactly', async () => {
    // The trailing blank is part of the password. Signing in without it has to fail, which shows
    // that the trimming applied to the e-mail does not extend to the password.
    s.auth.createAccount({ email: 'e@example.com', password: 'Senha12345 ' });
    await expect(repository.signInWithEmail('  e@example.com  ', 'Senha12345')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    await expect(repository.signInWithEmail('  e@example.com  ', 'Senha12345 ')).resolves.toMatchObject({
      email: 'e@example.com',
    });
  });

  it('sends e-mails in a supported language, and needs a user for verification', async () => {
    s.auth.createAccount({ email: 'f@example.com', password: 'x' });
    // French is not supported, so the mail goes out in pt-BR. A reset needs no signed-in user,
    // while the verification mail below does, and creating the account here signed nobody in.
    await repository.sendPasswordReset(' f@example.com ', 'fr');
    expect(s.auth.sentEmails).toEqual([{ kind: 'passwordReset', email: 'f@example.com', languageCode: 'pt-BR' }]);
    await expect(repository.resendEmailVerification('en')).rejects.toEqual(new StateError('Usuário não autenticado.'));
  });

  it('refreshes the verification state and the streams follow the reload', async () => {
    s.auth.createAccount({ email: 'g@example.com', password: 'x' });
    await s.auth.signInAs('g@example.com');
    const seen: (AuthUser | null)[] = [];
    const unsubscribe = repository.authStateChanges((user) => seen.push(user));
    await settle();

    expect(await repository.refreshEmailVerification()).toBe(false);
    // Changes the account behind the signed-in user's back. The repository can only learn of it by
    // reloading, which is why the first refresh answered false and the next one answers true.
    s.auth.markEmailVerified('g@example.com');
    expect(await repository.refreshEmailVerification()).toBe(true);
    // The argument true forces a new ID token. A cached token would keep carrying the old
    // verification claim until it expired.
    expect(s.log).toContain('auth.getIdTokenResult(true)');
    // Looks for one verified event among those seen, so the test does not depend on how many
    // events a reload emits.
    expect(seen.some((user) => user?.emailVerified === true)).toBe(true);
    unsubscribe();
  });

  it('changes the password after re-authentication', async () => {
    s.auth.createAccount({ email: 'h@example.com', password: 'Old12345678' });
    await s.auth.signInAs('h@example.com');
    // A wrong current password stops the change at re-authentication. The old password is still
    // accepted on the next line, so nothing had been changed.
    await expect(repository.changePassword('wrong', 'New12345678')).rejects.toMatchObject({ code: 'invalid-credential' });
    await repository.changePassword('Old12345678', 'New12345678');
    expect(s.auth.passwordOf('h@example.com')).toBe('New12345678');
    await s.auth.signOut();
    await expect(repository.changePassword('a', 'b')).rejects.toThrow('Usuário não autenticado.');
  });

  it('answers the authentication time, and null without a user or after a user change', async () => {
    expect(await repository.authenticationTime()).toBeNull();
    s.auth.createAccount({ email: 'i@example.com', password: 'x' });
    s.auth.createAccount({ email: 'j@example.com', password: 'x' });
    await s.auth.signInAs('i@example.com');
    s.auth.setAuthTime(1_700_000_000);
    // The token gives the time in seconds and Date takes milliseconds: 1_700_000_000 becomes
    // 1_700_000_000_000.
    expect(await repository.authenticationTime()).toEqual(new Date(1_700_000_000_000));

    // Left unawaited on purpose: the user changes while the answer is under way. The result must
    // be null, or the first user's sign-in time would be taken for the second user's.
    const pending = repository.authenticationTime();
    await s.auth.signInAs('j@example.com');
    expect(await pending).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('is disabled outside production', async () => {
    // toBe asks for the shared instance itself, not merely for an equal error. The refusal also
    // has to come before Google is initialised.
    await expect(repository.signInWithGoogle()).rejects.toBe(FirebaseRuntimeFeatureDisabledException.instance);
    expect(s.googleSignIn.initializations).toBe(0);
  });

  it('fails with the configuration error when no runtime is set', async () => {
    // With no runtime at all, the configuration error has to win over the disabled-feature error
    // of the test above.
    FirebaseRuntime.resetForTests();
    await expect(repository.signInWithGoogle()).rejects.toThrow('O ambiente Firebase ainda não foi validado.');
  });

  it('initialises once, signs in with the ID token and signs out of Google in production', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    s.auth.registerGoogleIdToken('google-id-token', { email: 'k@example.com', displayName: 'Kátia' });
    await repository.signInWithGoogle();
    await repository.signOut();
    await repository.signInWithGoogle();
    // Two sign-ins through one repository share a single initialisation. The one sign-out between
    // them accounts for the single Google sign-out.
    expect(s.googleSignIn.initializations).toBe(1);
    expect(s.googleSignIn.signOuts).toBe(1);
    expect(repository.currentUser?.email).toBe('k@example.com');

    // A null answer means that Google returned no sign-in. That must surface as an AuthError and
    // not pass as a success without a user.
    s.googleSignIn.answer = null;
    await repository.signOut();
    await expect(repository.signInWithGoogle()).rejects.toBeInstanceOf(AuthError);
  });
});

describe('notifications and sign-out', () => {
  it('signOut without lifecycle or Google only signs out of Authentication', async () => {
    s.auth.createAccount({ email: 'l@example.com', password: 'x' });
    await s.auth.signInAs('l@example.com');
    // Drops the entries of the set-up, so that the comparison below covers the sign-out alone.
    // Setting the length empties the same array that the services write to.
    s.log.length = 0;
    await repository.signOut();
    expect(s.log).toEqual(['auth.signOut']);
  });

  it('does nothing outside production or without a user', async () => {
    s.auth.createAccount({ email: 'm@example.com', password: 'x' });
    await s.auth.signInAs('m@example.com');
    // Each of the two calls misses one condition: this one has a user but no production runtime,
    // the later one has production but no user. Neither may prompt for the notification
    // permission.
    await repository.startNotifications();
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    await s.auth.signOut();
    await repository.startNotifications();
    expect(s.messaging.permissionRequests).toBe(0);
  });

  it('registers in production and unregisters before the sign-out', async () => {
    activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
    s.functions.register('mobileManageFamily', (_payload, context) => ({ uid: context.uid }));
    const uid = s.auth.createAccount({ email: 'n@example.com', password: 'x' });
    await s.auth.signInAs('n@example.com');

    await repository.startNotifications();
    // A repeated start must not register again; the list of calls below holds a single
    // registration.
    await repository.startNotifications();
    await repository.signOut();

    const calls = s.functions.callsTo('mobileManageFamily');
    expect(calls.map((c) => [c.action, c.ownerUid, c.token])).toEqual([
      ['registerDeviceToken', uid, 'device-token-1'],
      ['unregisterDeviceToken', uid, 'device-token-1'],
    ]);
    // Both calls carry the same session id, which ties the removal to the registration it undoes.
    expect(calls[0].sessionId).toEqual(calls[1].sessionId);
    expect(calls[0].sessionId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(s.messaging.tokenDeletions).toBe(1);
    // The token has to go while the user is still signed in. indexOf gives -1 for an absent entry,
    // which would also count as less, so this comparison relies on the deletion count checked
    // above.
    expect(s.log.indexOf('messaging.deleteToken')).toBeLessThan(s.log.indexOf('auth.signOut'));
  });
});

describe('readableAuthError', () => {
  const pt = new AppLocalizationsPtBr();
  const generic = 'Não foi possível concluir o acesso. Tente novamente.';

  // Codes match with or without the `auth/` prefix, on plain objects as well as on AuthError, but
  // case counts: Wrong-Password gets the generic text. An Error with a code only in its message
  // stays generic, and so does a numeric code. The code `constructor` checks that the lookup does
  // not pick up a property inherited from Object.prototype.
  it.each([
    [new AuthError('auth/wrong-password'), 'E-mail ou senha incorretos.'],
    [new AuthError('invalid-credential'), 'E-mail ou senha incorretos.'],
    [{ code: 'auth/user-not-found', message: 'raw' }, 'E-mail ou senha incorretos.'],
    [new AuthError('email-already-in-use'), 'Este e-mail já possui uma conta.'],
    [new AuthError('invalid-email'), 'Informe um e-mail válido.'],
    [new AuthError('weak-password'), 'Use 10 caracteres, com maiúscula, minúscula e número.'],
    [new AuthError('requires-recent-login'), 'Confirme sua senha atual antes de realizar esta alteração.'],
    [new AuthError('user-mismatch'), 'Não foi possível confirmar esta conta.'],
    [new AuthError('too-many-requests'), 'Muitas tentativas. Aguarde alguns minutos e tente novamente.'],
    [new AuthError('popup-closed-by-user'), 'O acesso com Google foi cancelado.'],
    [new AuthError('cancelled-popup-request'), 'O acesso com Google foi cancelado.'],
    [new AuthError('network-request-failed'), 'Verifique sua conexão e tente novamente.'],
    [new AuthError('user-disabled'), 'Esta conta está desativada. Fale com o suporte Tovra.'],
    [FirebaseRuntimeFeatureDisabledException.instance, 'O login Google fica desativado no ambiente local. Use e-mail e senha.'],
    [new AuthError('Wrong-Password'), generic],
    [new AuthError('google-sign-in-cancelled'), generic],
    [new StateError('Usuário não autenticado.'), generic],
    [new CallableError('unavailable', 'x'), generic],
    [new Error('auth/wrong-password'), generic],
    [{ code: 42 }, generic],
    [{ code: 'constructor' }, generic],
    [null, generic],
  ])('%p', (error, expected) => {
    expect(readableAuthError(error, pt)).toBe(expected);
  });

  it('speaks Spanish and English', () => {
    expect(readableAuthError(new AuthError('wrong-password'), new AppLocalizationsEs())).toBe(
      'Correo o contraseña incorrectos.',
    );
    expect(readableAuthError(new Error('x'), new AppLocalizationsEn())).toBe(
      'We could not complete sign-in. Please try again.',
    );
    expect(readableAuthError(FirebaseRuntimeFeatureDisabledException.instance, new AppLocalizationsEs())).toBe(
      'El acceso con Google está desactivado en el entorno local. Usa correo y contraseña.',
    );
  });
});
