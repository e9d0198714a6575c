import { hostForAddress } from '@/core/values/host_name';
import { type PlatformServices } from '@/platform/types';
import { services as installedServices } from '@/platform/services';
import { FirebaseRuntime, type FirebaseRuntimeConfig } from './firebase_runtime';

/** Awaits the initialiser; on Android it adds no step of its own. */
export function initializeWithWebAuthPreflight<T>(initializer: () => Promise<T>): Promise<T> {
  return initializer();
}

/** Initialises the services of the environment, then stores the configuration. */
export async function bootstrapFirebase(
  config: FirebaseRuntimeConfig,
  platform: PlatformServices = installedServices(),
): Promise<void> {
  const app = await initializeWithWebAuthPreflight(() => platform.app.initializeApp(config.firebaseOptions));
  config.verifyProjectId(app.projectId);
  if (config.isProduction) {
    await platform.appCheck.activate();
    await platform.analytics.setAnalyticsCollectionEnabled(false);
    await platform.messaging.setAutoInitEnabled(true);
  } else {
    // Every SDK joins host and port with ":", so an IPv6 literal goes in brackets.
    const host = hostForAddress(config.emulatorHost);
    platform.auth.useEmulator(`http://${host}:${config.authEmulatorPort}`);
    platform.firestore.disablePersistence();
    platform.firestore.useEmulator(host, config.firestoreEmulatorPort);
    platform.functions.useEmulator(host, config.functionsEmulatorPort);
    platform.storage.useEmulator(host, config.storageEmulatorPort);
    await platform.messaging.setAutoInitEnabled(false);
  }
  FirebaseRuntime.store(config);
}
