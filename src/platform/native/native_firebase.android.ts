/*
 * Connects the app to the native Firebase modules for App Check, messaging and analytics, and
 * lends the native App Check token to the Firebase JS SDK. Activation sets up the native side
 * first, then registers a provider on the JS app that fetches a native token on request and reads
 * its expiry. Both the native and the JS default app must exist before `activate` runs.
 */
import { getAnalytics, logEvent, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import {
  ReactNativeFirebaseAppCheckProvider,
  getToken as getNativeAppCheckToken,
  initializeAppCheck as initializeNativeAppCheck,
} from '@react-native-firebase/app-check';
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  getToken,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
} from '@react-native-firebase/messaging';
import { getApp as getJsApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck as initializeJsAppCheck } from 'firebase/app-check';

import { type NativeFirebaseServices } from './native_firebase';

export type { NativeFirebaseServices };

// The native token lives about an hour; used when its expiry can't be read.
const fallbackTokenLifetimeMillis = 30 * 60 * 1000;

/**
 * Reads the `exp` claim from the middle part of a JWT, after turning base64url characters into the
 * base64 ones that `atob` accepts. A token without dots makes `split` yield no second part; the
 * resulting TypeError is caught and leads to the fallback.
 */
function tokenExpiryMillis(token: string): number {
  try {
    const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const exp = (JSON.parse(atob(payload)) as { exp?: unknown }).exp;
    // `exp` counts seconds while App Check expects milliseconds: 1,700,000,000 becomes
    // 1,700,000,000,000.
    if (typeof exp === 'number') return exp * 1000;
  } catch {
    // Not a JWT: fall through.
  }
  return Date.now() + fallbackTokenLifetimeMillis;
}

export function createNativeFirebaseServices(): NativeFirebaseServices {
  return {
    appCheck: {
      async activate() {
        const provider = new ReactNativeFirebaseAppCheckProvider();
        provider.configure({
          android: { provider: 'playIntegrity' },
          apple: { provider: 'appAttestWithDeviceCheckFallback' },
        });
        const nativeAppCheck = await initializeNativeAppCheck(getApp(), {
          provider,
          isTokenAutoRefreshEnabled: true,
        });
        // Firestore, Functions and Authentication run on the JS SDK: hand them the native attestation token.
        initializeJsAppCheck(getJsApp(), {
          provider: new CustomProvider({
            // Closes over `nativeAppCheck`, which is why the native initialisation is awaited
            // before this provider is registered.
            getToken: async () => {
              const { token } = await getNativeAppCheckToken(nativeAppCheck);
              return { token, expireTimeMillis: tokenExpiryMillis(token) };
            },
          }),
          isTokenAutoRefreshEnabled: true,
        });
      },
    },
    messaging: {
      async requestPermission() {
        // Resolves to the imported function, not to this method, because a shorthand method does
        // not bind its own name.
        const status = await requestPermission(getMessaging());
        return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
      },
      async getToken() {
        const token = await getToken(getMessaging());
        // An empty token is reported as null, so callers have one "no token" value to test.
        return token.length > 0 ? token : null;
      },
      onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
      deleteToken: () => deleteToken(getMessaging()),
      setAutoInitEnabled: (enabled) => setAutoInitEnabled(getMessaging(), enabled),
    },
    analytics: {
      async logEvent(name, parameters) {
        await logEvent(getAnalytics(), name, { ...parameters });
      },
      setAnalyticsCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
    },
  };
}
