import type { TranslationKey } from './app_translations';
import { AppTranslations, currentLanguageCode } from './app_translations';
import { laterEnglish } from './translations_later_en';
import { laterIndonesian } from './translations_later_id';

// Importing this module is what brings the later screens' texts: it is part of their code, never
// of the first script's.
AppTranslations.addLaterTexts({ id: laterIndonesian, en: laterEnglish });

/** The text of any `key` in the current language (see `AppTranslations.tr` for the fallbacks). */
export function tr(key: TranslationKey): string {
  return AppTranslations.tr(key, currentLanguageCode());
}
