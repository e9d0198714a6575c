import { services } from '../services';
import { type PlatformServices } from '../types';
import { CallLog } from './call_log';
import { InMemoryAuth } from './in_memory_auth';
import { InMemoryClock } from './in_memory_clock';
import {
  InMemoryClipboard,
  InMemoryGoogleSignIn,
  InMemoryImages,
  InMemoryLifecycle,
  InMemoryLocation,
  InMemoryPreferences,
  InMemoryRandom,
  InMemoryUrlLauncher,
} from './in_memory_device';
import {
  InMemoryAnalytics,
  InMemoryAppCheck,
  InMemoryFirebaseApp,
  InMemoryMessaging,
  InMemoryStorage,
} from './in_memory_firebase_clients';
import { InMemoryFirestore } from './in_memory_firestore';
import { InMemoryFunctions } from './in_memory_functions';

export type InMemoryServices = PlatformServices & {
  readonly app: InMemoryFirebaseApp;
  readonly auth: InMemoryAuth;
  readonly firestore: InMemoryFirestore;
  readonly functions: InMemoryFunctions;
  readonly storage: InMemoryStorage;
  readonly messaging: InMemoryMessaging;
  readonly appCheck: InMemoryAppCheck;
  readonly analytics: InMemoryAnalytics;
  readonly preferences: InMemoryPreferences;
  readonly random: InMemoryRandom;
  readonly googleSignIn: InMemoryGoogleSignIn;
  readonly images: InMemoryImages;
  readonly location: InMemoryLocation;
  readonly clipboard: InMemoryClipboard;
  readonly urls: InMemoryUrlLauncher;
  readonly lifecycle: InMemoryLifecycle;
  readonly clock: InMemoryClock;
  readonly calls: CallLog;
  /** Every call on every service, in order ("appCheck.activate", "firestore.useEmulator(10.0.2.2:8080)"). */
  readonly log: string[];
  /** Makes one call fail: a method name ("appCheck.activate") or an exact log entry. */
  failOn(call: string, error: Error, options?: { once?: boolean }): void;
};

export type InMemoryServicesOptions = {
  /** Start of the clock, in milliseconds since the epoch. */
  readonly nowMillis?: number;
  /** The clock moves on with the real one from its start, instead of standing still. */
  readonly runningClock?: boolean;
  /** Every call is kept in `log` and `functions.calls`, for tests to read; false keeps none. */
  readonly keepCalls?: boolean;
};

/** A fresh, empty set of in-memory services sharing one clock and one call log. */
export function createInMemoryServices(options: InMemoryServicesOptions = {}): InMemoryServices {
  const calls = new CallLog(options.keepCalls ?? true);
  const clock = new InMemoryClock(options.nowMillis, { running: options.runningClock });
  const auth = new InMemoryAuth(calls, clock);
  return {
    app: new InMemoryFirebaseApp(calls),
    auth,
    firestore: new InMemoryFirestore(calls, clock),
    functions: new InMemoryFunctions(calls, () => auth.currentUser?.uid ?? null),
    storage: new InMemoryStorage(calls),
    messaging: new InMemoryMessaging(calls),
    appCheck: new InMemoryAppCheck(calls),
    analytics: new InMemoryAnalytics(calls),
    preferences: new InMemoryPreferences(calls),
    random: new InMemoryRandom(),
    googleSignIn: new InMemoryGoogleSignIn(calls),
    images: new InMemoryImages(calls),
    location: new InMemoryLocation(calls),
    clipboard: new InMemoryClipboard(calls),
    urls: new InMemoryUrlLauncher(calls),
    lifecycle: new InMemoryLifecycle(),
    clock,
    calls,
    log: calls.entries,
    failOn: (call, error, failOptions) => calls.failOn(call, error, failOptions),
  };
}

/** The installed services as their in-memory types, for tests that drive the controls. */
export function inMemoryServices(): InMemoryServices {
  const installed = services();
  if (!(installed.firestore instanceof InMemoryFirestore))
    throw new Error('The installed services are not in memory');
  return installed as InMemoryServices;
}
