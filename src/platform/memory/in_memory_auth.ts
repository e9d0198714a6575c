/*
 * Keeps accounts in a map keyed by lower-cased address and at most one session, which pairs the
 * live account with the snapshot that callers see. Methods that log do so first, so an injected
 * failure throws before any state changes; checks follow, then the change, then the notifications.
 * The controls edit accounts as a server would, without a log entry, and the signed-in user's
 * snapshot catches up at `reload` or the next sign-in. Auth-state listeners hear of a changed uid,
 * ID-token listeners of token changes, and user listeners of those plus `reload` and
 * `updateDisplayName`.
 */
import { AuthError } from '@/core/errors';
import { type AuthService, type AuthUser, type IdTokenResult, type Unsubscribe } from '../types';
import { type CallLog } from './call_log';
import { type InMemoryClock } from './in_memory_clock';

/**
 * The mutable server-side record. A null `password` makes every password sign-in fail, as for an
 * account created through Google.
 */
type Account = {
  uid: string;
  email: string;
  password: string | null;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
  providerIds: string[];
  disabled: boolean;
};

/**
 * `languageCode` is the one in force when the mail was requested, null if none was set; later
 * changes leave it alone.
 */
export type SentAuthEmail = {
  readonly kind: 'verifyEmail' | 'passwordReset';
  readonly email: string;
  readonly languageCode: string | null;
};

/**
 * Apart from `email`, these fields count only when the sign-in creates the account; an existing
 * account keeps its own values.
 */
export type GoogleAccount = {
  readonly email: string;
  readonly displayName?: string | null;
  readonly phoneNumber?: string | null;
  readonly uid?: string;
};

/**
 * `account` is the same object as in the accounts map, so server-side edits reach it at once,
 * while `user` stays as it was until it is replaced. That gap is what `reload` closes.
 */
type Session = { account: Account; user: AuthUser; authTimeSeconds: number; signInTimeMillis: number };

type UserListener = (user: AuthUser | null) => void;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const recentLoginSeconds = 5 * 60;

/** Firebase Authentication in memory, with the error codes and stream rules of the JS SDK. */
export class InMemoryAuth implements AuthService {
  readonly sentEmails: SentAuthEmail[] = [];
  languageCode: string | null = null;
  emulatorUrl: string | null = null;
  /** Accounts created by sign-up start with a verified e-mail (the preview sends no mail). */
  verifyNewAccounts = false;

  /**
   * Keys are trimmed and lower-cased, so lookups must normalise the address in the same way.
   */
  private readonly accounts = new Map<string, Account>();
  private readonly googleTokens = new Map<string, GoogleAccount>();
  private readonly authStateListeners = new Set<UserListener>();
  private readonly idTokenListeners = new Set<UserListener>();
  private readonly userListeners = new Set<UserListener>();
  private readonly userErrorListeners = new Set<(error: Error) => void>();
  private session: Session | null = null;
  /**
   * The uid last announced to the auth-state listeners, null for signed out; `notifyAll` compares
   * against it.
   */
  private lastNotifiedUid: string | null = null;
  private nextUid = 1;
  private throttled = false;

  constructor(
    private readonly log: CallLog,
    private readonly clock: InMemoryClock,
  ) {}

  // ---------- controls ----------

  /** Adds an account on the server side; answers its uid. */
  createAccount(account: {
    email: string;
    password?: string | null;
    uid?: string;
    emailVerified?: boolean;
    displayName?: string | null;
    phoneNumber?: string | null;
    providerIds?: readonly string[];
  }): string {
    const email = account.email.trim().toLowerCase();
    const created: Account = {
      uid: account.uid ?? this.newUid(),
      email,
      password: account.password ?? null,
      emailVerified: account.emailVerified ?? false,
      displayName: account.displayName ?? null,
      phoneNumber: account.phoneNumber ?? null,
      providerIds: [...(account.providerIds ?? (account.password != null ? ['password'] : []))],
      disabled: false,
    };
    // An account already stored under this address is replaced, and a session started on the old
    // one keeps the old object.
    this.accounts.set(email, created);
    return created.uid;
  }

  /** Signs an account in without a password, as a restored session would. */
  async signInAs(email: string): Promise<AuthUser> {
    // Goes past the log, the throttle and the disabled check, so neither `failOn` nor
    // `setTooManyRequests` affects it. An unknown address rejects.
    return this.startSession(this.requireAccount(email));
  }

  /** Verifies the address on the server; the signed-in user sees it after the next reload. */
  markEmailVerified(email: string): void {
    this.requireAccount(email).emailVerified = true;
  }

  disableAccount(email: string): void {
    // A running session is not ended: `currentUser` stays until sign-out, but `reload` and new
    // sign-ins through the service fail with "user-disabled".
    this.requireAccount(email).disabled = true;
  }

  /** Sets when the current sign-in took place (seconds since the epoch). */
  setAuthTime(seconds: number): void {
    if (this.session === null) throw new Error('Nobody is signed in');
    // Lets a test age the sign-in for `updatePassword`: with the clock at 1000 s, 700 still allows
    // a change (300 s old) and 699 does not.
    this.session.authTimeSeconds = seconds;
    this.session.signInTimeMillis = seconds * 1000;
  }

  registerGoogleIdToken(idToken: string, account: GoogleAccount): void {
    this.googleTokens.set(idToken, account);
  }

  /** While on, every sign-in and e-mail request fails with "too-many-requests". */
  setTooManyRequests(on: boolean): void {
    this.throttled = on;
  }

  /** The server-side password of an account (to check resets and changes). */
  passwordOf(email: string): string | null {
    return this.requireAccount(email).password;
  }

  /** Fails the user-changes stream, as the SDK's error callback would; later changes still arrive. */
  failUserStream(error: Error = new AuthError('network-request-failed', 'Simulated stream failure')): void {
    // Iterates over a copy, so callbacks may unsubscribe meanwhile. The user listeners stay
    // registered, which is why later changes still arrive.
    for (const onError of [...this.userErrorListeners]) onError(error);
  }

  /** Signs the user out from the server side (expired or revoked session). */
  expireSession(): void {
    this.endSession();
  }

  // ---------- AuthService ----------

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: UserListener): Unsubscribe {
    return this.subscribe(this.authStateListeners, listener);
  }

  onIdTokenChanged(listener: UserListener): Unsubscribe {
    return this.subscribe(this.idTokenListeners, listener);
  }

  onUserChanged(listener: UserListener, onError?: (error: Error) => void): Unsubscribe {
    // The listener and its error callback live in separate sets, so the returned function has to
    // remove both.
    const unsubscribe = this.subscribe(this.userListeners, listener);
    // A fresh function per subscription, so that one callback given twice is two listeners.
    const errors = (error: Error) => onError?.(error);
    this.userErrorListeners.add(errors);
    return () => {
      this.userErrorListeners.delete(errors);
      unsubscribe();
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.log.record('auth.createUserWithEmailAndPassword');
    this.throwIfThrottled();
    const address = this.validEmail(email);
    if (password.length === 0) throw new AuthError('missing-password', 'Missing password');
    if (password.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters');
    if (this.accounts.has(address)) throw new AuthError('email-already-in-use', 'Email already in use');
    this.createAccount({ email: address, password, emailVerified: this.verifyNewAccounts });
    // The lookup cannot miss: `validEmail` has refused whitespace and lower-cased the address, so
    // `createAccount` stored it under this same key.
    return this.startSession(this.accounts.get(address)!);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.log.record('auth.signInWithEmailAndPassword');
    this.throwIfThrottled();
    const address = this.validEmail(email);
    if (password.length === 0) throw new AuthError('missing-password', 'Missing password');
    const account = this.accounts.get(address);
    // An unknown address, an account without a password and a wrong password give the same code,
    // so callers cannot tell them apart.
    if (account === undefined || account.password === null || account.password !== password) {
      throw new AuthError('invalid-credential', 'Invalid credential');
    }
    // Checked after the password, so a wrong password on a disabled account still reads as
    // "invalid-credential".
    if (account.disabled) throw new AuthError('user-disabled', 'User disabled');
    return this.startSession(account);
  }

  async signInWithGoogleIdToken(idToken: string): Promise<AuthUser> {
    this.log.record('auth.signInWithGoogleIdToken');
    this.throwIfThrottled();
    const google = this.googleTokens.get(idToken);
    if (google === undefined) throw new AuthError('invalid-credential', 'Invalid Google ID token');
    const address = google.email.trim().toLowerCase();
    let account = this.accounts.get(address);
    if (account === undefined) {
      this.createAccount({
        email: address,
        uid: google.uid,
        emailVerified: true,
        displayName: google.displayName ?? null,
        phoneNumber: google.phoneNumber ?? null,
        providerIds: ['google.com'],
      });
      account = this.accounts.get(address)!;
    } else {
      // The Google sign-in is linked to the account with the same address. Its password stays, so
      // both ways in work afterwards.
      if (!account.providerIds.includes('google.com')) account.providerIds.push('google.com');
      account.emailVerified = true;
    }
    // Comes after the linking, so a disabled account keeps the added provider and verified address
    // even though the sign-in is refused.
    if (account.disabled) throw new AuthError('user-disabled', 'User disabled');
    return this.startSession(account);
  }

  async signOut(): Promise<void> {
    this.log.record('auth.signOut');
    this.endSession();
  }

  async reload(): Promise<AuthUser | null> {
    this.log.record('auth.reload');
    const session = this.session;
    if (session === null) return null;
    if (session.account.disabled) throw new AuthError('user-disabled', 'User disabled');
    const fresh = snapshotOf(session.account);
    // The old object is kept when nothing differs, so its identity changes only with its content.
    // Comparing JSON text relies on both snapshots having the same key order, which the spread in
    // `updateDisplayName` preserves.
    if (JSON.stringify(fresh) !== JSON.stringify(session.user)) session.user = fresh;
    this.notify(this.userListeners);
    return session.user;
  }

  async updateDisplayName(displayName: string): Promise<void> {
    this.log.record('auth.updateDisplayName');
    const session = this.requireSession();
    session.account.displayName = displayName;
    // Builds on the old snapshot rather than a fresh one, so other server-side changes, such as a
    // verified address, stay hidden until `reload`.
    session.user = { ...session.user, displayName };
    this.notify(this.userListeners);
  }

  async sendEmailVerification(): Promise<void> {
    this.log.record('auth.sendEmailVerification');
    this.throwIfThrottled();
    const session = this.requireSession();
    this.sentEmails.push({
      kind: 'verifyEmail',
      email: session.account.email,
      languageCode: this.languageCode,
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.log.record('auth.sendPasswordResetEmail');
    this.throwIfThrottled();
    const address = this.validEmail(email);
    // Unknown addresses succeed silently, as with e-mail enumeration protection.
    if (this.accounts.has(address)) {
      this.sentEmails.push({ kind: 'passwordReset', email: address, languageCode: this.languageCode });
    }
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    this.log.record('auth.reauthenticateWithPassword');
    this.throwIfThrottled();
    const session = this.requireSession();
    const address = this.validEmail(email);
    const account = this.accounts.get(address);
    if (account === undefined || account.password === null || account.password !== password) {
      throw new AuthError('invalid-credential', 'Invalid credential');
    }
    // Reached only with a correct password, so the valid credentials of another account give
    // "user-mismatch" and a wrong password does not.
    if (account.uid !== session.account.uid) throw new AuthError('user-mismatch', 'User mismatch');
    session.authTimeSeconds = Math.floor(this.clock.nowMillis() / 1000);
    session.signInTimeMillis = this.clock.nowMillis();
    this.notifyTokenChange();
  }

  async updatePassword(newPassword: string): Promise<void> {
    this.log.record('auth.updatePassword');
    const session = this.requireSession();
    if (newPassword.length < 6)
      throw new AuthError('weak-password', 'Password should be at least 6 characters');
    // Exactly 300 s still passes. The sign-in time was rounded down to whole seconds, so a sign-in
    // at 1000.9 s counts from 1000 and is already too old at 1300.5 s.
    if (this.clock.nowMillis() / 1000 - session.authTimeSeconds > recentLoginSeconds) {
      throw new AuthError('requires-recent-login', 'Requires recent login');
    }
    session.account.password = newPassword;
    // Adds the provider to the account alone; the listeners notified next still get the old
    // snapshot, and `providerIds` shows it after `reload`.
    if (!session.account.providerIds.includes('password')) session.account.providerIds.push('password');
    this.notifyTokenChange();
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    this.log.record('auth.getIdTokenResult', forceRefresh);
    const session = this.requireSession();
    // Read before the listeners run, so a session change made by one of them does not alter the
    // answer.
    const result = { authTimeSeconds: session.authTimeSeconds, signInTimeMillis: session.signInTimeMillis };
    // Listeners run synchronously here, so one that forces a refresh itself would call itself
    // without end.
    if (forceRefresh) this.notifyTokenChange();
    return result;
  }

  setLanguageCode(code: string): void {
    this.log.record('auth.setLanguageCode', code);
    this.languageCode = code;
  }

  useEmulator(url: string): void {
    this.log.record('auth.useEmulator', url);
    this.emulatorUrl = url;
  }

  // ---------- internals ----------

  private newUid(): string {
    // Gives "uid-0001", "uid-0002" and so on; past 9999 the number just grows longer. Accounts
    // given their own uid do not use up a number.
    return `uid-${String(this.nextUid++).padStart(4, '0')}`;
  }

  private requireAccount(email: string): Account {
    const account = this.accounts.get(email.trim().toLowerCase());
    // A plain `Error`, not an `AuthError`: it reports a wrong address given to a control, not an
    // answer of the service.
    if (account === undefined) throw new Error(`No account for ${email}`);
    return account;
  }

  private requireSession(): Session {
    if (this.session === null) throw new AuthError('no-current-user', 'No user is signed in');
    return this.session;
  }

  private validEmail(email: string): string {
    // Tests the address untrimmed, so surrounding spaces are refused here although the controls
    // accept them.
    if (!emailPattern.test(email)) throw new AuthError('invalid-email', 'Invalid email');
    return email.toLowerCase();
  }

  private throwIfThrottled(): void {
    if (this.throttled) throw new AuthError('too-many-requests', 'Too many requests');
  }

  private startSession(account: Account): AuthUser {
    const now = this.clock.nowMillis();
    // The session is set before notifying because `notify` reads `currentUser` from it.
    this.session = {
      account,
      user: snapshotOf(account),
      authTimeSeconds: Math.floor(now / 1000),
      signInTimeMillis: now,
    };
    this.notifyAll();
    return this.session.user;
  }

  private endSession(): void {
    // Signing out twice is harmless: without a session nobody is notified.
    if (this.session === null) return;
    this.session = null;
    this.notifyAll();
  }

  private subscribe(listeners: Set<UserListener>, listener: UserListener): Unsubscribe {
    let delivered = false;
    // The wrapper gives each subscription its own entry in the set, even for a repeated callback,
    // and remembers whether anything has arrived yet.
    const entry: UserListener = (user) => {
      delivered = true;
      listener(user);
    };
    listeners.add(entry);
    // The SDK delivers the current state asynchronously, after the listener is in place.
    queueMicrotask(() => {
      // Skipped after an unsubscribe or an earlier notification: if a sign-in follows the
      // subscription in the same tick, the listener gets that user once, not twice.
      if (listeners.has(entry) && !delivered) entry(this.currentUser);
    });
    return () => {
      listeners.delete(entry);
    };
  }

  private notify(listeners: Set<UserListener>): void {
    // Read once, so the whole round gets the same user even if a listener changes the session. The
    // copied list means a listener removed during the round is still called.
    const user = this.currentUser;
    for (const listener of [...listeners]) listener(user);
  }

  private notifyTokenChange(): void {
    this.notify(this.idTokenListeners);
    this.notify(this.userListeners);
  }

  private notifyAll(): void {
    const uid = this.currentUser?.uid ?? null;
    // Auth state follows the uid only; a new sign-in of the same user refreshes the token alone.
    if (uid !== this.lastNotifiedUid) {
      // Stored before notifying, so that a sign-in or sign-out made inside a listener is compared
      // with the uid being announced.
      this.lastNotifiedUid = uid;
      this.notify(this.authStateListeners);
    }
    this.notifyTokenChange();
  }
}

/**
 * Copies `providerIds`, because the account's own array is extended in place and would otherwise
 * change snapshots already handed out.
 */
function snapshotOf(account: Account): AuthUser {
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: account.displayName,
    phoneNumber: account.phoneNumber,
    providerIds: [...account.providerIds],
  };
}
