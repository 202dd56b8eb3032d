import { log } from '../log';
import { LANGUAGE_ALIASES } from './language_aliases';
import type { laterIndonesian } from './translations_later_id';
import { startEnglish } from './translations_start_en';
import { startIndonesian } from './translations_start_id';

/**
 * The one translation table of the app, looked up here, in two parts of one file per language
 * each: the start texts (translations_start_*.ts), which the first script carries, and the later
 * screens' texts (translations_later_*.ts), which come with the later screens' code and join the
 * table when it runs (later_translations.ts). Indonesian is the default language and the fallback
 * for every lookup, so it must hold every key; English may lack a key (it then reads Indonesian).
 * Keys are exact, case-sensitive identifiers: lower-case words for screen texts, and the upper-case
 * "ERR_" / "MSG_" message codes that the backend service returns or a state holder sets.
 * Placeholders in braces ("{number}", "{package}", "{end}") are filled in by whoever shows the text.
 *
 * `tr` here takes a start key only, so code of the first script can never ask for a text that has
 * not arrived yet; the later screens take theirs from later_translations.ts, whose `tr` takes
 * every key and whose import brings the later texts with it.
 */
export type StartTranslationKey = keyof typeof startIndonesian;
export type LaterTranslationKey = keyof typeof laterIndonesian;
export type TranslationKey = StartTranslationKey | LaterTranslationKey;

export type TranslationTable = Readonly<Record<string, string>>;

// Plain objects inherit names such as "toString" and "__proto__"; a lookup must only ever see the
// table's own entries, or a server message that happens to be such a word would not come back as is.
function ownEntry(table: TranslationTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export class AppTranslations {
  /**
   * Language code → key → text: the start texts, and the later screens' too once their code has
   * run (`addLaterTexts`). Only ever replaced whole, never changed in place.
   */
  static _values: Readonly<Record<string, TranslationTable>> = Object.freeze({
    id: Object.freeze({ ...startIndonesian }),
    en: Object.freeze({ ...startEnglish }),
  });

  /** Joins the later screens' texts to the table; their keys are none of the start keys. */
  static addLaterTexts(later: { id: TranslationTable; en: TranslationTable }): void {
    AppTranslations._values = Object.freeze({
      id: Object.freeze({ ...startIndonesian, ...later.id }),
      en: Object.freeze({ ...startEnglish, ...later.en }),
    });
  }

  /**
   * The text of `key` in `languageCode`; else its Indonesian text; else `key` itself, unchanged.
   * Never fails, so any message (a code or a free text from the server) can be passed through it.
   */
  static tr(key: string, languageCode: string): string {
    const values = AppTranslations._values;
    const table = Object.prototype.hasOwnProperty.call(values, languageCode)
      ? values[languageCode]
      : undefined;
    return (table && ownEntry(table, key)) ?? ownEntry(values.id, key) ?? key;
  }
}

/**
 * The canonical form of a language subtag: a deprecated subtag with a Preferred-Value in the IANA
 * Language Subtag Registry ("in", "iw", "mo", ...) becomes that value. The match is exact and
 * lower-case, as the registry writes subtags; every other code is returned unchanged.
 */
export function canonicalLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(LANGUAGE_ALIASES, code)
    ? LANGUAGE_ALIASES[code]
    : code;
}

/**
 * The app language a stored or reported code stands for: the canonical form of its language
 * subtag when the table has that language ("EN", "en-US" and "en_GB" are English, "in" is
 * Indonesian), else Indonesian. Resolved once, so texts, dates and the date picker agree.
 */
export function appLanguageFor(code: string): string {
  const language = canonicalLanguageCode(code.split(/[-_]/)[0].toLowerCase());
  return Object.prototype.hasOwnProperty.call(AppTranslations._values, language) ? language : 'id';
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

export type LocaleListener = () => void;

/** Locales are equal when their canonical language, script and country agree ("" = absent). */
export function localesEqual(a: AppLocale, b: AppLocale): boolean {
  return (
    canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
    (a.scriptCode || undefined) === (b.scriptCode || undefined) &&
    (a.countryCode || undefined) === (b.countryCode || undefined)
  );
}

/**
 * The app-wide current locale. Setting an equal locale is a no-op; any other value is stored and
 * then every listener is called synchronously, in the order added, before `set` returns, so a
 * listener that reads `value` or calls `tr` already sees the new language.
 */
export class LocaleNotifier {
  private _value: AppLocale;
  private readonly listeners: LocaleListener[] = [];

  constructor(initial: AppLocale) {
    this._value = Object.freeze({ ...initial });
  }

  get value(): AppLocale {
    return this._value;
  }

  set value(locale: AppLocale) {
    this.set(locale);
  }

  set(locale: AppLocale): void {
    if (localesEqual(this._value, locale)) return;
    this._value = Object.freeze({ ...locale });
    // A copy: a listener that removes itself (or another) must not make the loop skip anyone.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: LocaleListener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener` (the earliest, if it was added more than once). */
  removeListener(listener: LocaleListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}

export const appLocaleNotifier = new LocaleNotifier({ languageCode: 'id', countryCode: 'ID' });

/** The current language code in canonical form: what every reader of the language must use. */
export function currentLanguageCode(): string {
  return canonicalLanguageCode(appLocaleNotifier.value.languageCode);
}

/**
 * The text of a start `key` in the current language (see `AppTranslations.tr` for the fallbacks);
 * the later screens use later_translations.ts's, which takes every key.
 */
export function tr(key: StartTranslationKey): string {
  return AppTranslations.tr(key, currentLanguageCode());
}

/**
 * A text that arrived from outside (a message code such as "ERR_WA_NOT_FOUND", or a backend's own
 * message) in the current language: a key is translated, any other text comes back unchanged.
 */
export function trMessage(text: string): string {
  return AppTranslations.tr(text, currentLanguageCode());
}

// Order is part of the contract: each pass replaces every occurrence as a plain, case-sensitive
// substring, also inside longer words.
const PACKAGE_WORDS: readonly (readonly [string, StartTranslationKey])[] = [
  ['Paket', 'package'],
  ['Menit', 'minutes'],
  ['Jam', 'hours'],
  ['Hari', 'days'],
  ['detik', 'seconds'],
];

/**
 * Puts the Indonesian words of a package label from the backend ("Paket 30 Menit") into the
 * current language. Under Indonesian the label comes back as it was.
 */
export function translatePackageText(text: string): string {
  if (text === '') return text;
  // split/join rather than replaceAll with a string: a "$" in a replacement must stay literal.
  return PACKAGE_WORDS.reduce((label, [word, key]) => label.split(word).join(tr(key)), text);
}

/** The native host as the language change uses it: channel "com.quorel/language". */
export interface NativeLanguageHost {
  invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

/**
 * Tells the native host the app's new language. Resolves once the host has answered or the failure
 * has been logged; never rejects, because a host without the handler must not break the change.
 */
export async function syncLanguageToNative(
  host: NativeLanguageHost,
  languageCode: string,
): Promise<void> {
  try {
    await host.invoke('com.quorel/language', 'setLocale', { lang: languageCode });
  } catch (error) {
    log('⚠️ Gagal sync bahasa ke native: ' + String(error));
  }
}
