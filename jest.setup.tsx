import { act, configure } from '@testing-library/react-native';
import * as React from 'react';

import { FirebaseRuntimeEnvironment } from '@/core/firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { resetOverlaysForTests } from '@/core/ui/overlay_host';
import { installServices } from '@/platform/services';
import { setDeliveryScope } from '@/platform/memory/delivery_scope';
import { createInMemoryServices } from '@/platform/memory/in_memory_services';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: Record<string, unknown>) => <View {...props} />;
  const UrlTile = (props: Record<string, unknown>) => <View testID="map.tiles" {...props} />;
  return { __esModule: true, default: MapView, Marker: View, UrlTile };
});

// The embedded video player's web view has no native module under Jest.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => <View testID="webview" {...props} />;
  return { __esModule: true, default: WebView, WebView };
});

// A findBy may wait on a page's first download (a lazily loaded chunk is a require under Jest).
configure({ asyncUtilTimeout: 5000 });

// Snapshots of the in-memory Firestore update components as any test action does: inside act.
// One that lands while an act scope is open or still flushing joins it: a nested act would end
// that scope early and leave the rest of its work outside.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue: unknown[] | null };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
setDeliveryScope((deliver) => {
  if (reactInternals?.actQueue != null) deliver();
  else act(deliver);
});

beforeEach(() => {
  resetOverlaysForTests();
  installServices(createInMemoryServices());
  activateRuntimeForTests(FirebaseRuntimeEnvironment.emulator);
});

// A test that fixed the clock (src/test/fixed_now.ts) leaves the next one the real one.
afterEach(() => {
  jest.useRealTimers();
});
