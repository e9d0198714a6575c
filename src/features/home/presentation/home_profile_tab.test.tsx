/*
 * Checks the profile tab of the home: whom it shows, what it opens, and how leaving the church and
 * changing the photo run and report. Most tests sign in a seeded member, register backend handlers
 * and render the tab alone through openTab. Handlers that return a promise the test resolves later
 * make it possible to look at the screen mid-call, rebuild the home or switch churches before the
 * reply. Outcomes are read from the notices shown, the state of the buttons and the exact list of
 * mobileManageFamily calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { CallableError } from '@/core/errors';
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { ThemeController } from '@/design/theme_controller';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { renderWithProviders } from '@/test/render';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { ChurchRepository } from '@/features/churches/data/church_repository';
import { profileDisplayName } from '../domain/profile_display';
import { churchId, memberUid, seedHomeMember } from '../testing/home_fixtures';
import { HomePage } from './home_page';
import { HomeProfileTab } from './home_profile_tab';

// The tests of the whole home page use the same replacement: plain views for the map and its
// markers, nothing for tiles. View is loaded inside the factory because Jest runs it ahead of the
// imports.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, UrlTile: () => null };
});

/**
 * Renders the tab inside ProtectedNavigation, the stack on which the profile form and security
 * page open. It does not wait for anything, so a test can act before the user document arrives.
 * The callback and theme controller are created anew for each call and returned for inspection.
 */
function openTab({ churchName = 'Igreja Central', onSignOut = jest.fn(), themeController = new ThemeController('light') } = {}) {
  renderWithProviders(
    <ProtectedNavigation>
      <HomeProfileTab
        churchId={churchId}
        churchName={churchName}
        churchRepository={new ChurchRepository()}
        authRepository={new AuthRepository()}
        onSignOut={onSignOut}
        themeController={themeController}
        firestore={inMemoryServices().firestore}
      />
    </ProtectedNavigation>,
  );
  return { onSignOut, themeController };
}

describe('profileDisplayName', () => {
  // The third and fourth rows mark the border between empty and absent: '' is a string and is
  // returned before the account name is considered, while null is not a string and lets "Conta"
  // through.
  it.each<[Record<string, unknown>, string | null, string | null]>([
    [{ preferredName: 'Aninha', displayName: 'Ana Souza' }, 'Conta', 'Aninha'],
    [{ preferredName: '   ', displayName: 'Ana Souza' }, 'Conta', 'Ana Souza'],
    [{ displayName: '' }, 'Conta', ''],
    [{ displayName: null }, 'Conta', 'Conta'],
    [{}, null, null],
  ])('%j with account name %p gives %p', (user, account, expected) => {
    expect(profileDisplayName(user, account)).toBe(expected);
  });
});

describe('HomeProfileTab', () => {
  // seedHomeMember is deliberately not called here, which leaves nobody signed in.
  it('is empty without a signed-in user', () => {
    openTab();
    expect(screen.queryByTestId('home.profile')).toBeNull();
  });

  it('shows the person from the live document and signs out without asking', async () => {
    await seedHomeMember();
    // Seeded after seedHomeMember so that the names under test are the ones in the user document;
    // preferredName wins over displayName.
    inMemoryServices().firestore.seed(`users/${memberUid}`, { preferredName: 'Aninha', displayName: 'Ana Souza' });
    const { onSignOut } = openTab({ churchName: '' });
    expect(await screen.findByText('Aninha')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('Sua igreja')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.profile.sign_out'));
    // A single press is enough. Leaving the church asks for confirmation, signing out does not.
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('opens the profile form and the security page on the home stack, and the theme selector', async () => {
    await seedHomeMember();
    const { themeController } = openTab();
    // The three destinations are visited in a row on one mounted tab. The form and the security
    // page are closed by their back buttons first, because the next row to press is on the tab
    // beneath them.
    fireEvent.press(await screen.findByTestId('home.profile.details'));
    expect(await screen.findByTestId('profile.back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.back'));
    fireEvent.press(await screen.findByTestId('home.profile.security'));
    expect(await screen.findByTestId('account_security')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account_security.back'));
    fireEvent.press(await screen.findByTestId('home.profile.appearance'));
    fireEvent.press(await screen.findByTestId('theme_mode.dark'));
    expect(themeController.mode).toBe('dark');
    expect(await screen.findByText('Tema escuro')).toBeTruthy();
  });

  it('opens the profile form only from the stored profile, not before it arrives nor when it cannot be read', async () => {
    await seedHomeMember();
    const s = inMemoryServices();
    s.firestore.seed(`users/${memberUid}`, { displayName: 'Ana Souza', whatsapp: '(65) 99999-9999', status: 'active' });
    openTab();
    // Pressed right after rendering, before the user document has been delivered. The form would
    // otherwise open on missing data.
    fireEvent.press(screen.getByTestId('home.profile.details'));
    // Settling delivers the document. The form must still be closed, so the early press is dropped
    // and not kept until the data is there.
    await act(() => s.firestore.settle());
    expect(screen.queryByTestId('profile.back')).toBeNull();
    fireEvent.press(screen.getByTestId('home.profile.details'));
    expect(await screen.findByTestId('profile.back')).toBeTruthy();
    // The number comes from the seeded document, which shows that the form was filled from the
    // stored profile.
    expect(screen.getByTestId('profile.whatsapp')).toHaveDisplayValue('(65) 99999-9999');
    fireEvent.press(screen.getByTestId('profile.back'));

    // Fails the listener while it is open. The asynchronous act lets the error reach the component
    // before the test goes on; from then on the earlier copy of the profile no longer opens the
    // form.
    await act(async () => s.firestore.failReads(`users/${memberUid}`));
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.profile.details'));
    await act(() => s.firestore.settle());
    expect(screen.queryByTestId('profile.back')).toBeNull();
  });

  it('calls nothing when leaving is cancelled', async () => {
    await seedHomeMember();
    openTab();
    fireEvent.press(await screen.findByTestId('home.profile.leave'));
    expect(await screen.findByText(/Você deixará de receber notificações de Igreja Central\./)).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.profile.leave_cancel'));
    // Waits for the dialog to go before looking at the calls, so a request sent while it closes
    // would be noticed.
    await waitFor(() => expect(screen.queryByTestId('home.profile.leave_dialog')).toBeNull());
    expect(inMemoryServices().functions.callsTo('mobileManageFamily')).toEqual([]);
  });

  // Only the code failed-precondition gets a message of its own, because the member can act on it;
  // the internal error falls into the general one. Each handler runs at call time, so a throw
  // inside it acts as a refused backend call.
  it.each<[string, () => unknown, string]>([
    ['success', () => ({ success: true }), 'Vínculo com a igreja encerrado.'],
    [
      'a refused precondition',
      () => {
        throw new CallableError('failed-precondition', 'active checkins');
      },
      'Encerre os check-ins ativos e confirme que a igreja tem outro administrador antes de sair.',
    ],
    [
      'another failure',
      () => {
        throw new CallableError('internal', 'boom');
      },
      'Não foi possível sair da igreja.',
    ],
  ])('leaves the church and reports %s', async (_, handler, message) => {
    await seedHomeMember();
    inMemoryServices().functions.register('mobileManageFamily', handler);
    openTab();
    fireEvent.press(await screen.findByTestId('home.profile.leave'));
    fireEvent.press(await screen.findByTestId('home.profile.leave_confirm'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The whole list is compared, which also rules out a second request after a failure.
    expect(inMemoryServices().functions.callsTo('mobileManageFamily')).toEqual([
      { action: 'leaveChurch', ownerUid: memberUid, churchId },
    ]);
    // The label has returned from its progress text, on success as well as after both failures, so
    // the member can try again.
    expect(screen.getByTestId('home.profile.leave')).toHaveTextContent(/Deixar esta igreja/);
  });

  it('confirms the exit even when the exit rebuilds the home first, in the language shown', async () => {
    await seedHomeMember();
    let rebuild: () => void = () => undefined;
    // Changing the key makes React discard the navigation and the tab with all their state and
    // mount new ones. rebuild is assigned during render so that the test can trigger this from
    // outside, and the functional update counts up from the current generation.
    function RekeyedHome() {
      const [generation, setGeneration] = useState(0);
      rebuild = () => setGeneration((value) => value + 1);
      return (
        <ProtectedNavigation key={generation}>
          <HomeProfileTab
            churchId={churchId}
            churchName="Igreja Central"
            churchRepository={new ChurchRepository()}
            authRepository={new AuthRepository()}
            onSignOut={() => undefined}
            themeController={new ThemeController('light')}
            firestore={inMemoryServices().firestore}
          />
        </ProtectedNavigation>
      );
    }
    // The backend's change of the membership reaches the church guard before the reply.
    inMemoryServices().functions.register('mobileManageFamily', () => {
      // The rebuild happens before the reply is returned, so the tab that sent the request is
      // already unmounted when success arrives. The notice therefore cannot depend on that tab
      // still being there.
      act(() => rebuild());
      return { success: true };
    });
    const { localeController } = renderWithProviders(<RekeyedHome />);
    fireEvent.press(await screen.findByTestId('home.profile.leave'));
    fireEvent.press(await screen.findByTestId('home.profile.leave_confirm'));
    expect(await screen.findByText('Vínculo com a igreja encerrado.')).toBeTruthy();
    expect(screen.getByTestId('home.profile.leave')).toHaveTextContent(/Deixar esta igreja/);
    // The notice is already on screen when the language changes and must be translated in place,
    // so its wording cannot be fixed at the moment it was raised.
    await act(() => localeController.setLocale({ languageCode: 'en' }));
    expect(await screen.findByText('Your church membership has ended.')).toBeTruthy();
  });

  it('keeps the confirmation out of the home of a church the member switched to meanwhile', async () => {
    await seedHomeMember();
    const s = inMemoryServices();
    s.firestore.seed('churches/c2', { name: 'Igreja Nova', status: 'active' });
    let switchChurch: () => void = () => undefined;
    // Keyed by church, so switching replaces the whole home. This is the opposite case to the
    // rebuild above: there the new home belongs to the same church and shows the notice, here it
    // belongs to another and must not.
    function Gate() {
      const [shown, setShown] = useState(churchId);
      switchChurch = () => setShown('c2');
      return (
        <ProtectedNavigation key={shown}>
          <HomePage
            churchId={shown}
            favoriteChurchId=""
            churchRepository={new ChurchRepository()}
            authRepository={new AuthRepository()}
            themeController={new ThemeController('light')}
            firestore={s.firestore}
          />
        </ProtectedNavigation>
      );
    }
    let answer: (value: unknown) => void = () => undefined;
    // Holds the reply back by handing its resolver to the test, which makes it possible to switch
    // churches between request and answer.
    s.functions.register('mobileManageFamily', () => new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<Gate />);
    fireEvent.press(await screen.findByTestId('home.tab.profile'));
    fireEvent.press(await screen.findByTestId('home.profile.leave'));
    fireEvent.press(await screen.findByTestId('home.profile.leave_confirm'));
    // The handler must have run before the switch; until then answer is still the empty function
    // and resolving it would do nothing.
    await waitFor(() => expect(s.functions.callsTo('mobileManageFamily')).toHaveLength(1));
    act(() => switchChurch());
    expect(await screen.findByText('Igreja Nova')).toBeTruthy();
    // The timeout of 0 ms runs after the pending promise callbacks, so the code that follows the
    // reply has had its turn before the test checks that no notice appeared. Without this pause
    // the check could pass too early.
    await act(async () => {
      answer({ success: true });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('Vínculo com a igreja encerrado.')).toBeNull();
  });

  it('opens one dialog and one sheet for taps that land before they show, and sends once', async () => {
    await seedHomeMember();
    const s = inMemoryServices();
    s.functions.register('mobileManageFamily', () => ({ success: true }));
    openTab();
    // The button is held in a variable so both presses hit it back to back, before the dialog is
    // looked for. A guard that relied on the visible dialog could let the second one through.
    const leave = await screen.findByTestId('home.profile.leave');
    fireEvent.press(leave);
    fireEvent.press(leave);
    await screen.findByTestId('home.profile.leave_confirm');
    expect(screen.getAllByTestId('home.profile.leave_confirm')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home.profile.leave_confirm'));
    expect(await screen.findByText('Vínculo com a igreja encerrado.')).toBeTruthy();

    // The same double press on the photo, which opens a sheet of choices. It runs after the exit
    // has finished, so both flows are also shown to work one after the other on one tab.
    const photo = screen.getByTestId('home.profile.photo');
    fireEvent.press(photo);
    fireEvent.press(photo);
    await screen.findByTestId('home.profile.photo.camera');
    expect(screen.getAllByTestId('home.profile.photo.camera')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home.profile.photo.camera'));
    expect(await screen.findByText('Foto atualizada com segurança.')).toBeTruthy();
    // Lists the calls in order over the whole test: two double presses end in exactly one exit and
    // one upload.
    expect(s.functions.callsTo('mobileManageFamily').map((call) => call.action)).toEqual([
      'leaveChurch',
      'uploadGuardianPhoto',
    ]);
  });

  it('disables only the leave button while the exit runs', async () => {
    await seedHomeMember();
    let finish: (value: unknown) => void = () => undefined;
    // The promise stays open until finish is called, which keeps the exit running while the
    // buttons are examined.
    inMemoryServices().functions.register('mobileManageFamily', () => new Promise((resolve) => (finish = resolve)));
    openTab();
    fireEvent.press(await screen.findByTestId('home.profile.leave'));
    fireEvent.press(await screen.findByTestId('home.profile.leave_confirm'));
    await waitFor(() => expect(screen.getByTestId('home.profile.leave')).toHaveTextContent(/Saindo da igreja\.\.\./));
    expect(screen.getByTestId('home.profile.leave')).toBeDisabled();
    // The exit blocks its own button only; the photo remains usable in the meantime.
    expect(screen.getByTestId('home.profile.photo')).not.toBeDisabled();
    finish({ success: true });
    expect(await screen.findByText('Vínculo com a igreja encerrado.')).toBeTruthy();
    expect(screen.getByTestId('home.profile.leave')).not.toBeDisabled();
  });

  it('offers no removal without a stored photo, and ends a cancelled crop silently', async () => {
    await seedHomeMember();
    const s = inMemoryServices();
    // A null answer is how the cropper reports that the member backed out.
    s.images.cropAnswer = () => null;
    openTab();
    fireEvent.press(await screen.findByTestId('home.profile.photo'));
    expect(await screen.findByTestId('home.profile.photo.gallery')).toBeTruthy();
    // The seeded user has no photoPath, so there is nothing to remove and the sheet offers only
    // ways to choose a picture.
    expect(screen.queryByTestId('home.profile.photo.remove')).toBeNull();
    fireEvent.press(screen.getByTestId('home.profile.photo.gallery'));
    await waitFor(() => expect(s.images.crops).toHaveLength(1));
    // Cancelling has to release the photo button just as a finished change does, or the member
    // could not try again. With no notice to wait for, the re-enabled button marks the end of the
    // flow.
    await waitFor(() => expect(screen.getByTestId('home.profile.photo')).not.toBeDisabled());
    expect(s.images.picks).toEqual(['gallery']);
    expect(s.functions.callsTo('mobileManageFamily')).toEqual([]);
  });

  // The last column is the number of backend calls expected. The size limit is 5 MiB, 5 * 1024 *
  // 1024 = 5,242,880 bytes, so the last row is one byte over: it is stopped before any call and
  // reported as a framing problem, while a refused upload is reported as a failed update.
  it.each<[string, () => unknown, Uint8Array, string, number]>([
    ['a new photo', () => ({ success: true }), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'Foto atualizada com segurança.', 1],
    [
      'a refused upload',
      () => {
        throw new CallableError('internal', 'boom');
      },
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
      'Não foi possível atualizar a foto.',
      1,
    ],
    ['a crop over the size limit', () => ({ success: true }), new Uint8Array(5_242_881), 'Não foi possível enquadrar a foto.', 0],
  ])('reports %s and re-enables the photo', async (_, handler, bytes, message, uploads) => {
    await seedHomeMember();
    const s = inMemoryServices();
    s.images.encodedBytes = bytes;
    s.functions.register('mobileManageFamily', handler);
    openTab();
    fireEvent.press(await screen.findByTestId('home.profile.photo'));
    fireEvent.press(await screen.findByTestId('home.profile.photo.camera'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(s.images.picks).toEqual(['camera']);
    const calls = s.functions.callsTo('mobileManageFamily');
    expect(calls).toHaveLength(uploads);
    if (uploads > 0) {
      // The base64 text is the encoding of the four bytes from the table, so the upload carries
      // the cropped bytes unchanged.
      expect(calls[0]).toEqual({ action: 'uploadGuardianPhoto', contentType: 'image/jpeg', base64: '/9j/2Q==', ownerUid: memberUid });
    }
    await waitFor(() => expect(screen.getByTestId('home.profile.photo')).not.toBeDisabled());
  });

  it.each<[string, string]>([
    ['an upload', 'home.profile.photo.camera'],
    ['a removal', 'home.profile.photo.remove'],
  ])('names a failure of %s that never reached the backend as an update failure, not a crop', async (_, choice) => {
    await seedHomeMember();
    const s = inMemoryServices();
    s.firestore.seed(`users/${memberUid}`, { photoPath: 'guardians/u1.jpg' });
    s.functions.register('getPrivateFamilyPhoto', () => ({ base64: '' }));
    // A plain Error rather than a CallableError: the call itself breaks instead of being answered
    // with a refusal. Both choices must still name the update as what failed, since the crop, if
    // there was one, had succeeded.
    s.failOn('functions.call', new Error('network down'));
    openTab();
    // The sheet offers removal only when a stored photo is known. Waiting for a listener and then
    // settling the store makes sure photoPath has arrived before the sheet opens; otherwise the
    // removal row could look for an option that is not there yet.
    await waitFor(() => expect(s.firestore.activeListeners().length).toBeGreaterThan(0));
    await s.firestore.settle();
    fireEvent.press(await screen.findByTestId('home.profile.photo'));
    fireEvent.press(await screen.findByTestId(choice));
    expect(await screen.findByText('Não foi possível atualizar a foto.')).toBeTruthy();
    expect(screen.queryByText('Não foi possível enquadrar a foto.')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('home.profile.photo')).not.toBeDisabled());
  });

  it('removes a stored photo through the backend', async () => {
    await seedHomeMember();
    const s = inMemoryServices();
    s.firestore.seed(`users/${memberUid}`, { photoPath: 'guardians/u1.jpg' });
    s.functions.register('mobileManageFamily', () => ({ success: true }));
    s.functions.register('getPrivateFamilyPhoto', () => ({ base64: '' }));
    openTab();
    await waitFor(() => expect(s.firestore.activeListeners().length).toBeGreaterThan(0));
    await s.firestore.settle();
    fireEvent.press(await screen.findByTestId('home.profile.photo'));
    fireEvent.press(await screen.findByTestId('home.profile.photo.remove'));
    expect(await screen.findByText('Foto atualizada com segurança.')).toBeTruthy();
    // callsTo filters by function name, so reading the photo through getPrivateFamilyPhoto does
    // not count here. Removal sends the owner alone and no path: the backend receives no file name
    // from the app.
    expect(s.functions.callsTo('mobileManageFamily')).toEqual([{ action: 'removeGuardianPhoto', ownerUid: memberUid }]);
  });
});
