/*
 * Puts the app's authentication interface on top of one Firebase Auth client, which is created on
 * first use. SDK users leave the class only as plain `AuthUser` copies made by `snapshot`, which
 * also remembers the last one. Methods that return a promise run inside `guard`, so their failures
 * are converted in one place. Profile changes made here are followed by `notifyUserChanged`, which
 * reaches the `onUserChanged` listeners directly, beside the SDK's token events.
 */
import {
  type Auth,
  EmailAuthProvider,
  GoogleAuthProvider,
  type User,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getIdTokenResult,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
} from 'firebase/auth';

import { AuthError } from '@/core/errors';
import { type AuthService, type AuthUser, type IdTokenResult, type Unsubscribe } from '../types';
import { toAuthError } from './firebase_errors';

type UserListener = (user: AuthUser | null) => void;

/** Firebase Authentication through the JS SDK; failures become `AuthError`s with normalised codes. */
export class FirebaseAuthService implements AuthService {
  private instance: Auth | null = null;
  private readonly userListeners = new Set<UserListener>();
  private emulatorUrl: string | null = null;
  private lastUser: AuthUser | null = null;

  constructor(private readonly createAuth: () => Auth) {}

  /**
   * The factory runs once, at the first access. If it throws, nothing is stored and the next
   * access calls it again.
   */
  private get auth(): Auth {
    this.instance ??= this.createAuth();
    return this.instance;
  }

  get currentUser(): AuthUser | null {
    return this.snapshot(this.auth.currentUser);
  }

  // Same object while nothing changed, so that stores can compare snapshots by identity.
  private snapshot(sdkUser: User | null): AuthUser | null {
    const user = toAuthUser(sdkUser);
    // A null user also clears the stored copy, so signing out and back in to the same account
    // yields a new object.
    if (user === null || this.lastUser === null || !sameUser(user, this.lastUser)) this.lastUser = user;
    return this.lastUser;
  }

  onAuthStateChanged(listener: UserListener): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(this.snapshot(user)));
  }

  onIdTokenChanged(listener: UserListener): Unsubscribe {
    return onIdTokenChanged(this.auth, (user) => listener(this.snapshot(user)));
  }

  onUserChanged(listener: UserListener, onError?: (error: Error) => void): Unsubscribe {
    // The JS SDK has no user-changes stream: token changes plus the profile changes made here.
    const entry: UserListener = (user) => listener(user);
    this.userListeners.add(entry);
    const unsubscribe = onIdTokenChanged(
      this.auth,
      (user) => entry(this.snapshot(user)),
      (error) => onError?.(toAuthError(error)),
    );
    // The listener has two sources, the local set and the SDK stream, and must leave both.
    return () => {
      this.userListeners.delete(entry);
      unsubscribe();
    };
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    // The `!` holds because `snapshot` returns null only for a null SDK user, and a successful
    // call always carries one.
    return guard(async () =>
      this.snapshot((await createUserWithEmailAndPassword(this.auth, email, password)).user)!,
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return guard(async () =>
      this.snapshot((await signInWithEmailAndPassword(this.auth, email, password)).user)!,
    );
  }

  signInWithGoogleIdToken(idToken: string): Promise<AuthUser> {
    return guard(async () => {
      const credential = GoogleAuthProvider.credential(idToken);
      return this.snapshot((await signInWithCredential(this.auth, credential)).user)!;
    });
  }

  signOut(): Promise<void> {
    return guard(() => signOut(this.auth));
  }

  reload(): Promise<AuthUser | null> {
    return guard(async () => {
      const user = this.auth.currentUser;
      // With nobody signed in this resolves to null, whereas the methods that go through
      // `requireUser` reject.
      if (user === null) return null;
      await reload(user);
      // Runs only after the SDK call has succeeded, so the listeners receive the refreshed
      // profile.
      this.notifyUserChanged();
      return this.currentUser;
    });
  }

  updateDisplayName(displayName: string): Promise<void> {
    return guard(async () => {
      await updateProfile(this.requireUser(), { displayName });
      this.notifyUserChanged();
    });
  }

  sendEmailVerification(): Promise<void> {
    return guard(() => sendEmailVerification(this.requireUser()));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guard(() => sendPasswordResetEmail(this.auth, email));
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return guard(async () => {
      await reauthenticateWithCredential(this.requireUser(), EmailAuthProvider.credential(email, password));
    });
  }

  /**
   * Firebase rejects this when the last sign-in is too old; `reauthenticateWithPassword`
   * beforehand renews it.
   */
  updatePassword(newPassword: string): Promise<void> {
    return guard(() => updatePassword(this.requireUser(), newPassword));
  }

  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return guard(async () => {
      const user = this.requireUser();
      const result = await getIdTokenResult(user, forceRefresh);
      // The `auth_time` claim is already in seconds. If it is missing, `Number` gives NaN and the
      // date text is used instead, rounded down: 1700000000999 ms becomes 1700000000. If neither
      // can be read, the result is null.
      const claim = Number(result.claims.auth_time);
      const parsed = Date.parse(result.authTime);
      const authTimeSeconds = Number.isFinite(claim)
        ? claim
        : Number.isFinite(parsed)
          ? Math.floor(parsed / 1000)
          : null;
      // A missing or unreadable time parses to NaN, which is returned as null. Unlike the value
      // above, this one stays in milliseconds.
      const signIn = Date.parse(user.metadata.lastSignInTime ?? '');
      return { authTimeSeconds, signInTimeMillis: Number.isFinite(signIn) ? signIn : null };
    });
  }

  setLanguageCode(code: string): void {
    this.auth.languageCode = code;
  }

  useEmulator(url: string): void {
    // The SDK refuses a second redirection of the same client.
    if (this.emulatorUrl === url) return;
    // The address is recorded only after the SDK has accepted it, so a call that throws is not
    // taken for a finished redirection. Repeating the same address does nothing, while a different
    // one still reaches the SDK.
    connectAuthEmulator(this.auth, url, { disableWarnings: true });
    this.emulatorUrl = url;
  }

  private requireUser(): User {
    const user = this.auth.currentUser;
    // `guard` lets an `AuthError` through unchanged, so callers see this code as it is.
    if (user === null) throw new AuthError('no-current-user', 'No user is signed in');
    return user;
  }

  private notifyUserChanged(): void {
    const user = this.currentUser;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who is told this time.
    for (const listener of [...this.userListeners]) listener(user);
  }
}

async function guard<T>(action: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps the promise inside the `try`; returning it bare would let a rejection pass
    // the `catch`. An action that throws before its first promise is caught as well.
    return await action();
  } catch (error) {
    throw toAuthError(error);
  }
}

function toAuthUser(user: User | null): AuthUser | null {
  if (user === null) return null;
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

/**
 * Decides whether `snapshot` keeps its stored object. A field added to `AuthUser` must be compared
 * here too, or a change to it alone would stay hidden. The provider ids are joined because each
 * copy has a new array; their order counts.
 */
function sameUser(a: AuthUser, b: AuthUser): boolean {
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.emailVerified === b.emailVerified &&
    a.displayName === b.displayName &&
    a.phoneNumber === b.phoneNumber &&
    a.providerIds.join(' ') === b.providerIds.join(' ')
  );
}
