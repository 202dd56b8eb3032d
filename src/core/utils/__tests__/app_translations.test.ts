/*
 * Pins down the text lookup, the current locale and the language sync to the native host.
 * Importing the later translations for its side effect fills the shared table, so most cases see
 * start and later texts together; the two that need the untouched module load a fresh copy in
 * isolation. The locale notifier is one object shared by all the other tests: they set it, then
 * read texts through functions that look the language up on it. Each test therefore starts from
 * Indonesian only because the hook after each one puts the first locale back, and listeners must
 * be removed by the test that added them. The sync tests use a fake host instead and depend on no
 * locale.
 */
import { readFileSync } from 'node:fs';
import { captureLog } from '../../../test_support/log_capture';

import {
  ALIASES_FILE,
  readRegistry,
  renderLanguageAliases,
} from '../../../../scripts/generate-language-aliases';
import type * as AppTranslationsModule from '../app_translations';
import {
  AppTranslations,
  appLocaleNotifier,
  canonicalLanguageCode,
  currentLanguageCode,
  syncLanguageToNative,
  tr,
  trMessage,
  translatePackageText,
} from '../app_translations';
// The whole table, as the later screens see it.
import '../later_translations';
import { startEnglish } from '../translations_start_en';
import { startIndonesian } from '../translations_start_id';
import { laterEnglish } from '../translations_later_en';
import { laterIndonesian } from '../translations_later_id';
import { FakeNativeHost } from '../../../test_support/fake_platform';

// Every key of the table, start texts and later texts alike.
const ALL_KEYS = [
  'select_language',
  'indonesian',
  'english',
  'continue',
  'language',
  'change_language',
  'my_profile',
  'account_settings',
  'change_wa',
  'change_wa_sub',
  'change_password',
  'change_password_sub',
  'info',
  'about_app',
  'app_version',
  'logout',
  'exit_app',
  'exit_confirm',
  'cancel',
  'exit',
  'session_ended',
  'understand',
  'enter_new_wa',
  'international_number',
  'wa_save_needs_local',
  'wa_save_needs_international',
  'code',
  'number',
  'save',
  'old_password',
  'new_password',
  'confirm_password',
  'password_mismatch',
  'password_min_length',
  'home_ready',
  'home_ready_detail',
  'incoming_messages',
  'delete_all',
  'error_occurred',
  'all_dates',
  'newest',
  'oldest',
  'message_deleted',
  // The inbox's own failure texts: a failed delete, a failed load.
  'delete_failed',
  'delete_message',
  'messages_load_failed',
  'message_from',
  'reply_in_browser',
  'no_messages_yet',
  'no_messages_on_date',
  'delete_all_messages',
  'delete_all_confirm',
  'yes_delete_all',
  'name_empty',
  'wa_empty',
  'password_empty',
  'country_code_empty',
  'wa_invalid',
  'tagline',
  'full_name',
  'use_international',
  'wa_number',
  'country_code_and_wa',
  'password',
  'show_password',
  'register_btn',
  'already_registered_login',
  'all_permissions_required',
  'app_permissions_title',
  'app_permissions_subtitle',
  'permission_notification',
  'permission_notification_desc',
  'permission_notification_blocked',
  'permission_dnd',
  'permission_dnd_desc',
  'permission_fullscreen',
  'permission_fullscreen_desc',
  'permission_overlay',
  'permission_overlay_desc',
  'permission_battery',
  'permission_battery_desc',
  'permissions_mandatory_warning',
  'continue_btn',
  'grant_all_first_btn',
  'login_subtitle',
  'login_btn',
  'not_registered_register',
  'home_tab',
  'chat_tab',
  'profile_tab',
  'ERR_WA_NOT_REGISTERED',
  'ERR_INVALID_PASSWORD',
  'ERR_INCOMPLETE_DATA',
  'ERR_SERVER_ERROR',
  'ERR_WA_ALREADY_REGISTERED',
  'ERR_PASSWORD_TOO_SHORT',
  'ERR_WA_ALREADY_USED',
  'ERR_ACCOUNT_NOT_FOUND',
  'ERR_OLD_PASSWORD_INVALID',
  'ERR_UNKNOWN',
  'MSG_LOGIN_SUCCESS',
  'MSG_REGISTER_SUCCESS',
  'MSG_UPDATE_WA_SUCCESS',
  'MSG_UPDATE_PASSWORD_SUCCESS',
  'ERR_FCM_TOKEN_FAILED',
  'MSG_DEVICE_ACTIVATED',
  'ERR_SERVER_CONNECTION',
  'ERR_INMATE_NOT_FOUND',
  'checking_connection',
  'no_internet_title',
  'no_internet_msg',
  'maintenance_title',
  'maintenance_default_msg',
  'server_unreachable',
  'cannot_connect_server',
  'try_again',
  'update_required_title',
  'update_required_msg',
  'download_update',
  'force_logout_msg',
  'topup_title',
  'topup_menu',
  'search_inmate_hint',
  'select_package',
  'save_contact',
  'buy_now',
  'topup_tab',
  'topup_validity',
  'topup_not_found_title',
  'topup_not_found_msg',
  'save_contact_short',
  'recent_inmates_title',
  'recent_inmates_empty',
  'saved_contacts_title',
  'saved_contacts_empty',
  'max_contacts_reached_title',
  'max_contacts_reached_desc',
  'xendit_payment',
  'payment_successful_title',
  'payment_successful_desc',
  'payment_failed',
  'wrong_name_format_title',
  'wrong_name_format_desc',
  'loading_payment_invoice',
  'payment_confirming',
  'payment_unrecorded',
  'payment_unconfirmed',
  'payment_expired_title',
  'payment_expired_desc',
  'cancel_payment',
  'cancel_payment_desc',
  'back_to_topup',
  'reg_number_label',
  'package',
  'minutes',
  'hours',
  'days',
  'seconds',
  'capturing_screenshot',
  'screenshot_saved_success',
  'screenshot_save_failed',
  'capture_qr',
  'forgot_password',
  'forgot_password_title',
  'forgot_password_subtitle',
  'reset_password_btn',
  'reset_success_title',
  'reset_success_desc',
  'back_to_login',
  'update',
  'update_open_failed',
  'update_fetch_failed',
  'update_error',
  'topup_history_title',
  'transaction_id',
  'transaction_date',
  'payment_amount',
  'additional_balance',
  'additional_days',
  'no_history',
  'month',
  'year',
  'month_january',
  'month_february',
  'month_march',
  'month_april',
  'month_may',
  'month_june',
  'month_july',
  'month_august',
  'month_september',
  'month_october',
  'month_november',
  'month_december',
  // The history's receipts and month total.
  'share_receipt',
  'receipt_title',
  'receipt_inmate',
  'receipt_copied',
  'receipt_share_failed',
  'month_total',
  'purchase_one',
  'purchase_other',
  'reminder_channel_name',
  'reminder_channel_desc',
  'reminder_body',
  'package_reminders',
  'package_reminders_sub',
  'reminders_need_notifications',
  'reminder_setting_failed',
  'buy_again',
  'buy_again_package_gone',
  'last_package_suggestion',
  'close_dialog',
  'close_menu',
];
/**
 * Keys the English table lacks on purpose. The table test fails if one of them gains an English
 * text without leaving this list, and the lookup cases use the first to show the Indonesian
 * fallback.
 */
const INDONESIAN_ONLY = ['recent_inmates_title', 'recent_inmates_empty'];

/**
 * Must equal the locale the notifier is constructed with: it serves both as the reset value after
 * each test and as the expected value for a freshly loaded module.
 */
const INITIAL_LOCALE = { languageCode: 'id', countryCode: 'ID' };

afterEach(() => {
  // Setting an equal locale does nothing, so this costs nothing after a test that left the
  // language alone. After any other test it calls whatever listeners are still registered.
  appLocaleNotifier.set(INITIAL_LOCALE);
  jest.restoreAllMocks();
});

describe('translation table', () => {
  it('holds exactly the Indonesian and English tables with every key', () => {
    // The comparison includes order: the Indonesian table comes first, and a third language would
    // fail here.
    expect(Object.keys(AppTranslations._values)).toEqual(['id', 'en']);
    // Sorted on both sides, so the order of keys in the table files is free. The list is copied
    // first because sort works in place and the constant is shared. A key listed twice also fails,
    // since an object holds each key once.
    expect(Object.keys(AppTranslations._values.id).sort()).toEqual([...ALL_KEYS].sort());
    expect(Object.keys(AppTranslations._values.en).sort()).toEqual(
      ALL_KEYS.filter((key) => !INDONESIAN_ONLY.includes(key)).sort(),
    );
  });

  // A key in both parts would have its start text replaced once the later texts arrive.
  it.each([
    ['Indonesian', startIndonesian, laterIndonesian],
    ['English', startEnglish, laterEnglish],
  ])('%s: no key is both a start text and a later text', (_, start, later) => {
    // Compares the list of shared keys with an empty one rather than counting them, so a failure
    // names the keys to move.
    expect(Object.keys(start).filter((key) => Object.hasOwn(later, key))).toEqual([]);
  });

  it('the first script alone reads its start texts, and a later key as it is', () => {
    // The import at the top has already joined the later texts to this file's own copy of the
    // module. A separate module registry gives a copy whose table still holds the start texts
    // alone.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof AppTranslationsModule>('../app_translations');
      expect(fresh.AppTranslations.tr('try_again', 'en')).toBe('Try Again');
      // A later key is in neither the English nor the Indonesian start table, so the lookup runs
      // through both and ends at the key itself.
      expect(fresh.AppTranslations.tr('logout', 'en')).toBe('logout');
    });
  });

  it('has a non-empty text for every entry', () => {
    for (const table of Object.values(AppTranslations._values)) {
      // Asks for one visible character, so a text of spaces or line breaks alone fails too.
      for (const text of Object.values(table)) expect(text).toMatch(/\S/);
    }
  });

  // Texts with line breaks, quotes and the placeholder are where transcription goes wrong.
  it.each([
    [
      'id',
      'wrong_name_format_desc',
      'Nama harus mengandung kata "bin".\n\nContoh: Budi Bin Santoso',
    ],
    [
      'en',
      'wrong_name_format_desc',
      'The name must contain the word "bin".\n\nFor Example: Budi Bin Santoso.',
    ],
    [
      'id',
      'home_ready_detail',
      'Aplikasi ini dapat ditutup. Anda akan\nmenerima notifikasi saat ada pesan atau panggilan.',
    ],
    [
      'en',
      'reset_success_desc',
      'Password reset request for {number} has been processed.\n\n' +
        'Please check your WhatsApp to receive your new password.',
    ],
    ['en', 'seconds', 's'],
    ['en', 'app_version', 'Version 1.2.2'],
  ])('%s %s reads exactly as written', (languageCode, key, text) => {
    // The language is passed in, so the current locale plays no part. The lookup fills in no
    // placeholder: "{number}" has to come back with its braces.
    expect(AppTranslations.tr(key, languageCode)).toBe(text);
  });
});

describe('tr and trMessage', () => {
  it.each([
    ['id', 'cancel', 'Batal'],
    ['en', 'cancel', 'Cancel'],
    ['in', 'cancel', 'Batal'],
    ['fr', 'cancel', 'Batal'],
    ['en', 'recent_inmates_title', 'Riwayat Pencarian'],
    ['en', 'ERR_WA_NOT_REGISTERED', 'WhatsApp number is not registered'],
    ['en', 'ERR_NOT_IN_THE_TABLE', 'ERR_NOT_IN_THE_TABLE'],
    ['en', 'Nomor lokal harus diawali dengan angka 0', 'Nomor lokal harus diawali dengan angka 0'],
    ['en', ' cancel', ' cancel'],
    ['en', 'CANCEL', 'CANCEL'],
    ['en', '', ''],
    // Names every plain object inherits must not leak out of the table.
    ['en', 'toString', 'toString'],
    ['en', '__proto__', '__proto__'],
    ['constructor', 'cancel', 'Batal'],
  ])('under %j, %j gives %j', (languageCode, key, text) => {
    // The code goes in raw and is made canonical on reading: "in" becomes "id" and finds "Batal".
    // "fr" has no table and falls to the Indonesian one, while "recent_inmates_title" under "en"
    // finds the English table but no entry there, and so gives "Riwayat Pencarian".
    appLocaleNotifier.set({ languageCode });
    expect(trMessage(key)).toBe(text);
  });

  it('looks up an explicit language regardless of the current one', () => {
    expect(AppTranslations.tr('cancel', 'en')).toBe('Cancel');
    // The locale is still Indonesian here, so the same key gives "Batal" right after the explicit
    // English lookup gave "Cancel": that lookup leaves no trace on the current language.
    expect(tr('cancel')).toBe('Batal');
  });
});

describe('canonical language code', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['id', 'id'],
    ['en', 'en'],
    ['IN', 'IN'],
    ['constructor', 'constructor'],
  ])('%j → %j', (code, canonical) => {
    // The match is exact, so "IN" stays "IN"; lowering the case is the job of the function that
    // picks an app language. "constructor" stays as it is because only the alias table's own
    // entries count.
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it('is what the current language code reads', () => {
    appLocaleNotifier.set({ languageCode: 'iw' });
    expect(currentLanguageCode()).toBe('he');
    // The notifier keeps the code as it was given. Only the reader turns "iw" into "he", so code
    // that reads the raw value must make it canonical itself.
    expect(appLocaleNotifier.value.languageCode).toBe('iw');
  });

  it('committed aliases file is what the installed registry package gives', () => {
    const { records, fileDate } = readRegistry();
    // Compares the whole text of the file, so an edit by hand or a changed registry package fails
    // here until the file is generated again.
    expect(readFileSync(ALIASES_FILE, 'utf8')).toBe(renderLanguageAliases(records, fileDate));
  });
});

describe('translatePackageText', () => {
  it.each([
    ['', ''],
    ['Paket 1 Jam', 'Package 1 Hrs'],
    ['Paket 30 Menit', 'Package 30 Mins'],
    ['Paket 7 Hari, 45 detik', 'Package 7 Days, 45 s'],
    ['Jam / Jam', 'Hrs / Hrs'],
    ['PaketHarian', 'PackageDaysan'],
    ['paket 1 jam', 'paket 1 jam'],
  ])('under English %j → %j', (label, translated) => {
    appLocaleNotifier.set({ languageCode: 'en' });
    // The words are replaced one after another as plain substrings. "PaketHarian" first becomes
    // "PackageHarian", then "PackageDaysan", because "Hari" is also found inside a longer word;
    // "paket 1 jam" matches nothing, as case counts.
    expect(translatePackageText(label)).toBe(translated);
  });

  it.each(['', 'Paket 1 Jam', 'Paket 30 Menit + 7 Hari, 45 detik'])(
    'under Indonesian %j is unchanged',
    (label) => {
      // The replacement still runs under Indonesian. The label survives because the Indonesian
      // texts of the five word keys are the very words being replaced, so changing one of those
      // texts breaks this; the last label contains four of them and "Paket 1 Jam" the fifth.
      expect(translatePackageText(label)).toBe(label);
    },
  );
});

describe('appLocaleNotifier', () => {
  it('starts as Indonesian in Indonesia', () => {
    // Earlier tests have already set the shared notifier, so only a newly loaded module can show
    // the value it starts with.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof AppTranslationsModule>('../app_translations');
      expect(fresh.appLocaleNotifier.value).toEqual(INITIAL_LOCALE);
      expect(fresh.currentLanguageCode()).toBe('id');
    });
  });

  it('calls listeners in the order added, after the new value is in place, once per change', () => {
    const seen: string[] = [];
    // Reads a text instead of only noting the call: "Cancel" in the result proves that the new
    // locale was stored before the listeners ran.
    const first = () => seen.push(`first:${tr('cancel')}`);
    const second = () => seen.push(`second:${appLocaleNotifier.value.languageCode}`);
    appLocaleNotifier.addListener(first);
    appLocaleNotifier.addListener(second);

    appLocaleNotifier.set({ languageCode: 'en' });
    // Equal to the locale just set, so neither listener may add a second entry.
    appLocaleNotifier.set({ languageCode: 'en' });
    expect(seen).toEqual(['first:Cancel', 'second:en']);

    appLocaleNotifier.removeListener(first);
    // Assigns the property instead of calling the method, to show that the setter notifies in the
    // same way. Only the second listener is left to hear it.
    appLocaleNotifier.value = { languageCode: 'id' };
    expect(seen).toEqual(['first:Cancel', 'second:en', 'second:id']);
    // The locale now has no country, so the reset after the test counts as a change and would
    // still call this listener.
    appLocaleNotifier.removeListener(second);
  });

  it('keeps notifying the rest when a listener removes itself', () => {
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      // Removes itself while the notifier is looping. Looping over the live list would skip the
      // next listener: it would slide from index 1 to 0 just as the loop moved on to 1. The
      // notifier loops over a copy, so "always" is heard in the first change as well.
      appLocaleNotifier.removeListener(once);
    };
    const always = () => seen.push('always');
    appLocaleNotifier.addListener(once);
    appLocaleNotifier.addListener(always);

    appLocaleNotifier.set({ languageCode: 'en' });
    appLocaleNotifier.set({ languageCode: 'id' });
    expect(seen).toEqual(['once', 'always', 'always']);
    appLocaleNotifier.removeListener(always);
  });

  it.each([
    [{ languageCode: 'en' }, { languageCode: 'en' }, 0],
    [{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'en', countryCode: 'US' }, 0],
    [{ languageCode: 'id' }, { languageCode: 'in' }, 0],
    [{ languageCode: 'id', countryCode: 'ID' }, { languageCode: 'id' }, 1],
    [{ languageCode: 'en' }, { languageCode: 'en', countryCode: 'US' }, 1],
    [{ languageCode: 'sr' }, { languageCode: 'sr', scriptCode: 'Latn' }, 1],
  ])('from %j, setting %j notifies %i time(s)', (from, to, calls) => {
    // Set before the listener is added, so that reaching the starting locale is not counted.
    appLocaleNotifier.set(from);
    const listener = jest.fn();
    appLocaleNotifier.addListener(listener);
    appLocaleNotifier.set(to);
    // Removed before the assertion, so a failing row cannot leave its listener behind for the next
    // one.
    appLocaleNotifier.removeListener(listener);
    // "id" to "in" gives 0 because the codes are compared in canonical form. Dropping or adding a
    // country or a script gives 1 even though the language stays the same.
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('syncLanguageToNative', () => {
  it('sends the language code to the native host', async () => {
    const setLocale = jest.fn(() => null);
    // The fake host finds a handler under the channel and method joined by a slash, while its
    // record of calls keeps the two apart.
    const host = new FakeNativeHost({ 'com.quorel/language/setLocale': setLocale });
    const log = captureLog();

    // The handler answers null, yet the promise gives undefined: the host's answer is awaited and
    // dropped.
    await expect(syncLanguageToNative(host, 'en')).resolves.toBeUndefined();
    expect(setLocale).toHaveBeenCalledWith({ lang: 'en' });
    expect(host.calls).toEqual([
      { channel: 'com.quorel/language', method: 'setLocale', args: { lang: 'en' } },
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('completes and logs one line when the host has no handler', async () => {
    const log = captureLog();

    // A host without the handler must not break a language change, so the failure ends in the log
    // and the promise still resolves.
    await expect(syncLanguageToNative(new FakeNativeHost({}), 'en')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    // Matches the fixed start of the line and the method's name, leaving the fake host's own
    // wording free.
    expect(log.mock.calls[0][0]).toMatch(/^⚠️ Gagal sync bahasa ke native: .*setLocale/);
  });

  it('logs the text of an error the host replies with', async () => {
    const host = new FakeNativeHost({
      'com.quorel/language/setLocale': () => Promise.reject(new Error('locale refused')),
    });
    const log = captureLog();

    await syncLanguageToNative(host, 'id');
    // The error is turned into a string whole, which is why its type name "Error:" stands before
    // the message. Comparing the full list of calls also proves that there was one line with one
    // argument.
    expect(log.mock.calls).toEqual([['⚠️ Gagal sync bahasa ke native: Error: locale refused']]);
  });
});
