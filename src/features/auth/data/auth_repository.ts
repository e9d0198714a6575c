/*
 * Wraps the auth, Firestore, Google, messaging and backend services behind the account operations
 * of the app. Most methods read the current user afresh from the auth service, which owns that
 * state; the repository itself remembers only whether Google was initialised and which
 * device-token lifecycle is running. Order matters in several places: the e-mail language is set
 * before a mail is sent, the password is confirmed before it is changed, and notifications stop
 * before the sign-out.
 */
import { AuthError, StateError } from '@/core/errors';
import {
  FirebaseRuntime,
  FirebaseRuntimeFeatureDisabledException,
} from '@/core/firebase/firebase_runtime';
import { supportedAuthLanguageCode } from '@/core/localization/app_languages';
import { DeviceTokenLifecycle, writeDeviceToken } from '@/core/notifications/device_token_lifecycle';
import { FirebaseDeviceMessaging } from '@/core/notifications/firebase_device_messaging';
import { services } from '@/platform/services';
import {
  type AuthService,
  type AuthUser,
  type DocumentData,
  type FirestoreService,
  type FunctionsService,
  type GoogleSignInService,
  type MessagingService,
  type Unsubscribe,
  serverTimestamp,
} from '@/platform/types';

export { readableAuthError } from './auth_errors';

/**
 * Message of the `StateError` for operations that need a user. `readableAuthError` shows its
 * generic text for it, not this one.
 */
const notAuthenticated = 'Usuário não autenticado.';

/**
 * Each client is optional and falls back to the shared services on its own, so a caller can
 * replace just one.
 */
export type AuthRepositoryClients = {
  readonly auth?: AuthService;
  readonly firestore?: FirestoreService;
  readonly googleSignIn?: GoogleSignInService;
  readonly messaging?: MessagingService;
  readonly functions?: FunctionsService;
};

/** The fields of a new `users/{uid}` document, in the order they are written. */
export function newUserDocument(user: AuthUser): DocumentData {
  // Fills both `phoneNumber` and `whatsapp`; an account without a phone gives two empty strings,
  // not null.
  const phone = user.phoneNumber ?? '';
  return {
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    phoneNumber: phone,
    preferredName: '',
    cpf: '',
    whatsapp: phone,
    instagram: '',
    address: {
      zipCode: '',
      street: '',
      number: '',
      complement: '',
      district: '',
      city: '',
      state: '',
      country: 'BR',
    },
    photoUrl: '',
    profileCompleted: false,
    createdAt: serverTimestamp,
    updatedAt: serverTimestamp,
    activeChurchId: '',
    favoriteChurchId: '',
    status: 'active',
  };
}

/** The app's one gateway to Firebase Authentication and Google sign-in; one instance per app run. */
export class AuthRepository {
  readonly auth: AuthService;
  readonly firestore: FirestoreService;
  /**
   * Set only after `initialize` has succeeded, so a failed attempt is repeated at the next
   * sign-in. It also tells `signOut` whether Google was used in this run.
   */
  private googleInitialized = false;
  /**
   * Null until the first `startNotifications` that passes its checks, which is how
   * `stopNotifications` knows there is nothing to undo.
   */
  private deviceTokens: DeviceTokenLifecycle | null = null;
  private readonly googleSignIn: GoogleSignInService;
  private readonly messaging: MessagingService;
  private readonly functions: FunctionsService;

  constructor(clients: AuthRepositoryClients = {}) {
    this.auth = clients.auth ?? services().auth;
    this.firestore = clients.firestore ?? services().firestore;
    this.googleSignIn = clients.googleSignIn ?? services().googleSignIn;
    this.messaging = clients.messaging ?? services().messaging;
    this.functions = clients.functions ?? services().functions;
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /** Follows sign-in, sign-out and every change of the signed-in user's data (reloads included). */
  authStateChanges(listener: (user: AuthUser | null) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.auth.onUserChanged(listener, onError);
  }

  /**
   * Only the e-mail is trimmed; spaces can be part of a password.
   */
  signInWithEmail(email: string, password: string): Promise<AuthUser> {
    return this.auth.signInWithEmailAndPassword(email.trim(), password);
  }

  async createAccount({
    email,
    languageCode,
    displayName,
    password,
  }: {
    email: string;
    languageCode: string;
    displayName: string;
    password: string;
  }): Promise<AuthUser> {
    const user = await this.auth.createUserWithEmailAndPassword(email.trim(), password);
    await this.auth.updateDisplayName(displayName.trim());
    // The reload comes after the name update and before the profile is written, because
    // `newUserDocument` copies the name from the current user.
    await this.auth.reload();
    const current = this.auth.currentUser;
    // The user can be gone after the awaits above; then neither the document nor the e-mail is
    // attempted.
    if (current !== null) {
      await this.ensureUserProfile(current);
      this.setLanguage(languageCode);
      await this.auth.sendEmailVerification();
    }
    // Prefers the reloaded user, which carries the new name, but falls back to the created one if
    // somebody else is signed in by now.
    return this.auth.currentUser?.uid === user.uid ? this.auth.currentUser : user;
  }

  /** Creates `users/{uid}` with its defaults, or touches `updatedAt` of an existing one. */
  async ensureUserProfile(user: AuthUser): Promise<void> {
    const path = ['users', user.uid];
    const snapshot = await this.firestore.getDocument(path);
    if (!snapshot.exists) {
      await this.firestore.setDocument(path, newUserDocument(user));
      return;
    }
    // Not awaited, so the method resolves before the update ends. Only this branch swallows
    // errors; a failed creation above rejects.
    this.firestore.updateDocument(path, { updatedAt: serverTimestamp }).catch(() => {
      // A failed touch never blocks the sign-in.
    });
  }

  async sendPasswordReset(email: string, languageCode: string): Promise<void> {
    this.setLanguage(languageCode);
    await this.auth.sendPasswordResetEmail(email.trim());
  }

  async resendEmailVerification(languageCode: string): Promise<void> {
    if (this.auth.currentUser === null) throw new StateError(notAuthenticated);
    this.setLanguage(languageCode);
    await this.auth.sendEmailVerification();
  }

  /** Reloads the user; when verified, refreshes the ID token so that backend calls see it. */
  async refreshEmailVerification(): Promise<boolean> {
    if (this.auth.currentUser !== null) await this.auth.reload();
    // Read again after the reload instead of from an earlier reference, which could hold the old
    // flag. No user counts as not verified.
    const verified = this.auth.currentUser?.emailVerified ?? false;
    if (verified) await this.auth.getIdTokenResult(true);
    return verified;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null || !user.email) throw new StateError(notAuthenticated);
    // Throws on a wrong current password, which leaves the update below unreached. Firebase also
    // demands a recent sign-in for a password change.
    await this.auth.reauthenticateWithPassword(user.email, currentPassword);
    await this.auth.updatePassword(newPassword);
  }

  async signInWithGoogle(): Promise<AuthUser> {
    if (!FirebaseRuntime.config.isProduction) throw FirebaseRuntimeFeatureDisabledException.instance;
    if (!this.googleInitialized) {
      await this.googleSignIn.initialize();
      this.googleInitialized = true;
    }
    const idToken = await this.googleSignIn.authenticate();
    if (idToken === null) throw new AuthError('google-sign-in-cancelled', 'Google sign-in was cancelled');
    return this.auth.signInWithGoogleIdToken(idToken);
  }

  /** Unregisters the device token while the user is still signed in, then signs out. */
  async signOut(): Promise<void> {
    // Has to come first: the lifecycle asks for the current uid, and the backend call is made as
    // that user.
    await this.stopNotifications();
    await this.auth.signOut();
    if (FirebaseRuntime.config.allowsAnalytics && this.googleInitialized) await this.googleSignIn.signOut();
  }

  async startNotifications(): Promise<void> {
    if (!FirebaseRuntime.config.isProduction) return;
    const uid = this.auth.currentUser?.uid;
    if (uid === undefined) return;
    // One lifecycle is kept across calls, so that `stop` acts on the object that did the
    // registering. `currentUid` is a function because the user can change after this point.
    this.deviceTokens ??= new DeviceTokenLifecycle({
      currentUid: () => this.auth.currentUser?.uid ?? null,
      device: new FirebaseDeviceMessaging(this.messaging),
      write: (payload) => writeDeviceToken(payload, this.functions),
    });
    await this.deviceTokens.start(uid);
  }

  async stopNotifications(): Promise<void> {
    if (this.deviceTokens !== null) await this.deviceTokens.stop();
  }

  /** When the current sign-in took place; null without a user or when the user changed meanwhile. */
  async authenticationTime(): Promise<Date | null> {
    const user = this.auth.currentUser;
    if (user === null) return null;
    // Compares uids, not objects, so a reload of the same account does not count as a change.
    const sameUser = () => (this.auth.currentUser?.uid ?? null) === user.uid;
    let seconds: number | null;
    try {
      seconds = (await this.auth.getIdTokenResult(false)).authTimeSeconds;
    } catch (error) {
      // A token error that belongs to a user who has since left is answered with null; for the
      // same user it is passed on.
      if (!sameUser()) return null;
      throw error;
    }
    if (!sameUser() || seconds === null) return null;
    // `Date` takes milliseconds: 1,700,000,000 seconds become 1,700,000,000,000.
    return new Date(seconds * 1000);
  }

  private setLanguage(languageCode: string): void {
    // Unsupported codes are mapped first; `fr`, for instance, becomes `pt-BR`.
    this.auth.setLanguageCode(supportedAuthLanguageCode(languageCode));
  }
}
