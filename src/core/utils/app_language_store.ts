import { createProvider } from '../bloc';
import type { NativeLanguageHost } from './app_translations';
import { appLocaleNotifier, syncLanguageToNative } from './app_translations';

/** What the language choice needs of the app's store (the platform's `PreferenceStore` is one). */
export interface LanguagePreferences {
  setString(key: 'app_language', value: string): Promise<void>;
  setBool(key: 'is_language_selected', value: boolean): Promise<void>;
}

/**
 * Where the person's language choice is kept and passed on: the app's store, and the native host
 * (channel "com.quorel/language"). Start-up builds it over the platform's services.
 */
export class AppLanguageStore {
  constructor(
    private readonly preferences: LanguagePreferences,
    private readonly host: NativeLanguageHost,
  ) {}

  /** The first run's choice: the language, then the flag that one was chosen. Store failures pass through. */
  async saveFirstChoice(languageCode: string): Promise<void> {
    await this.preferences.setString('app_language', languageCode);
    await this.preferences.setBool('is_language_selected', true);
  }

  /**
   * A later change: stored first, then every screen that follows the locale redraws in it before
   * the host is told. A store failure passes through and changes nothing; the host's never does.
   */
  async change(languageCode: string): Promise<void> {
    await this.preferences.setString('app_language', languageCode);
    appLocaleNotifier.set({ languageCode });
    await syncLanguageToNative(this.host, languageCode);
  }
}

export const appLanguageStoreProvider = createProvider<AppLanguageStore>('AppLanguageStore');
