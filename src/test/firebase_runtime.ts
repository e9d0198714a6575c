import {
  type FirebaseBuildSettings,
  FirebaseRuntime,
  FirebaseRuntimeConfig,
  type FirebaseRuntimeEnvironment,
  defaultEmulatorSettings,
} from '@/core/firebase/firebase_runtime';

/** Build settings of the tests: placeholder production values. */
export const testBuildSettings: FirebaseBuildSettings = Object.freeze({
  releaseBuild: false,
  ...defaultEmulatorSettings,
  productionApiKey: 'AIzaSyA-production-key-placeholder-0000',
  productionProjectNumber: '000000000000',
  productionAppHash: '0000000000000000000000',
  productionStorageBucket: 'tovra-producao.appspot.com',
  administrationHost: 'admin.tovra.app',
  googleWebClientId: '000000000000-placeholder.apps.googleusercontent.com',
  googleMapsApiKey: 'AIzaSyA-maps-key-placeholder-0000000000',
});

/** Activates a configuration directly. */
export function activateRuntimeForTests(
  environment: FirebaseRuntimeEnvironment,
  settings: FirebaseBuildSettings = testBuildSettings,
): FirebaseRuntimeConfig {
  FirebaseRuntime.resetForTests();
  const config = new FirebaseRuntimeConfig(environment, settings);
  FirebaseRuntime.store(config);
  return config;
}
