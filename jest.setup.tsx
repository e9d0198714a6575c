import { FirebaseRuntimeEnvironment, activateRuntimeForTests } from './src/core/firebase/firebase_runtime';
import { installServices } from './src/platform/services';
import { createInMemoryServices } from './src/platform/memory/in_memory_services';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: Record<string, unknown>) => <View {...props} />;
  const UrlTile = (props: Record<string, unknown>) => <View testID="map.tiles" {...props} />;
  return { __esModule: true, default: MapView, Marker: View, UrlTile };
});

beforeEach(() => {
  installServices(createInMemoryServices());
  activateRuntimeForTests(FirebaseRuntimeEnvironment.emulator);
});
