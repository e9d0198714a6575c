/*
 * Assembles the service set for the running app from three sources: wrappers over the Firebase JS
 * SDK, the native Firebase set and the device services. The Firebase wrappers receive a function
 * that yields the app instead of the app itself, and auth gets a closure for the same reason, so
 * the set can be built before `initializeApp` has run. Calling `defaultApp()` directly here would
 * break that order. Each call builds new instances, so the result is meant to be installed once
 * and shared.
 */
import { AppStateLifecycle } from './device/app_state_lifecycle';
import { AsyncStoragePreferences } from './device/async_storage_preferences';
import { ExpoClipboardService } from './device/expo_clipboard_service';
import { ExpoImageService } from './device/expo_image_service';
import { ExpoLocationService } from './device/expo_location_service';
import { ExpoSecureRandom } from './device/expo_secure_random';
import { LinkingUrlLauncher } from './device/linking_url_launcher';
import { NativeGoogleSignIn } from './device/native_google_sign_in';
import { FirebaseJsAppService, defaultApp } from './firebase/firebase_app_service';
import { createAuthInstance } from './firebase/firebase_auth_instance';
import { FirebaseAuthService } from './firebase/firebase_auth_service';
import { FirebaseFirestoreService } from './firebase/firebase_firestore_service';
import { FirebaseFunctionsService } from './firebase/firebase_functions_service';
import { FirebaseStorageService } from './firebase/firebase_storage_service';
import { createNativeFirebaseServices } from './native/native_firebase';
import { type PlatformServices } from './types';

/** The services of the running app: Firebase JS SDK, native Firebase modules on Android, Expo device APIs. */
export function createRealServices(): PlatformServices {
  // Built once so that messaging, App Check and analytics come from the same implementation, which
  // the bundler picks by platform.
  const native = createNativeFirebaseServices();
  return {
    app: new FirebaseJsAppService(),
    auth: new FirebaseAuthService(() => createAuthInstance(defaultApp())),
    firestore: new FirebaseFirestoreService(defaultApp),
    functions: new FirebaseFunctionsService(defaultApp),
    storage: new FirebaseStorageService(defaultApp),
    messaging: native.messaging,
    appCheck: native.appCheck,
    analytics: native.analytics,
    preferences: new AsyncStoragePreferences(),
    random: new ExpoSecureRandom(),
    googleSignIn: new NativeGoogleSignIn(),
    images: new ExpoImageService(),
    location: new ExpoLocationService(),
    clipboard: new ExpoClipboardService(),
    urls: new LinkingUrlLauncher(),
    lifecycle: new AppStateLifecycle(),
  };
}
