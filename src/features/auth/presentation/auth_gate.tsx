/*
 * Picks the screen shown at the application root by passing the auth stream's user through a
 * series of checks, each returning its own screen before the next can run. The order is stream
 * answer, stream failure, signed out, e-mail verification, profile bootstrap, users document,
 * suspension, session age, then profile stage. The repositories are created once at the top and
 * handed down as props, while the firestore handed down is replaced midway by a listener-sharing
 * wrapper. In production, the signed-out, suspended and expired outcomes also stop notifications.
 */
import { type ReactNode, Suspense, lazy, useEffect, useReducer, useState } from 'react';

import { LaunchScreen } from '@/app/launch_screen';
import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { SharedListenerFirestore } from '@/core/firebase/shared_listener_firestore';
import { PrivatePhotoSession } from '@/core/media/private_photo_session';
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { type ThemeController } from '@/design/theme_controller';
import { services } from '@/platform/services';
import { type AuthUser, type DocumentData, type FirestoreService } from '@/platform/types';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { ChurchNavigationGuard } from '@/features/churches/presentation/church_navigation_guard';
import { AuthRepository } from '../data/auth_repository';
import {
  hasSessionLimit,
  isSessionValid,
  isSuspended,
  needsEmailVerification,
  profileStage,
} from '../domain/gate_rules';
import { EmailVerificationPage } from './email_verification_page';
import { AccessErrorPage, ChurchUnavailablePage } from './gate_screens';
import { useLiveDocument } from '@/core/firebase/live_data';
import { ProfileBootstrap, usePromiseOutcome } from './profile_bootstrap';
import { SignInPage } from './sign_in_page';

// One download for every page after sign-in, started by the first of them.
const signedInPages = () => import('./signed_in_pages');
/**
 * React's `lazy` needs a promise of an object with a `default` component, so the named export is
 * wrapped. Loading starts at the page's first render, and the Suspense in UserProfileGate covers
 * the wait.
 */
const PersonalProfileFormPage = lazy(() =>
  signedInPages().then((pages) => ({ default: pages.PersonalProfileFormPage })),
);
const ChurchSelectionPage = lazy(() =>
  signedInPages().then((pages) => ({ default: pages.ChurchSelectionPage })),
);
const HomePage = lazy(() => signedInPages().then((pages) => ({ default: pages.HomePage })));

/**
 * `user` exists only once `received` is true. A failure also carries a null user, so `failed` must
 * be tested before null is read as signed out.
 */
type AuthState =
  | { readonly received: false; readonly failed: false }
  | { readonly received: true; readonly failed: boolean; readonly user: AuthUser | null };

/** The stream's last event: a failure shows until the next user event replaces it. */
function useAuthState(repository: AuthRepository): AuthState {
  const [state, setState] = useState<AuthState>({ received: false, failed: false });
  // The arrow hands React whatever `authStateChanges` returns as the effect's cleanup, so the
  // subscription ends on unmount or when the repository changes.
  useEffect(
    () =>
      repository.authStateChanges(
        (user) => setState({ received: true, failed: false, user }),
        () => setState({ received: true, failed: true, user: null }),
      ),
    [repository],
  );
  return state;
}

/** Device-token registration stops, without waiting, whenever the gate lands on one of these stages. */
function useStopNotifications(active: boolean, repository: AuthRepository): void {
  // Runs when `active` turns true, not on each render while it stays true. Callers must call this
  // hook above their early returns, because React needs the same hooks in the same order on every
  // render.
  useEffect(() => {
    if (active && FirebaseRuntime.config.isProduction)
      void repository.stopNotifications().catch(() => undefined);
  }, [active, repository]);
}

/**
 * Builds a press handler that waits for nothing. A failed sign-out is dropped, so no unhandled
 * rejection results.
 */
function signOutWith(repository: AuthRepository): () => void {
  return () => {
    void repository.signOut().catch(() => undefined);
  };
}

/** The home of the application root: follows the signed-in user to the right stage. */
export function AuthGate({ themeController }: { themeController: ThemeController }) {
  // The initialisers run once per mount. A new repository on each render would make the effect in
  // useAuthState unsubscribe and subscribe again every time.
  const [authRepository] = useState(() => new AuthRepository());
  const [churchRepository] = useState(() => new ChurchRepository());
  const [bootstrap] = useState(() => new ProfileBootstrap());
  // The count itself is never read. Raising it forces a render, which reads `currentUser` again
  // after the e-mail check succeeds.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const firestore = services().firestore;
  const auth = useAuthState(authRepository);

  // The stream's snapshot can lag behind a reload that `onVerified` already saw.
  const streamed = auth.received ? auth.user : null;
  const current = authRepository.currentUser;
  // The stream decides who is signed in, and `currentUser` only supplies fresher details for that
  // same uid. If the stream holds A unverified and `currentUser` is A verified, the verified one
  // is used; if `currentUser` is B, the streamed A stays.
  const user = streamed !== null && current?.uid === streamed.uid ? current : streamed;
  // A stream failure leaves `user` null too, so it is excluded here; otherwise an error would stop
  // notifications as if the person had signed out.
  const signedOut = auth.received && !auth.failed && user === null;
  useStopNotifications(signedOut, authRepository);

  if (!auth.received) return <LaunchScreen />;
  if (auth.failed)
    return <AccessErrorPage reason="profileUnavailable" onSignOut={signOutWith(authRepository)} />;
  if (user === null) {
    bootstrap.clear();
    return <SignInPage authRepository={authRepository} themeController={themeController} />;
  }
  if (needsEmailVerification(user)) {
    return (
      <EmailVerificationPage email={user.email ?? ''} authRepository={authRepository} onVerified={rebuild} />
    );
  }
  // UserProfileGate is a child of the waiter, so the users document gets no listener until this
  // promise succeeds. Keying by uid remounts the whole subtree when the account changes, so no
  // state passes from one user to the next.
  const profile = bootstrap.ensure(user, authRepository);
  return (
    <ProfileBootstrapWaiter key={user.uid} profile={profile} onSignOut={signOutWith(authRepository)}>
      <PrivatePhotoSession userId={user.uid}>
        <UserProfileGate
          key={user.uid}
          user={user}
          authRepository={authRepository}
          churchRepository={churchRepository}
          themeController={themeController}
          firestore={firestore}
        />
      </PrivatePhotoSession>
    </ProfileBootstrapWaiter>
  );
}

function ProfileBootstrapWaiter({
  profile,
  onSignOut,
  children,
}: {
  profile: Promise<void>;
  onSignOut: () => void;
  children: ReactNode;
}) {
  const outcome = usePromiseOutcome(profile);
  if (outcome.status === 'pending') return <LaunchScreen />;
  if (outcome.status === 'failed') return <AccessErrorPage reason="profileSetup" onSignOut={onSignOut} />;
  return <>{children}</>;
}

type GateProps = {
  readonly user: AuthUser;
  readonly authRepository: AuthRepository;
  readonly churchRepository: ChurchRepository;
  readonly themeController: ThemeController;
  readonly firestore: FirestoreService;
};

/** Mounted once per signed-in user: everything below it shares one listener per document or query. */
function UserProfileGate(gateProps: GateProps) {
  // Created once per mount, since listeners can be shared only if everything below holds the same
  // instance. The spread on the next line puts it after `gateProps`, so it replaces the raw
  // firestore in `props`.
  const [firestore] = useState(() => new SharedListenerFirestore(gateProps.firestore));
  const props = { ...gateProps, firestore };
  const { user, authRepository } = props;
  const document = useLiveDocument(firestore, ['users', user.uid]);
  // Null covers both a document that has not arrived and one that does not exist. An existing
  // document without data becomes an empty object and goes on to the rules below.
  const data = document.data?.exists === true ? (document.data.data ?? {}) : null;
  const suspended = data !== null && isSuspended(data);
  useStopNotifications(suspended, authRepository);

  // Must come before the null test, because data is also null while loading and the error page
  // would show at every start.
  if (document.loading) return <LaunchScreen />;
  if (data === null)
    return <AccessErrorPage reason="profileUnavailable" onSignOut={signOutWith(authRepository)} />;
  if (suspended) return <AccessErrorPage reason="suspended" onSignOut={signOutWith(authRepository)} />;
  return (
    <SessionValidityGate
      uid={user.uid}
      validAfterSeconds={data.sessionsValidAfterSeconds}
      authRepository={authRepository}
    >
      {() => (
        <Suspense fallback={<LaunchScreen />}>
          <ProfileStage {...props} data={data} />
        </Suspense>
      )}
    </SessionValidityGate>
  );
}

/**
 * `key` names the check that the answer belongs to. Null `millis` means the time was missing or
 * could not be read.
 */
type AuthTime = { readonly key: string; readonly millis: number | null };

function SessionValidityGate({
  uid,
  validAfterSeconds,
  authRepository,
  children,
}: {
  uid: string;
  validAfterSeconds: unknown;
  authRepository: AuthRepository;
  /**
   * A function, so the profile stage is built only after the session has been accepted.
   */
  children: () => ReactNode;
}) {
  // With uid `u1`, a limit of 500 gives the key `u1|500` and a text value gives `u1|other`.
  // Without a limit the key is null and the authentication time is not requested.
  const limited = hasSessionLimit(validAfterSeconds);
  // Any value but a number refuses the session alike, so all of them share one key.
  const checkKey = limited
    ? `${uid}|${typeof validAfterSeconds === 'number' ? validAfterSeconds : 'other'}`
    : null;
  const [authTime, setAuthTime] = useState<AuthTime | null>(null);
  useEffect(() => {
    if (checkKey === null) return;
    // Drops an answer that arrives after the key has changed or the gate has unmounted.
    let active = true;
    authRepository.authenticationTime().then(
      (time) => {
        if (active) setAuthTime({ key: checkKey, millis: time?.getTime() ?? null });
      },
      () => {
        // A failed read is stored as an answer with no time, so `isSessionValid` decides the
        // outcome instead of the launch screen staying up.
        if (active) setAuthTime({ key: checkKey, millis: null });
      },
    );
    return () => {
      active = false;
    };
  }, [checkKey, authRepository]);
  // If the limit moves from 500 to 900, the stored answer still carries the old key. It then
  // counts as unknown, and the launch screen shows until the new answer arrives.
  const known = authTime !== null && authTime.key === checkKey ? authTime : null;
  const expired = limited && known !== null && !isSessionValid(validAfterSeconds, known.millis);
  useStopNotifications(expired, authRepository);

  if (!limited) return <>{children()}</>;
  if (known === null) return <LaunchScreen />;
  if (expired) return <AccessErrorPage reason="sessionExpired" onSignOut={signOutWith(authRepository)} />;
  return <>{children()}</>;
}

function ProfileStage({
  user,
  authRepository,
  churchRepository,
  themeController,
  firestore,
  data,
}: GateProps & { data: DocumentData }) {
  const uid = user.uid;
  const stage = profileStage(data);
  // This stage and the next both render ProtectedNavigation in the same position. Their different
  // keys make React mount a new one when the stage changes, rather than keep the old navigation
  // state.
  if (stage.kind === 'profile') {
    return (
      <ProtectedNavigation key={`${uid}:profile`}>
        <PersonalProfileFormPage profile={data} onboarding onSignOut={signOutWith(authRepository)} />
      </ProtectedNavigation>
    );
  }
  if (stage.kind === 'selection') {
    return (
      <ProtectedNavigation key={`${uid}:selection`}>
        <ChurchSelectionPage
          churchRepository={churchRepository}
          favoriteChurchId={stage.favoriteChurchId}
          canGoBack={false}
          firestore={firestore}
        />
      </ProtectedNavigation>
    );
  }
  // Only the stage with a church remains after the two returns above. The church id is part of the
  // guard's key, so changing church remounts the guard and its home page.
  const { churchId, favoriteChurchId } = stage;
  return (
    <ChurchNavigationGuard
      key={`${uid}:${churchId}`}
      churchId={churchId}
      userId={uid}
      firestore={firestore}
      home={
        <HomePage
          churchId={churchId}
          favoriteChurchId={favoriteChurchId}
          churchRepository={churchRepository}
          authRepository={authRepository}
          themeController={themeController}
          firestore={firestore}
        />
      }
      unavailable={() => (
        <ProtectedNavigation key={`${uid}:${churchId}:unavailable`}>
          <ChurchUnavailablePage
            churchRepository={churchRepository}
            favoriteChurchId={favoriteChurchId}
            firestore={firestore}
            onSignOut={signOutWith(authRepository)}
          />
        </ProtectedNavigation>
      )}
    />
  );
}
