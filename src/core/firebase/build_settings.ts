import Constants from 'expo-constants';

import { type FirebaseBuildSettings, testBuildSettings } from './firebase_runtime';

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

/** True for the browser preview on the in-memory services. */
export function isPreviewBuild(): boolean {
  return extra().preview === true;
}

/** Settings of this build; absent production values stay empty and are refused when a production configuration is read. */
export function buildSettings(): FirebaseBuildSettings {
  const e = extra();
  return {
    releaseBuild: e.releaseBuild ?? !__DEV__,
    emulatorHost: e.emulatorHost ?? testBuildSettings.emulatorHost,
    emulatorApiKey: e.emulatorApiKey ?? testBuildSettings.emulatorApiKey,
    productionApiKey: e.productionApiKey ?? '',
    productionProjectNumber: e.productionProjectNumber ?? '',
    productionAppHash: e.productionAppHash ?? '',
    productionStorageBucket: e.productionStorageBucket ?? '',
    administrationHost: e.administrationHost ?? '',
    googleWebClientId: e.googleWebClientId ?? '',
    googleMapsApiKey: e.googleMapsApiKey ?? '',
  };
}
