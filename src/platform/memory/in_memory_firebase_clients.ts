/*
 * Simulates the app, storage, App Check, analytics and messaging services with plain fields that
 * can be read and set from outside. Service calls other than onTokenRefresh first write an entry
 * to the CallLog given to the constructor and then change or read a field, so one log shared
 * between the classes shows the order of calls across services. If that write throws, the field
 * stays as it was.
 */
import {
  type AnalyticsParameters,
  type AnalyticsService,
  type AppCheckService,
  type FirebaseAppService,
  type FirebaseOptions,
  type MessagingService,
  type StorageService,
  type Unsubscribe,
} from '../types';
import { type CallLog } from './call_log';

export class InMemoryFirebaseApp implements FirebaseAppService {
  options: FirebaseOptions | null = null;
  /** When set, the initialised app reports this project id instead of the one in the options. */
  projectIdOverride: string | null = null;

  constructor(private readonly log: CallLog) {}

  async initializeApp(options: FirebaseOptions): Promise<{ projectId: string }> {
    this.log.record('app.initializeApp', options.projectId);
    this.options = options;
    return { projectId: this.projectIdOverride ?? options.projectId };
  }
}

export class InMemoryStorage implements StorageService {
  emulator: { host: string; port: number } | null = null;

  constructor(private readonly log: CallLog) {}

  useEmulator(host: string, port: number): void {
    this.log.record('storage.useEmulator', `${host}:${port}`);
    this.emulator = { host, port };
  }
}

export class InMemoryAppCheck implements AppCheckService {
  activated = false;

  constructor(private readonly log: CallLog) {}

  async activate(): Promise<void> {
    this.log.record('appCheck.activate');
    this.activated = true;
  }
}

export type LoggedEvent = { readonly name: string; readonly parameters: AnalyticsParameters };

export class InMemoryAnalytics implements AnalyticsService {
  readonly events: LoggedEvent[] = [];
  /**
   * Null means that no choice has been made yet, which differs from an explicit false.
   */
  collectionEnabled: boolean | null = null;

  constructor(private readonly log: CallLog) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.log.record('analytics.logEvent', name);
    // The spread copies the top level only: a caller that later reassigns a parameter leaves the
    // event intact, while nested objects stay shared.
    this.events.push({ name, parameters: { ...parameters } });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.log.record('analytics.setAnalyticsCollectionEnabled', enabled);
    this.collectionEnabled = enabled;
  }
}

/** Messaging in memory; `answerPermissionWith` and `answerTokenWith` let a test hold an answer open. */
export class InMemoryMessaging implements MessagingService {
  permissionGranted = true;
  token: string | null = 'device-token-1';
  autoInitEnabled: boolean | null = null;
  permissionRequests = 0;
  tokenDeletions = 0;

  private permissionAnswer: (() => Promise<boolean>) | null = null;
  private tokenAnswer: (() => Promise<string | null>) | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(private readonly log: CallLog) {}

  answerPermissionWith(answer: (() => Promise<boolean>) | null): void {
    this.permissionAnswer = answer;
  }

  answerTokenWith(answer: (() => Promise<string | null>) | null): void {
    this.tokenAnswer = answer;
  }

  emitTokenRefresh(token: string): void {
    this.token = token;
    // Loops over a copy so that a listener which unsubscribes or registers another during the call
    // does not change who receives this token.
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  get refreshListenerCount(): number {
    return this.refreshListeners.size;
  }

  async requestPermission(): Promise<boolean> {
    this.log.record('messaging.requestPermission');
    // Counted before the answer settles, so a request that is held open already shows here.
    this.permissionRequests += 1;
    // An answer function wins over permissionGranted and runs anew for each request; passing null
    // to answerPermissionWith brings the field back into use.
    return this.permissionAnswer !== null ? this.permissionAnswer() : this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    this.log.record('messaging.getToken');
    return this.tokenAnswer !== null ? this.tokenAnswer() : this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    // The wrapper gives each registration its own Set entry. The same function registered twice is
    // called twice, and one unsubscribe removes just its own entry.
    const entry = (token: string) => listener(token);
    this.refreshListeners.add(entry);
    return () => {
      this.refreshListeners.delete(entry);
    };
  }

  async deleteToken(): Promise<void> {
    this.log.record('messaging.deleteToken');
    this.tokenDeletions += 1;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.log.record('messaging.setAutoInitEnabled', enabled);
    this.autoInitEnabled = enabled;
  }
}
