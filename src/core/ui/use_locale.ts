import { useSyncExternalStore } from 'react';

import type { AppLocale } from '../utils/app_translations';
import { appLocaleNotifier, currentLanguageCode } from '../utils/app_translations';

function subscribe(onChange: () => void) {
  appLocaleNotifier.addListener(onChange);
  return () => appLocaleNotifier.removeListener(onChange);
}

const read = () => appLocaleNotifier.value;

/** The current locale; the calling component redraws whenever it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribe, read, read);
}

/** The current language code in canonical form; the calling component redraws when it changes. */
export function useLanguageCode(): string {
  return useSyncExternalStore(subscribe, currentLanguageCode, currentLanguageCode);
}
