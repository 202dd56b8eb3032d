import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

/** The device's URL opener: another app (the browser, the Play Store) opens the URL. */
export function createPlatformUrlOpener(): UrlOpener {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    open: (url) => Linking.openURL(url),
  };
}
