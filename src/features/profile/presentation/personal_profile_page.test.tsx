/*
 * Checks the profile form from the outside: validation, saving, leaving with unsaved changes, and
 * the photo. Each test signs in a guardian against in-memory services, renders the page either
 * inside the gate or pushed from a root screen, then types and presses by test id. Backend calls
 * end up in `received` in the order they were made, which is how the tests prove that a photo goes
 * before the profile or that nothing was sent. Deferred uploads hold a save halfway, so that the
 * busy state can be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CallableError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { captureBackHandlers } from '@/test/back_handler';
import { renderWithProviders } from '@/test/render';
import { inGate, pushedFromRoot } from '@/test/protected_page';
import { fakeProfile, signedInGuardian, validCpf } from '../testing/profile_fixtures';
import { updateProfilePayloadKeys } from '@/test/profile_keys';
import { PersonalProfilePage } from './personal_profile_page';
import { deferred } from '@/test/deferred';

// No test here opens the map, so the tile layer can render nothing and the map needs no test id of
// its own.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: Record<string, unknown>) => <View {...props} />;
  return { __esModule: true, default: MapView, Marker: View, UrlTile: () => null };
});

/**
 * `userId` is the user given to the gate and is separate from the account that `signedInGuardian`
 * signs in. The render result is returned because one test needs its `localeController`.
 */
function onboarding(profile: DocumentData = {}, userId: string | null = 'u1') {
  return renderWithProviders(
    inGate(<PersonalProfilePage profile={profile} onboarding onSignOut={jest.fn()} />, userId),
  );
}

/**
 * Replaces the whole text of a field, as `onChangeText` does; it does not append to what is there.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * `received` also holds photo uploads, so tests that count saves filter by action first.
 */
const profileCalls = (received: DocumentData[]) => received.filter((p) => p.action === 'updateProfile');

describe('PersonalProfilePage validation', () => {
  it('shows the messages only after a submit, keeps the typed values and follows a language change', async () => {
    const s = inMemoryServices();
    const received = await signedInGuardian(s);
    const { localeController } = onboarding();
    type('profile.name', ' J ');
    // Eleven equal digits pass the check digit sum: the nine weights 10 to 2 add up to 54, and 540
    // mod 11 is 1, the tenth digit. The number is still no valid CPF, so the validator has to
    // refuse repeated digits separately.
    type('profile.cpf', '111.111.111-11');
    // Nine digits with the area code, two fewer than the eleven of (65) 99999-9999, which the save
    // test accepts.
    type('profile.whatsapp', '(65) 9999-999');
    expect(screen.queryByText('Preencha este campo.')).toBeNull();

    fireEvent.press(screen.getByTestId('profile.save'));

    // The query fails on more than one match, so exactly one field may show this message.
    expect(await screen.findByText('Preencha este campo.')).toBeTruthy();
    expect(screen.getByText('Informe um CPF válido.')).toBeTruthy();
    expect(screen.getByText('Informe um WhatsApp válido.')).toBeTruthy();
    // A refused submit leaves the text as typed, punctuation included, so the person can correct
    // it in place.
    expect(screen.getByTestId('profile.cpf').props.value).toBe('111.111.111-11');
    expect(screen.getByTestId('profile.whatsapp').props.value).toBe('(65) 9999-999');
    expect(received).toEqual([]);

    // The messages must change language without another press on save, so a visible error has to
    // be translated again when the locale changes.
    await act(async () => {
      await localeController.setLocale({ languageCode: 'en' });
    });
    expect(await screen.findByText('Enter a valid Brazilian CPF.')).toBeTruthy();
    expect(screen.getByText('Complete this field.')).toBeTruthy();
    expect(screen.getByText('Enter a valid WhatsApp number.')).toBeTruthy();
    expect(screen.getByText('Complete your profile')).toBeTruthy();
  });
});

describe('PersonalProfilePage save', () => {
  it('sends the profile in order and stays open in onboarding mode', async () => {
    const s = inMemoryServices();
    const received = await signedInGuardian(s);
    // A place that was already stored goes back with the save as it is, with its old `capturedAt`;
    // saving does not take a new fix.
    const stored = {
      latitude: -15.6,
      longitude: -56.1,
      accuracy: 9,
      capturedAt: '2026-01-01T00:00:00.000Z',
      source: 'userSelectedMap',
    };
    // The blank CPF makes the test type one, and the lower case state shows the clean-up: 'mt' is
    // sent as 'MT'. The odd `phoneNumber` must not turn up as the WhatsApp number.
    onboarding(
      fakeProfile({
        cpf: '',
        instagram: '@ana',
        phoneNumber: 'x',
        location: stored,
        address: { state: 'mt' },
      }),
    );
    expect(screen.getByText('Antes de escolher sua igreja')).toBeTruthy();
    expect(screen.getByText('Casa marcada no mapa. Precisão inicial do GPS: 9 m.')).toBeTruthy();
    type('profile.cpf', validCpf);

    fireEvent.press(screen.getByTestId('profile.save'));

    await waitFor(() => expect(profileCalls(received)).toHaveLength(1));
    const payload = profileCalls(received)[0];
    // Comparing the key list as an array fixes the order as well as the set: an extra, missing or
    // moved key fails here.
    expect(Object.keys(payload)).toEqual(updateProfilePayloadKeys);
    // The CPF is sent as bare digits, while the WhatsApp number keeps its brackets and dash.
    expect(payload).toMatchObject({
      ownerUid: 'u1',
      displayName: 'Ana Souza',
      cpf: '52998224725',
      whatsapp: '(65) 99999-9999',
      instagram: '@ana',
      address: { state: 'MT', country: 'BR' },
      location: stored,
    });
    // The label returns from the saving text once the save is over, which shows that the page is
    // idle again and has not closed.
    expect(await screen.findByText('Salvar meu cadastro')).toBeTruthy();
    expect(screen.getByText('Complete seu cadastro')).toBeTruthy();
    expect(screen.queryByTestId('profile.back')).toBeNull();
  });

  it('names the owner even without a photo session', async () => {
    const s = inMemoryServices();
    const received = await signedInGuardian(s);
    // The gate gets no user here, yet the payload must name `u1`, so the owner has to come from
    // somewhere other than the gate's user.
    onboarding(fakeProfile(), null);
    fireEvent.press(screen.getByTestId('profile.save'));
    await waitFor(() => expect(profileCalls(received)).toHaveLength(1));
    expect(profileCalls(received)[0].ownerUid).toBe('u1');
  });

  it('closes with true in edit mode after a save, and with nothing on back', async () => {
    const s = inMemoryServices();
    await signedInGuardian(s);
    // The root screen prints the value the page closed with: `undefined` after going back and
    // `true` after a save. A caller can tell from this whether the data may have changed.
    renderWithProviders(pushedFromRoot(<PersonalProfilePage profile={fakeProfile()} onboarding={false} />));
    fireEvent.press(screen.getByTestId('root.open'));
    expect(await screen.findByText('Meus dados')).toBeTruthy();
    expect(screen.queryByTestId('profile.sign_out')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.back'));
    expect(await screen.findByText('undefined')).toBeTruthy();

    fireEvent.press(screen.getByTestId('root.open'));
    // Nothing was typed before this save, and it still closes the page with `true`.
    fireEvent.press(await screen.findByTestId('profile.save'));
    expect(await screen.findByText('true')).toBeTruthy();
  });

  // Both ways out must ask the same question. The arrow row ignores the argument and presses the
  // visible button instead.
  it.each([
    ['the back button', (back: ReturnType<typeof captureBackHandlers>) => back.pressBack()],
    ['the app bar arrow', () => fireEvent.press(screen.getByTestId('profile.back'))],
  ])('asks in edit mode before %s drops typed changes', async (_way, leave) => {
    const s = inMemoryServices();
    const received = await signedInGuardian(s);
    // Must run before the page is rendered, so that the handler the page registers is captured.
    const back = captureBackHandlers();
    renderWithProviders(pushedFromRoot(<PersonalProfilePage profile={fakeProfile()} onboarding={false} />));
    fireEvent.press(screen.getByTestId('root.open'));
    await screen.findByTestId('profile.preferred_name');
    type('profile.preferred_name', 'Aninha');
    leave(back);
    fireEvent.press(await screen.findByTestId('discard.keep_editing'));
    // Waits until the first dialog is gone; otherwise the next attempt to leave could be checked
    // against the old one.
    await waitFor(() => expect(screen.queryByTestId('discard.dialog')).toBeNull());
    expect(screen.getByTestId('profile.preferred_name').props.value).toBe('Aninha');

    // Choosing to keep editing doesn't use up the question: the next attempt asks again.
    leave(back);
    expect(await screen.findByText('Descartar alterações?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discard.confirm'));
    expect(await screen.findByText('undefined')).toBeTruthy();
    expect(profileCalls(received)).toEqual([]);

    // Typed back to what it was, the form holds nothing and closes at once.
    fireEvent.press(screen.getByTestId('root.open'));
    // The reopened page starts from the profile again, so this reads the stored name and not the
    // discarded 'Aninha'.
    const stored = (await screen.findByTestId('profile.preferred_name')).props.value as string;
    type('profile.preferred_name', 'Aninha');
    // Unsaved changes are judged by comparing values, not by whether a field was touched. Two
    // edits that end at the starting text count as none.
    type('profile.preferred_name', stored);
    leave(back);
    await waitFor(() => expect(screen.queryByTestId('profile.preferred_name')).toBeNull());
    expect(screen.queryByTestId('discard.dialog')).toBeNull();

    // A save closes with true past the question.
    fireEvent.press(screen.getByTestId('root.open'));
    await screen.findByTestId('profile.preferred_name');
    type('profile.preferred_name', 'Aninha');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(screen.queryByTestId('discard.dialog')).toBeNull();
  });

  // The last row covers the general message, which appears for a code without wording of its own.
  it.each([
    [
      'already-exists',
      'Este CPF já está vinculado a outra conta. Confira o número ou fale com o suporte Tovra.',
    ],
    ['permission-denied', 'Você não tem acesso para realizar esta ação.'],
    ['internal', 'Não foi possível salvar o cadastro.'],
  ])('turns a refusal with code %s into its message and keeps the form', async (code, message) => {
    const s = inMemoryServices();
    await signedInGuardian(s, {
      updateProfile: () => {
        // Every row carries the same `reason`, yet the messages differ, so the code is what
        // selects the text here.
        throw new CallableError(code, 'refused', { reason: 'cpfInUse' });
      },
    });
    onboarding(fakeProfile());
    type('profile.preferred_name', 'Aninha');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Both the edited field and the untouched CPF must survive the refusal, so the person can try
    // again without retyping.
    expect(screen.getByTestId('profile.preferred_name').props.value).toBe('Aninha');
    expect(screen.getByTestId('profile.cpf').props.value).toBe(validCpf);
    expect(screen.getByText('Salvar meu cadastro')).toBeTruthy();
  });
});

describe('PersonalProfilePage photo', () => {
  // The sheet shows up some time after the press, so its gallery entry has to be awaited.
  async function pickGalleryPhoto() {
    fireEvent.press(screen.getByTestId('profile.photo'));
    fireEvent.press(await screen.findByText('Escolher da galeria'));
  }

  // Waiting for the picture makes sure the picked bytes are in the form before a test presses
  // save.
  async function pickedPhotoShown() {
    await pickGalleryPhoto();
    expect(await screen.findByTestId('profile.photo.avatar.image')).toBeTruthy();
  }

  it('uploads a new photo before the profile, is busy meanwhile, and never uploads it twice', async () => {
    const s = inMemoryServices();
    // The test settles this promise by hand, which keeps the save waiting in the upload while the
    // busy state is checked.
    const upload = deferred<unknown>();
    const received = await signedInGuardian(s, { uploadGuardianPhoto: () => upload.promise });
    onboarding(fakeProfile());
    await pickedPhotoShown();
    // Picking a photo changes the form alone; the upload belongs to the save.
    expect(received).toEqual([]);

    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByText('Salvando...')).toBeTruthy();
    expect(screen.getByTestId('profile.save')).toBeDisabled();
    expect(screen.getByTestId('profile.photo')).toBeDisabled();
    expect(screen.getByTestId('profile.location')).toBeDisabled();
    expect(screen.getByTestId('profile.name').props.editable).toBe(false);
    // The profile must not be sent while the upload is pending, since a failed upload has to stop
    // the whole save.
    expect(received.map((p) => p.action)).toEqual(['uploadGuardianPhoto']);
    expect(received[0]).toMatchObject({ contentType: 'image/jpeg', base64: '/9j/2Q==', ownerUid: 'u1' });

    // Settling inside `act` lets the rest of the save and its rendering run before the next check.
    await act(async () => upload.resolve({ ok: true }));
    expect(await screen.findByText('Salvar meu cadastro')).toBeTruthy();
    expect(received.map((p) => p.action)).toEqual(['uploadGuardianPhoto', 'updateProfile']);

    fireEvent.press(screen.getByTestId('profile.save'));
    await waitFor(() => expect(profileCalls(received)).toHaveLength(2));
    // Three calls for two saves: the photo is no longer pending after its upload, so the second
    // save sends the profile alone.
    expect(received.map((p) => p.action)).toEqual(['uploadGuardianPhoto', 'updateProfile', 'updateProfile']);
  });

  it('stops the save when the upload fails, and sends no profile when the user changed meanwhile', async () => {
    const s = inMemoryServices();
    const upload = deferred<unknown>();
    const received = await signedInGuardian(s, { uploadGuardianPhoto: () => upload.promise });
    onboarding(fakeProfile());
    await pickedPhotoShown();
    fireEvent.press(screen.getByTestId('profile.save'));
    // The upload fails before the profile's turn, so the save ends with the message for this code
    // and no profile call.
    await act(async () => upload.reject(new CallableError('resource-exhausted', 'slow down')));
    expect(
      await screen.findByText('Muitas tentativas. Aguarde alguns minutos e tente novamente.'),
    ).toBeTruthy();
    expect(profileCalls(received)).toEqual([]);

    // Takes the place of the earlier handler and records calls itself. The failed photo is still
    // pending, so the next save uploads it again, and during that call the account changes from
    // `u1` to `u2`.
    s.functions.register('mobileManageFamily', async (payload) => {
      received.push(payload);
      s.auth.createAccount({ email: 'other@example.com', password: 'Senha12345', uid: 'u2' });
      await s.auth.signInAs('other@example.com');
      return {};
    });
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByText('Não foi possível salvar o cadastro.')).toBeTruthy();
    expect(screen.getByText('Salvar meu cadastro')).toBeTruthy();
    // The upload succeeded this time, but the form belongs to `u1`. Sending it now would write one
    // person's data under another's session, so the save must stop between the two calls.
    expect(profileCalls(received)).toEqual([]);
  });

  it('opens one sheet for taps that land before it shows, and picks once', async () => {
    const s = inMemoryServices();
    await signedInGuardian(s);
    onboarding(fakeProfile());
    fireEvent.press(screen.getByTestId('profile.photo'));
    // The second press lands before the sheet is visible, so the guard can't rely on the sheet
    // covering the button.
    fireEvent.press(screen.getByTestId('profile.photo'));
    await screen.findByTestId('profile.photo.gallery');
    expect(screen.getAllByTestId('profile.photo.gallery')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('profile.photo.gallery'));
    expect(await screen.findByTestId('profile.photo.avatar.image')).toBeTruthy();
    // The log of the image service proves that one choice led to one pick.
    expect(s.images.picks).toEqual(['gallery']);
  });

  it('says so when the cropped photo is too large, and keeps the stored one', async () => {
    const s = inMemoryServices();
    const received = await signedInGuardian(s);
    // One byte more than 5 MiB (5 × 1,048,576 = 5,242,880), so this sits just past a round size.
    // The bytes stand for the encoded result after cropping, not for the file that was picked.
    s.images.encodedBytes = new Uint8Array(5_242_881);
    onboarding(fakeProfile());
    await pickGalleryPhoto();
    expect(await screen.findByText('Não foi possível enquadrar a foto.')).toBeTruthy();
    expect(screen.queryByTestId('profile.photo.avatar.image')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.save'));
    await waitFor(() => expect(profileCalls(received)).toHaveLength(1));
    // The refused photo must leave nothing pending: the next save sends the profile without an
    // upload.
    expect(received.map((p) => p.action)).toEqual(['updateProfile']);
  });
});
