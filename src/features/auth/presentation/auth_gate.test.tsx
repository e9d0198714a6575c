/*
 * Renders the real AuthGate over in-memory services and checks which screen stands for a given
 * sign-in state and user document. The home, profile and church-selection pages are mocked with
 * small components that print the props they receive, so the expected texts also show what the
 * gate passes down. Most tests seed documents and sign in, render the gate, then change a document
 * through `backend` and wait for the next screen. The last group activates the production runtime
 * and follows the device token as the home closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { usePrivatePhotoSessionUserId } from '@/core/media/private_photo_session';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { ThemeController } from '@/design/theme_controller';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { type AuthRepository } from '../data/auth_repository';
import { AuthGate } from './auth_gate';

// Jest lifts these calls above the imports, and their factories may refer only to outside names
// that begin with mock, in either case. The Mock components are function declarations, which are
// hoisted, so they exist by the time a factory runs.
jest.mock('@/features/home/presentation/home_page', () => ({ HomePage: MockHome }));
jest.mock('@/features/profile/presentation/personal_profile_form_page', () => ({ PersonalProfileFormPage: MockProfile }));
jest.mock('@/features/churches/presentation/church_selection_page', () => ({ ChurchSelectionPage: MockSelection }));

function MockHome({ churchId, authRepository }: { churchId: string; authRepository: AuthRepository }) {
  // Printed in the home's text, so that finding the home also proves the private photo session
  // belongs to the signed-in user.
  const photoUser = usePrivatePhotoSessionUserId();
  // Opening the home starts notifications, which is what registers the device token in the
  // production tests. Outside production the call does nothing.
  useEffect(() => {
    void authRepository.startNotifications();
  }, [authRepository]);
  return (
    <>
      <Text>{`home of ${churchId} for ${photoUser}`}</Text>
      <Button onPress={() => void authRepository.signOut()}>home sign out</Button>
    </>
  );
}

function MockProfile({ onSignOut }: { onSignOut?: () => unknown }) {
  const navigator = useProtectedNavigator();
  return (
    <>
      <Text>profile form</Text>
      <Button onPress={() => void navigator.push(<Text>profile detail</Text>)}>open detail</Button>
      <Button onPress={() => void onSignOut?.()}>profile sign out</Button>
    </>
  );
}

function MockSelection({ favoriteChurchId, canGoBack }: { favoriteChurchId: string; canGoBack: boolean }) {
  return <Text>{`church selection (${favoriteChurchId || 'none'}, back ${String(canGoBack)})`}</Text>;
}

let s: InMemoryServices;

/**
 * Counts as complete because only digits are counted: the CPF keeps 11 of them and the phone 11,
 * where at least 10 are needed. It names no church, so by itself it leads to the church selection.
 */
const completeProfile = { status: 'active', profileCompleted: true, cpf: '123.456.789-01', whatsapp: '(11) 99999-0000' };
const church = { status: 'active', name: 'Igreja Central', enabledModules: ['events'] };
const member = { status: 'active', roles: ['member'] };

function renderGate() {
  return renderWithProviders(<AuthGate themeController={new ThemeController()} />);
}

/**
 * Signs in a password account whose e-mail derives from its uid. A null `user` leaves the document
 * absent, so the gate has to create it. Accounts are verified unless told otherwise, because an
 * unverified password account stops at the verification page.
 */
async function signedIn(uid: string, user: Record<string, unknown> | null, options: { verified?: boolean } = {}) {
  s.auth.createAccount({ email: `${uid}@example.test`, uid, password: 'Secret12345', emailVerified: options.verified ?? true });
  if (user !== null) s.firestore.seed(`users/${uid}`, user);
  await s.auth.signInAs(`${uid}@example.test`);
}

/**
 * Changes documents as the server would and waits, inside act, until the listeners have been told,
 * so that React applies the resulting updates before the test goes on.
 */
async function backend(write: () => void) {
  await act(async () => {
    write();
    await s.firestore.settle();
  });
}

/**
 * The home needs both documents: the church and the user's membership in it.
 */
function seedChurch(churchId = 'c1', uid = 'u1') {
  s.firestore.seed(`churches/${churchId}`, church);
  s.firestore.seed(`churches/${churchId}/members/${uid}`, member);
}

beforeEach(() => {
  s = inMemoryServices();
});

describe('AuthGate', () => {
  it('ends a failed sign-out from the profile form without a rejection, the form still shown', async () => {
    await signedIn('u1', { status: 'active', profileCompleted: false });
    renderGate();
    expect(await screen.findByText('profile form')).toBeTruthy();
    // Fails only the first sign-out; the second press goes through and proves that the form still
    // works after the failure.
    s.failOn('auth.signOut', new Error('network down'), { once: true });
    fireEvent.press(screen.getByText('profile sign out'));
    // A zero timer runs after the pending promise callbacks, so a rejection that nobody handled
    // would have come up by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('profile form')).toBeTruthy();
    fireEvent.press(screen.getByText('profile sign out'));
    expect(await screen.findByText('Bem-vindo ao Tovra')).toBeTruthy();
  });

  it('follows a new account from sign-in through verification to the church home', async () => {
    renderGate();
    expect(await screen.findByText('Bem-vindo ao Tovra')).toBeTruthy();

    // The gate is already showing the sign-in page, so the sign-in reaches it through the auth
    // stream and has to run inside act.
    await act(async () => {
      await signedIn('u1', null, { verified: false });
    });
    expect(await screen.findByText('Confirme no Auth Emulator')).toBeTruthy();
    // The profile document must not be created before the e-mail is verified.
    expect(s.firestore.get('users/u1')).toBeUndefined();

    // Marks only the account. The gate learns of it when the button makes it refresh the user.
    s.auth.markEmailVerified('u1@example.test');
    fireEvent.press(screen.getByText('Já confirmei no emulador'));
    expect(await screen.findByText('profile form')).toBeTruthy();
    // Passing the verification created the document with its defaults, and the incomplete profile
    // leads to the form.
    expect(s.firestore.get('users/u1')).toMatchObject({ profileCompleted: false, status: 'active' });

    fireEvent.press(screen.getByText('open detail'));
    expect(await screen.findByText('profile detail')).toBeTruthy();
    await backend(() => s.firestore.seed('users/u1', completeProfile));
    expect(await screen.findByText('church selection (none, back false)')).toBeTruthy();
    // The detail was pushed from the profile form, so it must not outlive that stage.
    expect(screen.queryByText('profile detail')).toBeNull();

    // An empty active church falls back to the favourite, so c2 opens. Its documents are written
    // before the user document that points to them.
    await backend(() => {
      seedChurch('c2');
      s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: '', favoriteChurchId: 'c2' });
    });
    expect(await screen.findByText('home of c2 for u1')).toBeTruthy();

    // An active church wins over the favourite even when its document does not exist. The gate
    // shows an error instead of quietly opening c2.
    await backend(() => s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: 'gone', favoriteChurchId: 'c2' }));
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    fireEvent.press(screen.getByText('Escolha sua igreja'));
    // Reached from the error, the selection can go back and still knows the favourite. With both
    // ids empty, as below, the selection is the stage itself and has nothing to go back to.
    expect(await screen.findByText('church selection (c2, back true)')).toBeTruthy();

    await backend(() => s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: '', favoriteChurchId: '' }));
    expect(await screen.findByText('church selection (none, back false)')).toBeTruthy();

    await act(() => s.auth.signOut());
    expect(await screen.findByText('Bem-vindo ao Tovra')).toBeTruthy();
  });

  it('sends a Google account with an unverified e-mail straight to its documents', async () => {
    // Only accounts with the password provider wait for verification. No document is seeded
    // either, so the gate creates one and shows the form.
    s.auth.createAccount({ email: 'g@example.test', uid: 'g1', providerIds: ['google.com'] });
    await s.auth.signInAs('g@example.test');
    renderGate();
    expect(await screen.findByText('profile form')).toBeTruthy();
  });

  it('runs the profile bootstrap again after signing out and back in', async () => {
    await signedIn('u1', completeProfile);
    renderGate();
    expect(await screen.findByText('church selection (none, back false)')).toBeTruthy();
    await act(() => s.auth.signOut());
    await screen.findByText('Bem-vindo ao Tovra');
    await act(() => s.auth.signInAs('u1@example.test'));
    expect(await screen.findByText('church selection (none, back false)')).toBeTruthy();
    // Each sign-in touches updatedAt once, giving two updates. A bootstrap remembered across the
    // sign-out would leave only one.
    expect(s.firestore.writes.filter((w) => w.path === 'users/u1' && w.kind === 'update')).toHaveLength(2);
  });

  it('replaces the open home with the suspended screen and brings it back when lifted', async () => {
    await signedIn('u1', { ...completeProfile, activeChurchId: 'c1' });
    seedChurch();
    renderGate();
    expect(await screen.findByText('home of c1 for u1')).toBeTruthy();

    // Written over the open home: a suspension has to take effect on the next snapshot, without a
    // new sign-in.
    await backend(() => s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: 'c1', status: 'suspended' }));
    expect(await screen.findByText('Esta conta está suspensa. Fale com o suporte Tovra.')).toBeTruthy();
    await backend(() => s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: 'c1' }));
    expect(await screen.findByText('home of c1 for u1')).toBeTruthy();
  });

  // The limit is compared with the sign-in time in whole seconds. For a sign-in at second 1000, a
  // limit of 1000 admits and 1001 refuses. Other types refuse as well. The two maps hold toString
  // or valueOf fields that are not functions, so turning them into text or a number would throw;
  // they have to be refused by type before that.
  it.each<[string, (authSeconds: number) => unknown, boolean]>([
    ['a limit at the sign-in second lets the user in', (t) => t, true],
    ['a limit one second after the sign-in refuses it', (t) => t + 1, false],
    ['a limit stored as text refuses it', (t) => String(t), false],
    ['a limit stored as a map with a toString field refuses it', () => ({ toString: 'x' }), false],
    ['a limit stored as a map with valueOf and toString fields refuses it', () => ({ valueOf: 1, toString: {} }), false],
  ])('%s', async (_name, limit, admitted) => {
    // Signs in before the document exists, because the limit to be stored derives from the sign-in
    // second.
    await signedIn('u1', null);
    const authSeconds = Math.floor(s.clock.nowMillis() / 1000);
    s.firestore.seed('users/u1', { ...completeProfile, sessionsValidAfterSeconds: limit(authSeconds) });
    renderGate();
    const expected = admitted ? 'church selection (none, back false)' : 'Confirme sua senha atual antes de realizar esta alteração.';
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('refuses an open session once sessionsValidAfterSeconds is raised past the sign-in', async () => {
    await signedIn('u1', { ...completeProfile, activeChurchId: 'c1' });
    seedChurch();
    renderGate();
    expect(await screen.findByText('home of c1 for u1')).toBeTruthy();
    // Sixty seconds ahead of the clock, hence later than the sign-in, so a session that was
    // already admitted must be refused.
    const later = Math.floor(s.clock.nowMillis() / 1000) + 60;
    await backend(() => s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: 'c1', sessionsValidAfterSeconds: later }));
    expect(await screen.findByText('Confirme sua senha atual antes de realizar esta alteração.')).toBeTruthy();
  });

  // The table is built before beforeEach assigns `s`, so its entries are functions that read `s`
  // only when the test calls them.
  it.each<[string, () => void, string]>([
    ['an unreadable user document', () => s.firestore.failReads('users/u1', 'permission-denied'), 'Seu perfil não está disponível no momento.'],
    ['a user document that disappears', () => s.firestore.delete('users/u1'), 'Seu perfil não está disponível no momento.'],
  ])('shows the access error for %s', async (_name, breakIt, message) => {
    await signedIn('u1', completeProfile);
    renderGate();
    await screen.findByText('church selection (none, back false)');
    await backend(breakIt);
    expect(await screen.findByText(message)).toBeTruthy();
    // The error screen must still offer a way out, even though the user document cannot be read.
    fireEvent.press(screen.getByText('Sair'));
    expect(await screen.findByText('Bem-vindo ao Tovra')).toBeTruthy();
  });

  it('shows the profile error when the auth stream fails, until its next event', async () => {
    await signedIn('u1', { ...completeProfile, activeChurchId: 'c1' });
    seedChurch();
    renderGate();
    expect(await screen.findByText('home of c1 for u1')).toBeTruthy();

    act(() => s.auth.failUserStream());
    expect(await screen.findByText('Seu perfil não está disponível no momento.')).toBeTruthy();
    await act(async () => {
      // A reload makes the auth stream emit again, and that event alone has to clear the error and
      // bring the home back.
      await s.auth.reload();
    });
    expect(await screen.findByText('home of c1 for u1')).toBeTruthy();
  });

  it('shows the profile-setup error when the user document cannot be created', async () => {
    // Set before the sign-in so that the first creation is refused. This gives the setup error,
    // not the one for an unreadable document.
    s.firestore.failWrites('users/u1', 'permission-denied');
    await signedIn('u1', null);
    renderGate();
    expect(await screen.findByText('Não foi possível preparar seu perfil.')).toBeTruthy();
  });

  // Joined into a path, the first id would point at the member document that seedChurch stores, so
  // a plain read would find something. The second would name a collection. Both must be refused as
  // church ids.
  it.each([
    ['an active church id', { activeChurchId: 'c1/members/u1' }],
    ['a favourite church id', { favoriteChurchId: 'c1/members' }],
  ])('shows the church error for %s that is not one path segment', async (_name, ids) => {
    await signedIn('u1', { ...completeProfile, ...ids });
    seedChurch();
    renderGate();
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    expect(screen.getByText('Escolha sua igreja')).toBeTruthy();
  });

  it('reads wrong-typed user fields without crashing', async () => {
    // Values of the wrong type count as empty text: the numeric CPF yields no digits, and neither
    // does the phone list. The profile is therefore incomplete, and the numeric church id is not
    // reached.
    await signedIn('u1', { status: 7, profileCompleted: true, cpf: 12345678901, whatsapp: ['11999990000'], activeChurchId: 3 });
    renderGate();
    expect(await screen.findByText('profile form')).toBeTruthy();
  });

  describe('device tokens in production', () => {
    beforeEach(() => {
      activateRuntimeForTests(FirebaseRuntimeEnvironment.production);
      s.functions.register('mobileManageFamily', () => ({ ok: true }));
    });

    const actions = () => s.functions.callsTo('mobileManageFamily').map((payload) => payload.action);

    async function openHome() {
      await signedIn('u1', { ...completeProfile, activeChurchId: 'c1' });
      seedChurch();
      renderGate();
      await screen.findByText('home of c1 for u1');
      // Waits for the registration to arrive, so that leaving the home does not overtake it.
      await waitFor(() => expect(actions()).toEqual(['registerDeviceToken']));
    }

    // Unregistering is a call made as the signed-in user. When the session has already ended from
    // outside, there is no user left to make it, and only the token on the device is deleted. In
    // the other cases the user is still signed in when the gate or the button reacts, so both
    // steps run.
    it.each<[string, () => Promise<void>, string[]]>([
      ['a sign-out through the app unregisters and deletes', async () => fireEvent.press(screen.getByText('home sign out')), ['registerDeviceToken', 'unregisterDeviceToken']],
      ['a sign-out the app did not start only deletes', async () => s.auth.expireSession(), ['registerDeviceToken']],
      [
        'a suspension unregisters and deletes',
        async () => s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: 'c1', status: 'suspended' }),
        ['registerDeviceToken', 'unregisterDeviceToken'],
      ],
      [
        'an expired sign-in unregisters and deletes',
        async () => s.firestore.seed('users/u1', { ...completeProfile, activeChurchId: 'c1', sessionsValidAfterSeconds: 4_000_000_000 }),
        ['registerDeviceToken', 'unregisterDeviceToken'],
      ],
    ])('%s', async (_name, leave, expected) => {
      await openHome();
      await act(async () => {
        await leave();
        await s.firestore.settle();
      });
      // The deletion is awaited before the calls are compared, which gives the leaving steps time
      // to run and lets an unexpected unregistration show up in the list.
      await waitFor(() => expect(s.messaging.tokenDeletions).toBe(1));
      expect(actions()).toEqual(expected);
    });
  });
});
