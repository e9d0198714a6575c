/*
 * Holds the current app language in memory and saves each change as a tag in the preferences.
 * Loading reads the tag once; after that the in-memory value leads. A change updates the value,
 * tells the listeners and then queues the write, so the interface doesn't wait for storage.
 */
import { type PreferencesStore } from '@/platform/types';
import { services } from '@/platform/services';
import { type LocaleParts } from '@/l10n/generated/app_localizations';
import {
  type AppLocale,
  appLanguageForLocale,
  appLanguageForTag,
  sameLocale,
  supportedAppLocale,
} from './app_languages';

const localeKey = 'tovra:locale';

/** Reads and writes the stored language tag. */
export class SharedPreferencesLocaleStore {
  private readonly preferences: () => PreferencesStore;

  /**
   * The preferences are fetched through a function at each read or write, so creating a store
   * doesn't yet need the services.
   */
  constructor(preferences: () => PreferencesStore = () => services().preferences) {
    this.preferences = preferences;
  }

  read(): Promise<string | null> {
    return this.preferences().getString(localeKey);
  }

  write(tag: string): Promise<void> {
    return this.preferences().setString(localeKey, tag);
  }
}

type Listener = () => void;

/** The app language, persisted; writes reach the store one at a time, in order. */
export class LocaleController {
  readonly store: SharedPreferencesLocaleStore;
  private currentLocale: AppLocale;
  /**
   * The tail of the write queue; each new write is chained onto it.
   */
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<Listener>();

  constructor(store: SharedPreferencesLocaleStore = new SharedPreferencesLocaleStore()) {
    this.store = store;
    this.currentLocale = appLanguageForTag(null).locale;
  }

  static async load(store?: SharedPreferencesLocaleStore): Promise<LocaleController> {
    const controller = new LocaleController(store);
    try {
      const tag = await controller.store.read();
      controller.currentLocale = appLanguageForTag(tag).locale;
    } catch {
      // An unreadable store leaves pt-BR.
    }
    return controller;
  }

  get locale(): AppLocale {
    return this.currentLocale;
  }

  /**
   * Resolves once the writes queued so far have finished, whether or not they succeeded.
   */
  get pendingWrite(): Promise<void> {
    return this.writes;
  }

  setLocale(locale: LocaleParts): Promise<void> {
    const next = supportedAppLocale(locale);
    // With nothing to change, the caller still gets the queue's tail and can wait for an earlier
    // write.
    if (sameLocale(next, this.currentLocale)) return this.writes;
    // Set before notifying, because listeners read the new value from the controller.
    this.currentLocale = next;
    this.notify();
    const tag = appLanguageForLocale(next).tag;
    // The catch keeps the queue going: a rejected tail would make `then` skip the writes after it.
    this.writes = this.writes.then(() => this.store.write(tag)).catch(() => undefined);
    return this.writes;
  }

  /**
   * An arrow function keeps `this` when the method is passed on by itself.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called.
    for (const listener of [...this.listeners]) listener();
  }
}
