/*
 * Holds the current theme mode in memory, tells subscribers when it changes and writes it to the
 * preferences store. An instance normally comes from the async load, which reads the store once;
 * after that the mode is read synchronously.
 */
import { type PreferencesStore } from '../platform/types';
import { services } from '../platform/services';

export type ThemeMode = 'system' | 'light' | 'dark';

const themeKey = 'tovra_theme_mode';

/** The chosen theme mode, persisted. */
export class ThemeController {
  private currentMode: ThemeMode;
  /**
   * Kept as a function so that the store is looked up at each use, not when the controller is
   * constructed.
   */
  private readonly preferences: () => PreferencesStore;
  private readonly listeners = new Set<() => void>();

  constructor(mode: ThemeMode = 'system', preferences: () => PreferencesStore = () => services().preferences) {
    this.currentMode = mode;
    this.preferences = preferences;
  }

  /** Fails when the store cannot be read. */
  static async load(preferences: () => PreferencesStore = () => services().preferences): Promise<ThemeController> {
    const stored = await preferences().getString(themeKey);
    // Anything but the two exact names, including a missing value, means system.
    const mode: ThemeMode = stored === 'light' || stored === 'dark' ? stored : 'system';
    return new ThemeController(mode, preferences);
  }

  get mode(): ThemeMode {
    return this.currentMode;
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.currentMode) return;
    this.currentMode = mode;
    // Memory is updated first, so listeners, which get no argument, read the new mode. They run
    // before the write and from a copy, so unsubscribing during the round does not disturb it.
    for (const listener of [...this.listeners]) listener();
    await this.preferences().setString(themeKey, mode);
  }

  /**
   * An arrow property keeps its `this` when passed around detached. The set holds a listener once
   * even if it is added twice.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
