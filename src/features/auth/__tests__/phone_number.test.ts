/*
 * Checks the pure functions behind the account screens' number fields, mostly through tables whose
 * first column is the test title. The early groups take single steps: the initial entry, an edit,
 * a mode switch. The middle groups cover the submit checks, the values they return and the order
 * in which failures are reported. The last group chains the steps as a user would, from the
 * initial entry to the backend number, for both rule sets. Entries are immutable values, so the
 * cases share no changing state.
 */
import type { NumberEntry, NumberEntryRules } from '../phone_number';
import { typedNumbers } from '../../../test_support/typed_numbers';
import {
  backendNumber,
  checkLogin,
  checkRegistration,
  checkReset,
  displayNumber,
  editCountryCode,
  editNumber,
  initialNumberEntry,
  registrationNumberRules,
  signInNumberRules,
  switchMode,
} from '../phone_number';

/**
 * Carries "62" although local mode does not read the code, because `initialNumberEntry` and
 * `switchMode` fill it in and `toEqual` compares it.
 */
const local = (number: string): NumberEntry => ({ mode: 'local', countryCode: '62', number });
const intl = (countryCode: string, number: string): NumberEntry => ({
  mode: 'international',
  countryCode,
  number,
});

describe('initial texts', () => {
  it.each<[string, NumberEntryRules, NumberEntry]>([
    ['sign-in / reset', signInNumberRules, local('0')],
    ['registration', registrationNumberRules, local('')],
  ])('%s', (_, rules, expected) => {
    expect(initialNumberEntry(rules)).toEqual(expected);
  });
});

// `typed` is the whole new text of the field, not an addition to the old one. Filtering comes
// before the zero rule: "+62 812" becomes "62812" and then "062812", so a pasted plus prefix is
// not read as a country code in local mode.
describe('editing the number field', () => {
  it.each<[string, NumberEntry, NumberEntryRules, string, string]>([
    ['typing after the pre-filled 0', local('0'), signInNumberRules, '08123456789', '08123456789'],
    ['emptying the field', local('0812'), signInNumberRules, '', '0'],
    ['text without a leading 0', local('0'), signInNumberRules, '812', '0812'],
    ['pasting +62 812', local('0'), signInNumberRules, '+62 812', '062812'],
    ['letters and dashes dropped', local('0'), signInNumberRules, '0812-ab 34', '081234'],
    ['registration: no leading-zero rule', local(''), registrationNumberRules, '812', '812'],
    ['registration: may be emptied', local('8'), registrationNumberRules, '', ''],
    ['international: no leading-zero rule', intl('44', ''), signInNumberRules, '7700', '7700'],
    ['international: digits only', intl('44', ''), signInNumberRules, '+44 77', '4477'],
  ])('%s', (_, entry, rules, typed, expected) => {
    expect(editNumber(entry, typed, rules).number).toBe(expected);
  });

  // Called without rules, which means the digits filter applies even in international mode: "+4
  // 4a" loses the plus, the space and the letter.
  it('filters the country code field to digits', () => {
    expect(editCountryCode(intl('', ''), '+4 4a').countryCode).toBe('44');
  });
});

// Going international, the sign-in rules keep the code and drop one "0", while the registration
// rules empty the code and keep the number. Going back to local sets the code to "62" under both,
// whatever was typed, and only sign-in puts the "0" back.
describe('switching the entry mode', () => {
  it.each<[string, NumberEntry, NumberEntryRules, NumberEntry]>([
    ['sign-in to international', local('0812'), signInNumberRules, intl('62', '812')],
    ['sign-in back to local', intl('44', '812'), signInNumberRules, local('0812')],
    ['sign-in to local, empty number', intl('44', ''), signInNumberRules, local('0')],
    ['sign-in to local, number with 0', intl('44', '0812'), signInNumberRules, local('0812')],
    ['registration to international', local('0812'), registrationNumberRules, intl('', '0812')],
    ['registration back to local', intl('44', '812'), registrationNumberRules, local('812')],
  ])('%s', (_, entry, rules, expected) => {
    // The target has to be the other mode, as `switchMode` returns the entry unchanged when the
    // mode stays the same.
    const target = entry.mode === 'local' ? 'international' : 'local';
    expect(switchMode(entry, target, rules)).toEqual(expected);
  });

  // The number goes 08123456789, 8123456789, 08123456789: the "0" dropped on the way out is
  // restored on the way back, and the typed "44" gives way to "62".
  it('sign-in: to international and back keeps the number and resets the code', () => {
    const there = switchMode(local('08123456789'), 'international', signInNumberRules);
    const edited = editCountryCode(there, '44');
    expect(switchMode(edited, 'local', signInNumberRules)).toEqual(local('08123456789'));
  });
});

// Rows with two faults pin the order of the checks: number, password, country code, length. For
// example, code "" with number "81" and no password reports the password, and with password "x" it
// reports the code. The length counts the national part, so 08123456 has 7 digits and is refused,
// one below the minimum.
describe('sign-in checks and values', () => {
  it.each<[string, NumberEntry, string, string]>([
    ['number left at 0, password typed', local('0'), 'secret', 'wa_empty'],
    ['empty number in international mode', intl('62', ''), 'secret', 'wa_empty'],
    ['number and empty password', local('08123456789'), '   ', 'password_empty'],
    ['international without country code', intl(' ', '8123456789'), 'secret', 'country_code_empty'],
    ['national part of 7 digits', local('08123456'), 'secret', 'wa_invalid'],
    ['number 0 before empty password', local('0'), '', 'wa_empty'],
    ['empty password before missing code', intl('', '81'), '', 'password_empty'],
    ['missing code before too short', intl('', '81'), 'x', 'country_code_empty'],
  ])('%s', (_, entry, password, message) => {
    expect(checkLogin(entry, password)).toEqual({ ok: false, message });
  });

  // Each step removes at most one zero: 00812345678 leaves the check as 0812345678, and
  // `backendNumber` takes the second zero off before adding "62". A national part that already
  // begins with the code, such as 6281234567, is not prefixed again.
  it.each<[string, NumberEntry, string, string, string]>([
    ['local 08123456789', local('08123456789'), '62', '8123456789', '628123456789'],
    ['local 081234567 (8 digits)', local('081234567'), '62', '81234567', '6281234567'],
    ['country code 44', intl('44', '07700900123'), '44', '7700900123', '447700900123'],
    ['two leading zeros', intl('62', '00812345678'), '62', '0812345678', '62812345678'],
    ['already starts with the code', intl('62', '6281234567'), '62', '6281234567', '6281234567'],
    ['trimmed country code', intl(' 44 ', '7700900123'), '44', '7700900123', '447700900123'],
  ])('%s', (_, entry, countryCode, phoneNumber, backend) => {
    expect(checkLogin(entry, ' pw ')).toEqual({
      ok: true,
      values: { countryCode, phoneNumber, password: 'pw' },
    });
    // The number comes first and the code second. Both are strings, so the compiler does not
    // notice a swap.
    expect(backendNumber(phoneNumber, countryCode)).toBe(backend);
  });
});

// Unlike sign-in, registration treats only a blank number as empty. A lone "0" passes that check,
// its national part is then "" with length 0, and the length check answers `wa_invalid`. The name
// is checked before everything else.
describe('registration checks and values', () => {
  it.each<[string, string, NumberEntry, string, string]>([
    ['empty name', '  ', local('08123456789'), 'pw', 'name_empty'],
    ['empty number', 'Siti', local(''), 'pw', 'wa_empty'],
    ['empty password', 'Siti', local('08123456789'), '', 'password_empty'],
    [
      'switched to international, code cleared',
      'Siti',
      intl('', '8123456789'),
      'pw',
      'country_code_empty',
    ],
    ['number "0" passes the empty check', 'Siti', local('0'), 'pw', 'wa_invalid'],
    ['name first of all', '', local(''), '', 'name_empty'],
  ])('%s', (_, name, entry, password, message) => {
    expect(checkRegistration(name, entry, password)).toEqual({ ok: false, message });
  });

  // The registration field keeps a typed "0", so both spellings reach the check as they are;
  // `nationalPart` makes them the same 8123456789.
  it.each([['08123456789'], ['8123456789']])('number %s after the +62 prefix', (number) => {
    const result = checkRegistration(' Siti Aminah ', local(number), ' pw ');
    expect(result).toEqual({
      ok: true,
      values: {
        fullName: 'Siti Aminah',
        countryCode: '62',
        phoneNumber: '8123456789',
        password: 'pw',
      },
    });
    expect(backendNumber('8123456789', '62')).toBe('628123456789');
  });
});

// Reset has no password step, so a missing code is reported right after an empty number. 0812345
// leaves 6 digits and is too short.
describe('password reset checks, values and the number shown', () => {
  it.each<[string, NumberEntry, string]>([
    ['number left at 0', local('0'), 'wa_empty'],
    ['international without code', intl('', '7700900123'), 'country_code_empty'],
    ['too short', local('0812345'), 'wa_invalid'],
  ])('%s', (_, entry, message) => {
    expect(checkReset(entry)).toEqual({ ok: false, message });
  });

  it.each<[string, NumberEntry, string, string, string]>([
    ['local 08123456789', local('08123456789'), '8123456789', '62', '+628123456789'],
    ['code 44, 7700900123', intl('44', '7700900123'), '7700900123', '44', '+447700900123'],
  ])('%s', (_, entry, phoneNumber, countryCode, shown) => {
    expect(checkReset(entry)).toEqual({ ok: true, values: { phoneNumber, countryCode } });
    // Built from the entry as typed, not from the checked values, so `displayNumber` drops the
    // leading "0" itself: 08123456789 becomes 8123456789 behind "+62".
    expect(displayNumber(entry)).toBe(shown);
  });
});

// Registration is wrapped with a fixed name to give both checks the signature of `checkLogin`. Its
// values extend the sign-in values, so the shared body can read the number and code from either.
describe.each<[string, NumberEntryRules, typeof checkLogin]>([
  ['sign-in', signInNumberRules, (entry, password) => checkLogin(entry, password)],
  [
    'registration',
    registrationNumberRules,
    (entry, password) => checkRegistration('Siti', entry, password),
  ],
])('%s sends the backend number of the shared typed-number table', (_, rules, check) => {
  it.each(typedNumbers)('$mode +$countryCode $number', (typed) => {
    // The mode is switched before any typing because the edits depend on it, and because under the
    // registration rules a later switch to international would empty the code. For a local row the
    // switch changes nothing.
    let entry = switchMode(initialNumberEntry(rules), typed.mode, rules);
    if (typed.mode === 'international') entry = editCountryCode(entry, typed.countryCode, rules);
    entry = editNumber(entry, typed.number, rules);
    const result = check(entry, 'pw');
    // Throwing narrows `result` to its successful form, so `values` can be read below, and names
    // the check that refused the row.
    if (!result.ok) throw new Error('refused: ' + result.message);
    expect(backendNumber(result.values.phoneNumber, result.values.countryCode)).toBe(typed.backend);
  });
});
