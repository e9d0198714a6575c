/*
 * Runs the device camera as a small state machine and draws the view that belongs to its current
 * state. The class holds the state outside React and tells its listeners of each change; the view
 * subscribes to it and renders the camera, a black box or the unavailable text. The view itself
 * starts the camera when it mounts, stops it when the app leaves the foreground and starts it
 * again on return. Disposal is final: after it no start or state change has an effect.
 */
import { CameraView, Camera } from 'expo-camera';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { prepareBarcodeReader } from './barcode_reader';
import { type RoomQrCamera, type RoomQrDetect } from './room_qr_camera';
import { roomQrTexts as texts } from './room_qr_texts';
import { roomQrFrame } from './room_qr_views';

type CameraState = 'stopped' | 'starting' | 'running' | 'unavailable';

// At most one detection every 250 ms reaches the page.
const detectionTimeoutMs = 250;

/** The device camera limited to QR codes: the back camera, torch off, no zoom, no images kept. */
export class MobileRoomQrCamera implements RoomQrCamera {
  private current: CameraState = 'stopped';
  /**
   * Set on a refusal and not reset, which is how the view tells a refused permission from another
   * failure that may be tried again.
   */
  private permissionRefused = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  get state(): CameraState {
    return this.current;
  }

  get refused(): boolean {
    return this.permissionRefused;
  }

  /**
   * An arrow function kept in a field, so it stays bound to the camera and keeps one identity; a
   * new function per render would make React subscribe again each time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async start(): Promise<void> {
    // "unavailable" is let through on purpose of the retry: after a mount failure, the next return
    // to the app can start the camera again.
    if (this.disposed || this.current === 'starting' || this.current === 'running') return;
    this.set('starting');
    try {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) {
        this.permissionRefused = true;
        this.set('unavailable');
        return;
      }
      await prepareBarcodeReader();
      // A stop or dispose may have come during the two awaits. The state is then no longer
      // "starting", and the camera must not turn on behind it.
      if (this.state === 'starting') this.set('running');
    } catch {
      this.set('unavailable');
    }
  }

  async stop(): Promise<void> {
    // An unavailable camera stays so, which keeps its text on screen instead of a plain black box.
    if (this.current !== 'unavailable') this.set('stopped');
  }

  async dispose(): Promise<void> {
    // Must come before the disposed flag, because set ignores changes once that flag is up and the
    // listeners would miss this last one.
    this.set('stopped');
    this.disposed = true;
    this.listeners.clear();
  }

  /** The camera could not open. */
  fail(): void {
    this.set('unavailable');
  }

  build(onDetect: RoomQrDetect) {
    return <MobileRoomQrCameraView camera={this} onDetect={onDetect} />;
  }

  private set(state: CameraState): void {
    if (this.disposed || this.current === state) return;
    this.current = state;
    // Goes over a copy, since a listener may unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener();
  }
}

function MobileRoomQrCameraView({
  camera,
  onDetect,
}: {
  camera: MobileRoomQrCamera;
  onDetect: RoomQrDetect;
}) {
  const l10n = useL10n();
  const state = useSyncExternalStore(camera.subscribe, () => camera.state);
  const lastDetection = useRef(0);

  useEffect(() => {
    void camera.start();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        if (!camera.refused) void camera.start();
      } else {
        // Any state other than "active" stops the camera, the brief "inactive" of iOS included.
        void camera.stop();
      }
    });
    return () => subscription.remove();
  }, [camera]);

  if (state === 'unavailable') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.unavailable]} testID="room_qr.camera_unavailable">
        <Text variant="bodyMedium" style={styles.unavailableText}>
          {localizedText(l10n, texts.cameraUnavailable)}
        </Text>
      </View>
    );
  }
  if (state !== 'running') return <View style={[StyleSheet.absoluteFill, styles.dark]} />;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={false}
      zoom={0}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onMountError={() => camera.fail()}
      onBarcodeScanned={(result) => {
        // The gap counts from the last detection passed on, not from the last one seen. With
        // passes at 1000, one at 1200 is dropped and one at 1300 goes through.
        const now = Date.now();
        if (now - lastDetection.current < detectionTimeoutMs) return;
        lastDetection.current = now;
        void onDetect(typeof result.data === 'string' ? result.data : '');
      }}
      testID="room_qr.camera"
    />
  );
}

/**
 * Space kept free on each side between the text and the frame's border, so the text is 32 narrower
 * than the inside of the frame.
 */
const unavailableInset = 16;

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000000' },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#000000' },
  // Centred inside the aiming frame that the scanner draws over it, never under its border.
  unavailableText: {
    color: '#FFFFFF',
    textAlign: 'center',
    maxWidth: roomQrFrame.size - 2 * roomQrFrame.border - 2 * unavailableInset,
  },
});
