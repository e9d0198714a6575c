import { AppState, type AppStateStatus } from 'react-native';

import { type AppLifecycleService, type Unsubscribe } from '../types';

export class AppStateLifecycle implements AppLifecycleService {
  onResume(listener: () => void): Unsubscribe {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && (previous === 'background' || previous === 'inactive');
      previous = next;
      if (resumed) listener();
    });
    return () => subscription.remove();
  }
}
