import { BackHandler } from 'react-native';

import type { SystemBack } from './system_back';

/** Android's back button and gesture; BackHandler already asks the newest handler first. */
class DeviceSystemBack implements SystemBack {
  onBack(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }

  closeApp(): void {
    BackHandler.exitApp();
  }
}

export function createPlatformSystemBack(): SystemBack {
  return new DeviceSystemBack();
}
