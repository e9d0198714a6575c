/*
 * Names the three services that a native implementation must supply and builds a set that does
 * nothing. Metro prefers the `.android.ts` sibling on Android, so both modules must export the
 * same names for importers to work on either.
 */
import { type AnalyticsService, type AppCheckService, type MessagingService } from '../types';

export type NativeFirebaseServices = {
  readonly appCheck: AppCheckService;
  readonly messaging: MessagingService;
  readonly analytics: AnalyticsService;
};

// Web and tests: no attestation, no push token, no analytics.
export function createNativeFirebaseServices(): NativeFirebaseServices {
  return {
    appCheck: { activate: async () => undefined },
    messaging: {
      requestPermission: async () => false,
      getToken: async () => null,
      onTokenRefresh: () => () => undefined,
      deleteToken: async () => undefined,
      setAutoInitEnabled: async () => undefined,
    },
    analytics: {
      logEvent: async () => undefined,
      setAnalyticsCollectionEnabled: async () => undefined,
    },
  };
}
