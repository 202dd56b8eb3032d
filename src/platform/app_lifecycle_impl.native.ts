import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

function fromAppState(status: AppStateStatus | null | undefined): AppLifecycleState {
  if (status === 'active' || status === 'background') return status;
  // 'inactive' (a system dialog or the switcher is over the app), and 'unknown' before the first
  // report: the app is visible but not in use.
  return 'inactive';
}

class DeviceAppLifecycle implements AppLifecycle {
  current(): AppLifecycleState {
    return fromAppState(AppState.currentState);
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    let last = this.current();
    const subscription = AppState.addEventListener('change', (status) => {
      const next = fromAppState(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  }
}

export function createPlatformAppLifecycle(): AppLifecycle {
  return new DeviceAppLifecycle();
}
