/*
 * Turns React Native's app state changes into resume and pause callbacks. Each subscription
 * remembers its own previous state and calls its listener when the step between two states
 * matches.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { type AppLifecycleService, type Unsubscribe } from '../types';

export class AppStateLifecycle implements AppLifecycleService {
  onResume(listener: () => void): Unsubscribe {
    return this.onChange((previous, next) => next === 'active' && (previous === 'background' || previous === 'inactive'), listener);
  }

  onPause(listener: () => void): Unsubscribe {
    // Going active, inactive, background pauses once: the second step no longer starts from
    // active.
    return this.onChange((previous, next) => previous === 'active' && next !== 'active', listener);
  }

  private onChange(
    matches: (previous: AppStateStatus, next: AppStateStatus) => boolean,
    listener: () => void,
  ): Unsubscribe {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const matched = matches(previous, next);
      // Updated on every change, matched or not, and before the listener runs, so a throwing
      // listener cannot leave a stale state behind.
      previous = next;
      if (matched) listener();
    });
    return () => subscription.remove();
  }
}
