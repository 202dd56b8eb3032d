/** On the device the system reads the app in its own locale (set through the native host). */
export function useDocumentLanguage(_languageCode: string): void {}
