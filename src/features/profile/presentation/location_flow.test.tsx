/*
 * Exercises the home location feature at three depths: through the whole profile form, through the
 * map picker alone, and through the capture function alone. The form tests prepare in-memory
 * services first, since permission, position and failures must be in place before the location
 * button is pressed. From there a fix is taken, the picker opens, and its confirmed point goes
 * back into the form, which sends it with the next save. Results are read from visible text, from
 * the service log and from the payloads collected in `received`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { renderWithProviders } from '@/test/render';
import { inGate, pushedFromRoot } from '@/test/protected_page';
import { fakeProfile, signedInGuardian } from '../testing/profile_fixtures';
import { captureHomeLocation, positionTimeLimitMillis } from './capture_home_location';
import { LocationPickerPage } from './location_picker_page';
import { PersonalProfilePage } from './personal_profile_page';

// Plain views stand in for the native map and pass their props through, so the tests can read
// `initialCamera` and fire `press` on it. `View` is required inside the factory because Jest lifts
// this call above the imports. `__esModule` makes the default import resolve to `MapView`.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: Record<string, unknown>) => <View {...props} />;
  // The test id stands before the spread, so an id set by the rendering component would win over
  // it.
  const UrlTile = (props: Record<string, unknown>) => <View testID="location_picker.tiles" {...props} />;
  return { __esModule: true, default: MapView, Marker: View, UrlTile };
});

/**
 * Hands the map's press handler the event shape of react-native-maps, with the point under
 * `nativeEvent.coordinate`. No pixel position is involved, so the exact coordinates arrive at the
 * handler.
 */
function tapMap(latitude: number, longitude: number) {
  fireEvent(screen.getByTestId('location_picker.map'), 'press', {
    nativeEvent: { coordinate: { latitude, longitude } },
  });
}

/**
 * Onboarding mode keeps the page open after a save, so the form can still be inspected. Services
 * and sign-in must be set up before this call.
 */
function openProfile(profile: DocumentData = fakeProfile()) {
  renderWithProviders(inGate(<PersonalProfilePage profile={profile} onboarding />));
}

describe('home location on the profile form', () => {
  it('opens the map at the fix, keeps the last tapped point and sends it with the next save', async () => {
    const s = inMemoryServices();
    const received = await signedInGuardian(s);
    // The fractional accuracy separates display from data: the form text shows 13 m, while the
    // payload must still carry 12.5.
    s.location.position = { latitude: -15.601, longitude: -56.097, accuracy: 12.5 };
    openProfile();
    fireEvent.press(screen.getByText('Abrir mapa e apontar minha casa'));

    expect(await screen.findByText('Aponte sua casa')).toBeTruthy();
    // The permission is left at its starting value here, for which the capture has to ask. With
    // `granted` set beforehand, as in the next test, no request may be logged.
    expect(s.log).toContain('location.requestPermission');
    const map = screen.getByTestId('location_picker.map');
    expect(map.props.initialCamera).toMatchObject({
      center: { latitude: -15.601, longitude: -56.097 },
      zoom: 18,
    });
    // The camera limit and the tile layer's `maximumZ` agree on 19, so zooming in never asks for a
    // tile level beyond the layer's limit.
    expect(map.props).toMatchObject({ minZoomLevel: 3, maxZoomLevel: 19, mapType: 'none' });
    expect(screen.getByTestId('location_picker.tiles').props).toMatchObject({
      urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      maximumZ: 19,
    });
    // The notice starts closed. Following its link leaves it open, and it takes a second press on
    // the toggle to hide it again.
    expect(screen.queryByText('© OpenStreetMap contributors')).toBeNull();
    fireEvent.press(screen.getByTestId('location_picker.attribution.toggle'));
    fireEvent.press(screen.getByText('© OpenStreetMap contributors'));
    expect(s.urls.opened).toEqual(['https://www.openstreetmap.org/copyright']);
    fireEvent.press(screen.getByTestId('location_picker.attribution.toggle'));
    expect(screen.queryByText('© OpenStreetMap contributors')).toBeNull();

    // The second tap replaces the first, so -15.602 and -56.095 are what the payload must hold.
    // Tapping moves the point but leaves the accuracy of the original fix as it was.
    tapMap(-15.6, -56.1);
    tapMap(-15.602, -56.095);
    fireEvent.press(screen.getByTestId('location_picker.confirm'));

    expect(await screen.findByText('Casa marcada no mapa. Precisão inicial do GPS: 13 m.')).toBeTruthy();
    expect(screen.getByText('Ajustar ponto da casa no mapa')).toBeTruthy();
    // Confirming the picker changes the form alone; nothing reaches the backend until the save
    // button is pressed.
    expect(received).toEqual([]);

    fireEvent.press(screen.getByTestId('profile.save'));
    await waitFor(() => expect(received).toHaveLength(1));
    // The time of capture comes from the clock, so it is matched by its ISO shape in UTC with
    // milliseconds, not by value.
    expect(received[0].location).toEqual({
      latitude: -15.602,
      longitude: -56.095,
      accuracy: 12.5,
      capturedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      source: 'userSelectedMap',
    });
  });

  it('shows "locating" while the map is open and changes nothing when the person goes back', async () => {
    const s = inMemoryServices();
    await signedInGuardian(s);
    s.location.permission = 'granted';
    // The stored place has no longitude on purpose. Each coordinate falls back by itself: the
    // latitude stays at the stored -15.6 and the longitude comes from the device's fix.
    const stored = { latitude: -15.6, source: 'userSelectedMap', accuracy: 4 };
    openProfile(fakeProfile({ location: stored }));
    fireEvent.press(screen.getByTestId('profile.location'));
    expect(await screen.findByText('Aponte sua casa')).toBeTruthy();
    expect(screen.getByTestId('location_picker.map').props.initialCamera.center).toEqual({
      latitude: -15.6,
      longitude: s.location.position.longitude,
    });
    // The form lies under the pushed picker and counts as hidden, so the default query would miss
    // it. Its button stays in the locating state until the picker closes.
    expect(screen.getByText('Buscando localização...', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('location_picker.back'));
    expect(await screen.findByText('Ajustar ponto da casa no mapa')).toBeTruthy();
    // Still the stored 4 m: taking a fix and opening the map write nothing to the form without a
    // confirm.
    expect(screen.getByText('Casa marcada no mapa. Precisão inicial do GPS: 4 m.')).toBeTruthy();
    expect(s.log).not.toContain('location.requestPermission');
  });

  it('asks for one fix and opens one map for two taps at once', async () => {
    const s = inMemoryServices();
    await signedInGuardian(s);
    s.location.permission = 'granted';
    openProfile();
    // One shared `act` holds back rendering until both presses have fired. The second press
    // therefore meets a button that is not yet disabled, and the capture itself has to turn it
    // away.
    act(() => {
      fireEvent.press(screen.getByTestId('profile.location'));
      fireEvent.press(screen.getByTestId('profile.location'));
    });
    expect(await screen.findByText('Aponte sua casa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location_picker.confirm'));
    expect(await screen.findByText(/^Casa marcada no mapa\./)).toBeTruthy();
    // A second map would still be on the screen after the first one was confirmed.
    expect(screen.queryByText('Aponte sua casa')).toBeNull();
    expect(s.log.filter((entry) => entry === 'location.currentPosition')).toHaveLength(1);
  });

  // Each row puts the device in one blocked state and names the message, the action label and the
  // counter that the action must raise.
  it.each([
    {
      name: 'a denied permission',
      setUp: (s: ReturnType<typeof inMemoryServices>) => {
        // Here the request is made and refused, while the next row starts from a permission that
        // is already denied for good. Both must end in the same message.
        s.location.requestAnswer = 'denied';
      },
      message: 'Permita o acesso à localização nas configurações do aparelho.',
      action: 'Configurações',
      opened: (s: ReturnType<typeof inMemoryServices>) => s.location.appSettingsOpened,
    },
    {
      name: 'a permanently denied permission',
      setUp: (s: ReturnType<typeof inMemoryServices>) => {
        s.location.permission = 'deniedForever';
      },
      message: 'Permita o acesso à localização nas configurações do aparelho.',
      action: 'Configurações',
      opened: (s: ReturnType<typeof inMemoryServices>) => s.location.appSettingsOpened,
    },
    {
      name: 'the location service off',
      setUp: (s: ReturnType<typeof inMemoryServices>) => {
        s.location.serviceEnabled = false;
      },
      message: 'Ative a localização do aparelho para continuar.',
      action: 'Ativar',
      opened: (s: ReturnType<typeof inMemoryServices>) => s.location.locationSettingsOpened,
    },
  ])(
    'answers $name with a lasting message whose action opens the settings',
    async ({ setUp, message, action, opened }) => {
      const s = inMemoryServices();
      await signedInGuardian(s);
      setUp(s);
      openProfile();
      fireEvent.press(screen.getByTestId('profile.location'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Aponte sua casa')).toBeNull();
      expect(screen.getByText('Abrir mapa e apontar minha casa')).toBeTruthy();
      // The capture stops at the failed check, before it asks the device for a position.
      expect(s.log).not.toContain('location.currentPosition');
      fireEvent.press(screen.getByText(action));
      expect(opened(s)).toBe(1);
    },
  );

  // Two different causes share one message. In the second row the fix succeeds, so the stored text
  // '-15.6' alone causes the failure: it is refused, not parsed into a number.
  it.each([
    ['a failed fix', fakeProfile(), true],
    [
      'a stored latitude that is not a number',
      fakeProfile({ location: { latitude: '-15.6', longitude: -56.1 } }),
      false,
    ],
  ])('answers %s with "could not get your location"', async (_name, profile, failFix) => {
    const s = inMemoryServices();
    await signedInGuardian(s);
    s.location.permission = 'granted';
    if (failFix) s.failOn('location.currentPosition', new Error('provider gone'));
    openProfile(profile);
    fireEvent.press(screen.getByTestId('profile.location'));
    expect(await screen.findByText('Não foi possível obter sua localização.')).toBeTruthy();
    expect(screen.queryByText('Aponte sua casa')).toBeNull();
  });
});

describe('LocationPickerPage', () => {
  // `pushedFromRoot` prints what the page closes with on the root screen, so the result can be
  // checked as text. Without a tap the starting point itself is returned, and the accuracy passes
  // through unchanged.
  it('confirms the start position and the given accuracy when nothing was tapped', async () => {
    renderWithProviders(
      pushedFromRoot(<LocationPickerPage latitude={-15.6} longitude={-56.1} accuracy={30} />),
    );
    fireEvent.press(screen.getByTestId('root.open'));
    expect(await screen.findByText('Toque no ponto exato da sua casa e depois confirme.')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('{"latitude":-15.6,"longitude":-56.1,"accuracy":30}')).toBeTruthy();
  });
});

describe('captureHomeLocation', () => {
  // Puts the real clock back even when a test fails, so the fake one can't stall the waits of a
  // later test.
  afterEach(() => jest.useRealTimers());

  it('gives up on a fix that takes longer than the time limit', async () => {
    // The fake clock must be in place before the capture starts, or its time limit would be set on
    // the real one.
    jest.useFakeTimers();
    const s = inMemoryServices();
    s.location.permission = 'granted';
    // This promise never settles, which leaves the time limit as the one way for the capture to
    // end.
    jest.spyOn(s.location, 'currentPosition').mockReturnValue(new Promise(() => undefined));
    const openPicker = jest.fn();
    const outcome = captureHomeLocation({
      device: s.location,
      current: null,
      isMounted: () => true,
      openPicker,
    });
    // The async form also lets pending promises run, so a timer set after an awaited step is still
    // reached.
    await jest.advanceTimersByTimeAsync(positionTimeLimitMillis);
    await expect(outcome).resolves.toEqual({ kind: 'failed' });
    expect(openPicker).not.toHaveBeenCalled();
  });

  it('reports the service switched off while the fix ran', async () => {
    const s = inMemoryServices();
    s.location.permission = 'granted';
    // The service is on when the capture begins and goes off during the fix. The rejection must
    // then be reported as a disabled service, not as the general `failed`, so that the person is
    // pointed to the right setting.
    jest.spyOn(s.location, 'currentPosition').mockImplementation(async () => {
      s.location.serviceEnabled = false;
      throw new Error('Location services are disabled');
    });
    const outcome = await captureHomeLocation({
      device: s.location,
      current: null,
      isMounted: () => true,
      openPicker: jest.fn(),
    });
    expect(outcome).toEqual({ kind: 'serviceDisabled' });
  });
});
