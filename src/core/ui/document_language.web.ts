import { useEffect } from 'react';

/** The page's `lang` follows the app's language, so screen readers pronounce the texts right. */
export function useDocumentLanguage(languageCode: string): void {
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
}
