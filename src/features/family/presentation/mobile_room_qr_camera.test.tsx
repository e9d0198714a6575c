/*
 * Drives the QR camera view with a fake expo-camera, checking when permission is asked, when the
 * camera view is on screen and which detections get through. Permission answers come from one
 * shared object that a test changes before showing the view. App state changes and the clock are
 * replaced by spies, so leaving the app and the 250 ms gap need no real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { MobileRoomQrCamera } from './mobile_room_qr_camera';

/**
 * Jest lifts the mock factory above the imports and lets it use outside variables only when their
 * name starts with "mock". The factory copies this object at each permission call, so a test can
 * still change the answer after the module is mocked.
 */
const mockPermission = { granted: true };
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ ...mockPermission })) },
    CameraView: (props: Record<string, unknown>) => <View {...props} />,
  };
});
const { Camera } = jest.requireMock('expo-camera') as {
  Camera: { requestCameraPermissionsAsync: jest.Mock };
};

/**
 * Collects the app state listeners instead of registering them and returns a function that sends a
 * state to those still subscribed. Removing a subscription takes its listener out of the list, as
 * the view does on unmount.
 */
function captureAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

async function show(camera: MobileRoomQrCamera, onDetect = jest.fn(async () => undefined)) {
  renderWithProviders(camera.build(onDetect));
  // Starting is asynchronous; this empty act lets the permission answer settle before the test
  // looks for the camera view.
  await act(async () => undefined);
  return onDetect;
}

beforeEach(() => {
  mockPermission.granted = true;
  Camera.requestCameraPermissionsAsync.mockClear();
});
// Puts back Date.now and AppState.addEventListener, so a frozen clock or captured listeners do not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('MobileRoomQrCamera', () => {
  it('starts once when shown, reads QR codes only and passes at most one detection every 250 ms', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const camera = new MobileRoomQrCamera();
    const detect = await show(camera);
    // The view has already started the camera, so this second call returns early and the
    // permission count stays at one.
    await act(() => camera.start());
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    const view = screen.getByTestId('room_qr.camera');
    expect(view.props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });

    fireEvent(view, 'barcodeScanned', { data: 'TOVRA_ROOM_V1|a' });
    // 1200 is 200 ms after the detection passed at 1000, so "b" is dropped. A dropped detection
    // does not restart the gap: 1300 is measured from 1000, and its missing data arrives as an
    // empty string.
    now.mockReturnValue(1_200);
    fireEvent(view, 'barcodeScanned', { data: 'TOVRA_ROOM_V1|b' });
    now.mockReturnValue(1_300);
    fireEvent(view, 'barcodeScanned', { data: undefined });
    expect(detect.mock.calls).toEqual([['TOVRA_ROOM_V1|a'], ['']]);
  });

  it('stops while the app is away and starts again on its return', async () => {
    const appState = captureAppState();
    const camera = new MobileRoomQrCamera();
    await show(camera);
    appState('background');
    expect(screen.queryByTestId('room_qr.camera')).toBeNull();
    await act(async () => appState('active'));
    expect(await screen.findByTestId('room_qr.camera')).toBeTruthy();
  });

  it('shows the unavailable text after a refused permission and does not ask again on return', async () => {
    mockPermission.granted = false;
    const appState = captureAppState();
    const camera = new MobileRoomQrCamera();
    await show(camera);
    expect(
      screen.getByText(
        'A câmera não está disponível. Confira a permissão da câmera nas configurações do dispositivo.',
      ),
    ).toBeTruthy();
    // A refusal is remembered, so the return to the app skips start altogether and the count stays
    // at one.
    await act(async () => appState('active'));
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('shows the unavailable text when the camera cannot open', async () => {
    const camera = new MobileRoomQrCamera();
    await show(camera);
    act(() => screen.getByTestId('room_qr.camera').props.onMountError({ message: 'busy' }));
    expect(screen.getByTestId('room_qr.camera_unavailable')).toBeTruthy();
  });
});
