/*
 * Runs `FirebaseAuthService` with the real JS SDK against a local Authentication emulator. Before
 * the first test it checks that the emulator belongs to this run and empties its accounts. Each
 * test then gets its own SDK app and service, and makes its own account, so tests share the
 * emulator but no addresses. E-mails are never delivered: the tests read their codes from the
 * emulator's admin endpoint and follow the links with `fetch`.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { AuthError } from '@/core/errors';
import { FirebaseAuthService } from './firebase_auth_service';

// scripts/test_auth_emulator.sh starts an emulator of the run's own and names its port and project.
const projectId = process.env.TOVRA_AUTH_EMULATOR_PROJECT ?? 'demo-tovra-tests';
const port = process.env.TOVRA_AUTH_EMULATOR_PORT ?? '9198';
const emulator = `http://127.0.0.1:${port}`;
const admin = `${emulator}/emulator/v1/projects/${projectId}`;

type OobCode = { email: string; requestType: string; oobLink: string };

/**
 * The emulator lists the codes of the whole project, so those of other tests are filtered out by
 * address and type. A reply without a list counts as empty.
 */
async function oobCodes(email: string, requestType: string): Promise<OobCode[]> {
  const reply = (await (await fetch(`${admin}/oobCodes`)).json()) as { oobCodes?: OobCode[] };
  return (reply.oobCodes ?? []).filter((code) => code.email === email && code.requestType === requestType);
}

async function failureOf(action: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on success does not reach the second
  // one. An action that unexpectedly succeeds therefore rejects here and fails the test, instead
  // of being returned as the failure.
  return action.then(
    () => {
      throw new Error('Expected a failure');
    },
    (error: unknown) => error,
  );
}

let app: ReturnType<typeof initializeApp>;
let auth: FirebaseAuthService;
let counter = 0;
/**
 * The counter keeps two addresses apart even when they are made within the same millisecond.
 */
const newEmail = () => `person${Date.now()}${counter++}@example.com`;

// A request that names only an API key lands in the emulator's own project: the token it returns
// tells whether the emulator answering on the port is the one started for this run.
async function emulatorProjectId(): Promise<string> {
  const signUp = `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`;
  const reply = await fetch(signUp, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const { idToken = '' } = (await reply.json()) as { idToken?: string };
  // The middle part of the token holds its claims as base64url JSON, and `aud` is the project id.
  // A reply without a token ends as '(none)', which fails the comparison with a readable message.
  const claims = idToken.split('.')[1] ?? '';
  const { aud } = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8') || '{}') as { aud?: string };
  return aud ?? '(none)';
}

beforeAll(async () => {
  const answering = await emulatorProjectId();
  // This has to come before the DELETE below, so that a run stops before it sends requests to an
  // emulator that was started for another project.
  if (answering !== projectId) {
    throw new Error(
      `The Authentication emulator on port ${port} belongs to project ${answering}, not to this run's ${projectId}`,
    );
  }
  await fetch(`${admin}/accounts`, { method: 'DELETE' });
});

beforeEach(() => {
  // The SDK keeps apps by name and refuses a second one with the same name but other options; the
  // counter gives each test a new name and so a new Auth client.
  app = initializeApp(
    { apiKey: 'demo-api-key', projectId, appId: '1:123456789012:web:0' },
    `contract-${counter++}`,
  );
  auth = new FirebaseAuthService(() => getAuth(app));
  // The redirection must come before the first request, because the SDK refuses it once the client
  // has been used on the network.
  auth.useEmulator(emulator);
});

afterEach(async () => {
  // Signing out needs a live client, so it comes before the app is deleted.
  await auth.signOut();
  await deleteApp(app);
});

describe('FirebaseAuthService against the Authentication emulator', () => {
  it('creates an account, signs out and in again, and follows the streams', async () => {
    const email = newEmail();
    const states: (string | null)[] = [];
    const unsubscribe = auth.onAuthStateChanged((user) => states.push(user?.email ?? null));

    const created = await auth.createUserWithEmailAndPassword(email, 'Secret123');
    expect(created).toMatchObject({ email, emailVerified: false, providerIds: ['password'] });
    await auth.updateDisplayName('Ana Souza');
    expect((await auth.reload())?.displayName).toBe('Ana Souza');
    // The getter builds a new `AuthUser` on each read, so this passes only because the service
    // hands back its stored object while the fields are equal.
    expect(auth.currentUser).toBe(auth.currentUser);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const signedIn = await auth.signInWithEmailAndPassword(email, 'Secret123');
    expect(signedIn.uid).toBe(created.uid);
    const token = await auth.getIdTokenResult();
    // A precision of -2 allows a difference of less than 50 seconds (10^2 / 2) between the
    // emulator's clock reading and now.
    expect(token.authTimeSeconds).toBeCloseTo(Date.now() / 1000, -2);
    unsubscribe();

    // The first null is the initial state; then come the creation, the sign-out and the second
    // sign-in. The new display name and the reload add no entry, since this stream follows sign-in
    // and sign-out only.
    expect(states).toEqual([null, email, null, email]);
  });

  it.each<[string, (email: string) => Promise<unknown>, string]>([
    ['a wrong password', (email) => auth.signInWithEmailAndPassword(email, 'Wrong1234'), 'wrong-password'],
    ['an unknown user', () => auth.signInWithEmailAndPassword(newEmail(), 'Secret123'), 'user-not-found'],
    [
      'an e-mail already in use',
      (email) => auth.createUserWithEmailAndPassword(email, 'Other1234'),
      'email-already-in-use',
    ],
    ['a weak password', () => auth.createUserWithEmailAndPassword(newEmail(), '12345'), 'weak-password'],
    [
      'a malformed e-mail',
      () => auth.signInWithEmailAndPassword('not an email', 'Secret123'),
      'invalid-email',
    ],
  ])('reports %s with its normalised code', async (_name, act, code) => {
    // Each case starts from an existing account with nobody signed in, including the cases that
    // use another address.
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, 'Secret123');
    await auth.signOut();
    const error = await failureOf(act(email));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code });
  });

  it('sends the verification e-mail in the chosen language, and a reload sees the verified address', async () => {
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, 'Secret123');
    auth.setLanguageCode('es');
    // The emulator writes every link in English; the SDK sends its language code with the request.
    expect(getAuth(app).languageCode).toBe('es');
    await auth.sendEmailVerification();
    const codes = await oobCodes(email, 'VERIFY_EMAIL');
    expect(codes).toHaveLength(1);
    const [code] = codes;

    // Following the link verifies the address on the emulator only. The user held by the SDK keeps
    // its old flag until `reload` fetches the account again, hence false first and true
    // afterwards.
    await fetch(code.oobLink);
    expect(auth.currentUser?.emailVerified).toBe(false);
    expect((await auth.reload())?.emailVerified).toBe(true);
    expect(auth.currentUser?.emailVerified).toBe(true);
  });

  it('sends a password-reset e-mail that lets the person sign in with the new password', async () => {
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, 'Secret123');
    await auth.signOut();
    await auth.sendPasswordResetEmail(email);
    const [code] = await oobCodes(email, 'PASSWORD_RESET');
    // The emulator takes the new password as a parameter of the link, so no reset page has to be
    // filled in.
    await fetch(`${code.oobLink}&newPassword=Renewed123`);
    await expect(auth.signInWithEmailAndPassword(email, 'Renewed123')).resolves.toMatchObject({ email });
  });

  it('changes the password after re-authentication and refuses a wrong current password', async () => {
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, 'Secret123');
    // The failed attempt leaves the user signed in, which the correct attempt below depends on.
    await expect(auth.reauthenticateWithPassword(email, 'Wrong1234')).rejects.toMatchObject({
      code: 'wrong-password',
    });
    await auth.reauthenticateWithPassword(email, 'Secret123');
    await auth.updatePassword('Changed123');
    await auth.signOut();
    // Both sign-ins are needed: the old password must have stopped working, and the new one must
    // work.
    await expect(auth.signInWithEmailAndPassword(email, 'Secret123')).rejects.toBeInstanceOf(AuthError);
    await expect(auth.signInWithEmailAndPassword(email, 'Changed123')).resolves.toMatchObject({ email });
  });
});
