/*
 * Swaps native storage for its package's Jest mock, then gives each test new in-memory services
 * and the emulator runtime, so no test inherits another's services.
 */
import { FirebaseRuntimeEnvironment, activateRuntimeForTests } from './src/core/firebase/firebase_runtime';
import { installServices } from './src/platform/services';
import { createInMemoryServices } from './src/platform/memory/in_memory_services';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  installServices(createInMemoryServices());
  activateRuntimeForTests(FirebaseRuntimeEnvironment.emulator);
});
