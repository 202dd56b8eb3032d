import type { TranslationKey } from '../../core/utils/app_translations';

/**
 * The WhatsApp number as the account screens take it: an entry mode, a country code field and a
 * number field. Local mode means an Indonesian number typed with its trunk "0" (08123456789);
 * international mode means a country code and a number typed separately. The backend identifies
 * an account by the international form without a plus sign (628123456789).
 */
export type EntryMode = 'local' | 'international';

export interface NumberEntry {
  readonly mode: EntryMode;
  /** Digits only, no plus sign. Neither shown nor read in local mode. */
  readonly countryCode: string;
  readonly number: string;
}

/** How one screen's number entry behaves; the screens differ only in these points. */
export interface NumberEntryRules {
  /** In local mode the number always starts with "0" and cannot be emptied. */
  readonly leadingZeroInLocal: boolean;
  /** Switching to international mode removes the number's leading "0". */
  readonly dropZeroOnInternational: boolean;
  /** Switching to international mode empties the country code field. */
  readonly clearCountryCodeOnInternational: boolean;
  /** Fixed text shown inside the local-mode number field before the digits. */
  readonly localPrefix?: string;
  /** International mode keeps both fields as typed; whoever reads them filters them. */
  readonly unfilteredInternational?: boolean;
}

export const DEFAULT_COUNTRY_CODE = '62';

/** Sign-in and password reset: pre-filled "0", kept through the mode switches. */
export const signInNumberRules: NumberEntryRules = {
  leadingZeroInLocal: true,
  dropZeroOnInternational: true,
  clearCountryCodeOnInternational: false,
};

export const resetNumberRules: NumberEntryRules = signInNumberRules;

/** Registration: an empty field after a fixed "+62  ", left alone by the mode switches. */
export const registrationNumberRules: NumberEntryRules = {
  leadingZeroInLocal: false,
  dropZeroOnInternational: false,
  clearCountryCodeOnInternational: true,
  localPrefix: '+62  ',
};

export function initialNumberEntry(rules: NumberEntryRules): NumberEntry {
  return {
    mode: 'local',
    countryCode: DEFAULT_COUNTRY_CODE,
    number: rules.leadingZeroInLocal ? '0' : '',
  };
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Empty becomes "0"; text without a leading "0" gets one in front. */
export function withLeadingZero(text: string): string {
  return text.startsWith('0') ? text : '0' + text;
}

function leadingZeroApplies(entry: NumberEntry, rules: NumberEntryRules): boolean {
  return rules.leadingZeroInLocal && entry.mode === 'local';
}

function filtered(entry: NumberEntry, typed: string, rules?: NumberEntryRules): string {
  return entry.mode === 'international' && rules?.unfilteredInternational
    ? typed
    : digitsOnly(typed);
}

/** The number field after an edit (typed or pasted): digits only, then the leading-zero rule. */
export function editNumber(
  entry: NumberEntry,
  typed: string,
  rules: NumberEntryRules,
): NumberEntry {
  const digits = filtered(entry, typed, rules);
  return { ...entry, number: leadingZeroApplies(entry, rules) ? withLeadingZero(digits) : digits };
}

export function editCountryCode(
  entry: NumberEntry,
  typed: string,
  rules?: NumberEntryRules,
): NumberEntry {
  return { ...entry, countryCode: filtered(entry, typed, rules) };
}

export function switchMode(
  entry: NumberEntry,
  mode: EntryMode,
  rules: NumberEntryRules,
): NumberEntry {
  if (mode === entry.mode) return entry;
  if (mode === 'local') {
    return {
      mode,
      countryCode: DEFAULT_COUNTRY_CODE,
      number: rules.leadingZeroInLocal ? withLeadingZero(entry.number) : entry.number,
    };
  }
  return {
    mode,
    countryCode: rules.clearCountryCodeOnInternational ? '' : entry.countryCode,
    number:
      rules.dropZeroOnInternational && entry.number.startsWith('0')
        ? entry.number.slice(1)
        : entry.number,
  };
}

/** The trimmed number with one leading "0" removed. */
export function nationalPart(number: string): string {
  const trimmed = number.trim();
  return trimmed.startsWith('0') ? trimmed.slice(1) : trimmed;
}

/** "62" in local mode, the trimmed country code field otherwise. */
export function countryCodeInUse(entry: NumberEntry): string {
  return entry.mode === 'local' ? DEFAULT_COUNTRY_CODE : entry.countryCode.trim();
}

/**
 * The number that identifies the account at the backend: the country code followed by the number
 * without its trunk "0"; a number that already starts with the country code is sent as it is.
 */
export function backendNumber(phoneNumber: string, countryCode: string): string {
  if (phoneNumber.startsWith('0')) return countryCode + phoneNumber.slice(1);
  if (!phoneNumber.startsWith(countryCode)) return countryCode + phoneNumber;
  return phoneNumber;
}

/** How a number is shown back to the user, e.g. after a password reset: +628123456789. */
export function displayNumber(entry: NumberEntry): string {
  const number = entry.number.startsWith('0') ? entry.number.slice(1) : entry.number;
  return '+' + countryCodeInUse(entry) + number;
}

export const MIN_NATIONAL_DIGITS = 8;

/**
 * The number's length as sign-in judges it: its ASCII digits, without one trunk "0". Other
 * characters (blanks, dashes, full-width digits) are never sent, so they never count.
 */
export function nationalDigitCount(number: string): number {
  return nationalPart(digitsOnly(number)).length;
}

export type SubmitCheck<V> =
  | { readonly ok: true; readonly values: V }
  | { readonly ok: false; readonly message: TranslationKey };

export interface LoginValues {
  readonly countryCode: string;
  readonly phoneNumber: string;
  readonly password: string;
}

export interface RegistrationValues extends LoginValues {
  readonly fullName: string;
}

export interface ResetValues {
  readonly phoneNumber: string;
  readonly countryCode: string;
}

// Each screen runs its checks in its own order; the first failing one is reported.
type Check = readonly [failed: boolean, message: TranslationKey];

function firstFailure(checks: readonly Check[]): TranslationKey | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

function numberChecks(entry: NumberEntry) {
  const number = entry.number.trim();
  return {
    emptyOrZero: number === '' || number === '0',
    empty: number === '',
    countryCodeMissing: entry.mode === 'international' && entry.countryCode.trim() === '',
    tooShort: nationalDigitCount(number) < MIN_NATIONAL_DIGITS,
  };
}

export function checkLogin(entry: NumberEntry, password: string): SubmitCheck<LoginValues> {
  const n = numberChecks(entry);
  const failure = firstFailure([
    [n.emptyOrZero, 'wa_empty'],
    [password.trim() === '', 'password_empty'],
    [n.countryCodeMissing, 'country_code_empty'],
    [n.tooShort, 'wa_invalid'],
  ]);
  if (failure) return { ok: false, message: failure };
  return {
    ok: true,
    values: {
      countryCode: countryCodeInUse(entry),
      phoneNumber: nationalPart(entry.number),
      password: password.trim(),
    },
  };
}

export function checkRegistration(
  fullName: string,
  entry: NumberEntry,
  password: string,
): SubmitCheck<RegistrationValues> {
  const n = numberChecks(entry);
  const failure = firstFailure([
    [fullName.trim() === '', 'name_empty'],
    [n.empty, 'wa_empty'],
    [password.trim() === '', 'password_empty'],
    [n.countryCodeMissing, 'country_code_empty'],
    [n.tooShort, 'wa_invalid'],
  ]);
  if (failure) return { ok: false, message: failure };
  return {
    ok: true,
    values: {
      fullName: fullName.trim(),
      countryCode: countryCodeInUse(entry),
      phoneNumber: nationalPart(entry.number),
      password: password.trim(),
    },
  };
}

export function checkReset(entry: NumberEntry): SubmitCheck<ResetValues> {
  const n = numberChecks(entry);
  const failure = firstFailure([
    [n.emptyOrZero, 'wa_empty'],
    [n.countryCodeMissing, 'country_code_empty'],
    [n.tooShort, 'wa_invalid'],
  ]);
  if (failure) return { ok: false, message: failure };
  return {
    ok: true,
    values: { phoneNumber: nationalPart(entry.number), countryCode: countryCodeInUse(entry) },
  };
}
