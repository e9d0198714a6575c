import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { type FirebaseBuildSettings, defaultEmulatorSettings } from './firebase_runtime';

type Extra = Partial<FirebaseBuildSettings> & {
  readonly tovraFirebaseEnv?: string;
  readonly preview?: boolean;
};

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The environment text fixed at build time (`TOVRA_FIREBASE_ENV`). */
export function buildEnvironmentText(): string {
  return extra().tovraFirebaseEnv ?? '';
}

/**
 * Whether a build asked for the demo backend (`TOVRA_PREVIEW=1`) runs it: the web preview and
 * development bundles (the dev server, Expo Go) do; a native release never does.
 */
export function runsDemoBackend(build: { preview: boolean; web: boolean; development: boolean }): boolean {
  return build.preview && (build.web || build.development);
}

/** True for the app on the in-memory demo backend: the browser preview and `npm start`. */
export function isPreviewBuild(): boolean {
  return runsDemoBackend({ preview: extra().preview === true, web: Platform.OS === 'web', development: __DEV__ });
}

/** Settings of this build; absent production values stay empty and are refused when a production configuration is read. */
export function buildSettings(): FirebaseBuildSettings {
  const e = extra();
  return {
    // The preview is an optimised web build, yet it runs on the in-memory emulator environment.
    releaseBuild: isPreviewBuild() ? false : (e.releaseBuild ?? !__DEV__),
    emulatorHost: e.emulatorHost ?? defaultEmulatorSettings.emulatorHost,
    emulatorApiKey: e.emulatorApiKey ?? defaultEmulatorSettings.emulatorApiKey,
    productionApiKey: e.productionApiKey ?? '',
    productionProjectNumber: e.productionProjectNumber ?? '',
    productionAppHash: e.productionAppHash ?? '',
    productionStorageBucket: e.productionStorageBucket ?? '',
    administrationHost: e.administrationHost ?? '',
    googleWebClientId: e.googleWebClientId ?? '',
    googleMapsApiKey: e.googleMapsApiKey ?? '',
  };
}
