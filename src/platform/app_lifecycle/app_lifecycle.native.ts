import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, LifecycleState } from './index';

function map(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  return 'paused';
}

// On web react-native-web drives AppState from page visibility, so this adapter serves every target.
export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => map(AppState.currentState),
    subscribe: (listener) => {
      const sub = AppState.addEventListener('change', (s) => listener(map(s)));
      return () => sub.remove();
    },
  };
}
