import { log } from '../log';
import { services } from '../../platform/services';
import { LANGUAGE_ALIASES } from './language_aliases';

/**
 * The one translation table of the app. Indonesian is the default language and the fallback for
 * every lookup, so it must hold every key; English may lack a key (it then reads Indonesian).
 * Keys are exact, case-sensitive identifiers: lower-case words for screen texts, and the upper-case
 * "ERR_" / "MSG_" message codes that the backend service returns or a state holder sets.
 * Placeholders in braces ("{number}", "{package}", "{end}") are filled in by whoever shows the text.
 */
const indonesian = {
  select_language: 'Pilih Bahasa',
  indonesian: 'Bahasa Indonesia',
  english: 'Bahasa Inggris',
  continue: 'Lanjutkan',
  language: 'Bahasa',
  change_language: 'Ubah Bahasa Aplikasi',
  my_profile: 'Profil Saya',
  account_settings: 'Pengaturan Akun',
  change_wa: 'Ubah Nomor WhatsApp',
  change_wa_sub: 'Perbarui nomor WhatsApp terdaftar',
  change_password: 'Ubah Password',
  change_password_sub: 'Ganti password akun Anda',
  info: 'Informasi',
  about_app: 'Tentang Aplikasi',
  app_version: 'Versi 1.2.2',
  logout: 'Keluar Akun',
  exit_app: 'Keluar Aplikasi?',
  exit_confirm: 'Anda akan menutup QUOREL. Notifikasi panggilan atau pesan akan tetap diterima.',
  cancel: 'Batal',
  exit: 'Keluar',
  session_ended: 'Sesi Berakhir',
  understand: 'Mengerti',
  enter_new_wa: 'Masukkan nomor WhatsApp baru Anda.',
  international_number: 'Nomor Internasional',
  code: 'Kode',
  number: 'Nomor',
  save: 'Simpan',
  old_password: 'Password Lama',
  new_password: 'Password Baru',
  confirm_password: 'Konfirmasi Password',
  password_mismatch: 'Konfirmasi password tidak cocok',
  password_min_length: 'Password baru minimal 6 karakter',
  home_ready: 'Anda Siap Menerima Panggilan',
  home_ready_detail:
    'Aplikasi ini dapat ditutup. Anda akan\nmenerima notifikasi saat ada pesan atau panggilan.',
  incoming_messages: 'Pesan Masuk',
  delete_all: 'Hapus Semua',
  error_occurred: 'Terjadi kesalahan',
  all_dates: 'Semua Tanggal',
  newest: 'Terbaru',
  oldest: 'Terlama',
  message_deleted: 'Pesan dihapus',
  delete_failed: 'Gagal menghapus pesan. Coba lagi.',
  delete_message: 'Hapus pesan',
  messages_load_failed: 'Pesan tidak dapat dimuat.',
  message_from: 'Pesan dari',
  reply_in_browser: 'Balas di Browser',
  no_messages_yet: 'Belum ada pesan masuk',
  no_messages_on_date: 'Tidak ada pesan pada tanggal ini',
  delete_all_messages: 'Hapus Semua Pesan?',
  delete_all_confirm: 'Riwayat chat lokal akan dihapus permanen dari perangkat ini.',
  yes_delete_all: 'Ya, Hapus Semua',
  name_empty: 'Nama lengkap tidak boleh kosong',
  wa_empty: 'Nomor WhatsApp tidak boleh kosong',
  password_empty: 'Password tidak boleh kosong',
  country_code_empty: 'Kode negara tidak boleh kosong',
  wa_invalid: 'Nomor WhatsApp terlalu pendek / tidak valid',
  tagline: 'Menghubungkan yang Terpisah',
  full_name: 'Nama Lengkap',
  use_international: 'Gunakan Nomor Internasional',
  wa_number: 'Nomor WhatsApp',
  country_code_and_wa: 'Kode Negara & Nomor WhatsApp',
  password: 'Password',
  register_btn: 'Daftar',
  already_registered_login: 'Sudah mendaftar? Masuk',
  all_permissions_required: 'Semua izin harus diberikan untuk melanjutkan',
  app_permissions_title: 'Izin Aplikasi QUOREL',
  app_permissions_subtitle:
    'Berikan izin berikut agar panggilan dan notifikasi berfungsi dengan baik',
  permission_notification: 'Notifikasi',
  permission_notification_desc: 'Menerima panggilan & pesan masuk',
  permission_notification_blocked:
    'Notifikasi ditolak. Izinkan notifikasi untuk QUOREL di pengaturan, lalu kembali ke sini.',
  permission_dnd: 'Akses Jangan Ganggu',
  permission_dnd_desc: 'Panggilan tetap berbunyi saat mode DND aktif',
  permission_fullscreen: 'Tampilan Layar Penuh',
  permission_fullscreen_desc: 'Menampilkan panggilan masuk saat HP terkunci',
  permission_overlay: 'Tampilan Overlay',
  permission_overlay_desc: 'Menampilkan panggilan di atas aplikasi lain',
  permission_battery: 'Abaikan Optimasi Baterai',
  permission_battery_desc: 'Mencegah Android mematikan aplikasi ini di latar belakang',
  permissions_mandatory_warning: 'Semua izin WAJIB diberikan untuk melanjutkan',
  continue_btn: 'Lanjutkan',
  grant_all_first_btn: 'Berikan Semua Izin Terlebih Dahulu',
  login_subtitle: 'Masuk ke Akun Anda',
  login_btn: 'Masuk',
  not_registered_register: 'Belum mendaftar? Daftar di sini',
  home_tab: 'Beranda',
  chat_tab: 'Pesan',
  profile_tab: 'Profil',
  ERR_WA_NOT_REGISTERED: 'Nomor WhatsApp tidak terdaftar',
  ERR_INVALID_PASSWORD: 'Password salah',
  ERR_INCOMPLETE_DATA: 'Data tidak lengkap',
  ERR_SERVER_ERROR: 'Terjadi kesalahan pada server',
  ERR_WA_ALREADY_REGISTERED: 'Nomor WhatsApp ini sudah terdaftar. Silakan gunakan menu Masuk.',
  ERR_PASSWORD_TOO_SHORT: 'Password minimal 6 karakter',
  ERR_WA_ALREADY_USED: 'Nomor WhatsApp tersebut sudah terdaftar pada akun lain.',
  ERR_ACCOUNT_NOT_FOUND: 'Akun tidak ditemukan',
  ERR_OLD_PASSWORD_INVALID: 'Password lama yang Anda masukkan salah',
  ERR_UNKNOWN: 'Terjadi kesalahan yang tidak diketahui',
  MSG_LOGIN_SUCCESS: 'Login Berhasil!',
  MSG_REGISTER_SUCCESS: 'Pendaftaran Berhasil!',
  MSG_UPDATE_WA_SUCCESS: 'Nomor WhatsApp berhasil diperbarui',
  MSG_UPDATE_PASSWORD_SUCCESS: 'Password berhasil diperbarui',
  ERR_FCM_TOKEN_FAILED: 'Gagal mendapatkan FCM token dari perangkat.',
  MSG_DEVICE_ACTIVATED: 'Perangkat berhasil diaktifkan.',
  ERR_SERVER_CONNECTION: 'Gagal menghubungi server.',
  ERR_INMATE_NOT_FOUND:
    'Nama tidak ditemukan. Pastikan Anda mengetik nama lengkap dengan benar sesuai data lapas.',
  checking_connection: 'Memeriksa koneksi...',
  no_internet_title: 'Tidak Ada Koneksi Internet',
  no_internet_msg: 'Pastikan perangkat Anda terhubung ke internet untuk menggunakan QUOREL.',
  maintenance_title: 'Sistem Sedang Pemeliharaan',
  maintenance_default_msg: 'Sistem sedang dalam pemeliharaan.',
  server_unreachable: 'Server sedang tidak dapat diakses. Tim kami sedang memperbaikinya.',
  cannot_connect_server:
    'Tidak dapat terhubung ke server QUOREL. Silakan periksa kembali atau coba beberapa saat lagi.',
  try_again: 'Coba Lagi',
  update_required_title: 'Pembaruan Diperlukan',
  update_required_msg:
    'Versi aplikasi ini sudah tidak didukung. Silakan perbarui aplikasi untuk melanjutkan.',
  download_update: 'Unduh Pembaruan',
  force_logout_msg: 'Anda telah login di perangkat lain.',
  topup_title: 'Isi Pulsa',
  topup_menu: 'Isi Pulsa',
  search_inmate_hint: 'Cari nama...',
  select_package: 'Pilih Paket Pulsa',
  save_contact: 'Simpan Nama',
  buy_now: 'Lanjutkan ke Pembayaran',
  topup_tab: 'Isi Pulsa',
  topup_validity: 'Masa Aktif',
  topup_not_found_title: 'Data Tidak Ditemukan',
  topup_not_found_msg:
    'Nama tidak ditemukan. Pastikan Anda mengetik nama lengkap dengan benar sesuai data lapas.',
  save_contact_short: 'Simpan',
  recent_inmates_title: 'Riwayat Pencarian',
  recent_inmates_empty: 'Belum ada riwayat pencarian.',
  saved_contacts_title: 'Nama Tersimpan',
  saved_contacts_empty: 'Belum ada nama yang disimpan.',
  max_contacts_reached_title: 'Batas Simpan Nama Tercapai',
  max_contacts_reached_desc:
    'Anda hanya dapat menyimpan maksimal 3 nama.\nSilakan hapus nama lama jika ingin menambahkan yang baru.',
  xendit_payment: 'Pembayaran Xendit',
  payment_successful_title: 'Pembayaran Berhasil!',
  payment_successful_desc: 'Saldo berhasil ditambahkan ke nama tujuan',
  payment_failed: 'Gagal membuat invoice. Coba lagi.',
  wrong_name_format_title: 'Format Nama Salah',
  wrong_name_format_desc: 'Nama harus mengandung kata "bin".\n\nContoh: Budi Bin Santoso',
  loading_payment_invoice: 'Membuat Invoice Pembayaran...',
  payment_expired_title: 'Pembayaran Kadaluarsa',
  payment_expired_desc: 'Waktu tunggu pembayaran telah habis. Silakan lakukan pemesanan ulang',
  cancel_payment: 'Batalkan',
  cancel_payment_desc: 'Apakah Anda yakin ingin membatalkan proses pembayaran ini?',
  back_to_topup: 'Kembali',
  reg_number_label: 'No. Reg.',
  package: 'Paket',
  minutes: 'Menit',
  hours: 'Jam',
  days: 'Hari',
  seconds: 'detik',
  capturing_screenshot: 'Mengambil screenshot...',
  screenshot_saved_success: 'Screenshot berhasil disimpan ke Galeri',
  screenshot_save_failed: 'Gagal menyimpan screenshot',
  capture_qr: 'Screenshot QR',
  forgot_password: 'Lupa Password?',
  forgot_password_title: 'Reset Password',
  forgot_password_subtitle:
    'Masukkan nomor WhatsApp terdaftar Anda. Kami akan mengirimkan password baru Anda via WhatsApp.',
  reset_password_btn: 'Reset Password',
  reset_success_title: 'Reset Password Berhasil!',
  reset_success_desc:
    'Permintaan reset password untuk nomor {number} telah diproses.\n\nSilakan cek WhatsApp Anda untuk menerima password baru.',
  back_to_login: 'Kembali ke Login',
  update: 'Update',
  update_open_failed: 'Tidak dapat membuka link Play Store',
  update_fetch_failed: 'Gagal mengambil link update',
  update_error: 'Terjadi kesalahan saat mengecek update',
  topup_history_title: 'Riwayat Isi Pulsa',
  transaction_id: 'ID Transaksi',
  transaction_date: 'Tanggal Transaksi',
  payment_amount: 'Nominal Pembayaran',
  additional_balance: 'Tambahan Saldo',
  additional_days: 'Tambahan Masa Aktif',
  no_history: 'Belum ada riwayat pengisian pulsa',
  month: 'Bulan',
  year: 'Tahun',
  month_january: 'Januari',
  month_february: 'Februari',
  month_march: 'Maret',
  month_april: 'April',
  month_may: 'Mei',
  month_june: 'Juni',
  month_july: 'Juli',
  month_august: 'Agustus',
  month_september: 'September',
  month_october: 'Oktober',
  month_november: 'November',
  month_december: 'Desember',
  share_receipt: 'Bagikan bukti',
  receipt_title: 'Bukti Isi Pulsa',
  receipt_inmate: 'Warga Binaan',
  receipt_copied: 'Bukti disalin. Tempel di aplikasi mana pun untuk membagikannya.',
  receipt_share_failed: 'Gagal membagikan bukti. Coba lagi.',
  month_total: 'Total',
  purchase_one: 'pembelian',
  purchase_other: 'pembelian',
  // Package reminders and buying a package again.
  reminder_channel_name: 'Pengingat paket',
  reminder_channel_desc: 'Pengingat sehari sebelum paket Warga Binaan berakhir',
  reminder_body: '{package} berakhir pada {end}. Ketuk untuk beli lagi.',
  package_reminders: 'Pengingat paket',
  package_reminders_sub: 'Ingatkan sehari sebelum paket berakhir',
  reminders_need_notifications:
    'Izinkan notifikasi untuk QUOREL di pengaturan ponsel agar pengingat bisa muncul',
  reminder_setting_failed: 'Gagal menyimpan pengaturan pengingat. Coba lagi.',
  buy_again: 'Beli lagi',
  buy_again_package_gone: '{package} tidak tersedia lagi. Silakan pilih paket lain.',
  last_package_suggestion: 'Terakhir dibeli: {package}',
  // Names of the libraries' backdrops, which close a dialog or a menu when pressed.
  close_dialog: 'Tutup dialog',
  close_menu: 'Tutup menu',
} as const;

const english: Readonly<Partial<Record<TranslationKey, string>>> = {
  select_language: 'Select Language',
  indonesian: 'Indonesian',
  english: 'English',
  continue: 'Continue',
  language: 'Language',
  change_language: 'Change App Language',
  my_profile: 'My Profile',
  account_settings: 'Account Settings',
  change_wa: 'Change WhatsApp Number',
  change_wa_sub: 'Update registered WhatsApp number',
  change_password: 'Change Password',
  change_password_sub: 'Change your account password',
  info: 'Information',
  about_app: 'About App',
  app_version: 'Version 1.2.2',
  logout: 'Log Out',
  exit_app: 'Exit App?',
  exit_confirm:
    'You are about to close QUOREL. Call and message notifications will still be received.',
  cancel: 'Cancel',
  exit: 'Exit',
  session_ended: 'Session Ended',
  understand: 'Understood',
  enter_new_wa: 'Enter your new WhatsApp number.',
  international_number: 'International Number',
  code: 'Code',
  number: 'Number',
  save: 'Save',
  old_password: 'Old Password',
  new_password: 'New Password',
  confirm_password: 'Confirm Password',
  password_mismatch: 'Password confirmation does not match',
  password_min_length: 'New password must be at least 6 characters',
  home_ready: 'You are Ready to Receive Calls',
  home_ready_detail:
    'This app can be closed. You will\nreceive notifications for messages or calls.',
  incoming_messages: 'Inbox',
  delete_all: 'Delete All',
  error_occurred: 'An error occurred',
  all_dates: 'All Dates',
  newest: 'Newest',
  oldest: 'Oldest',
  message_deleted: 'Message deleted',
  delete_failed: 'Could not delete. Please try again.',
  delete_message: 'Delete message',
  messages_load_failed: 'Messages could not be loaded.',
  message_from: 'Message from',
  reply_in_browser: 'Reply in Browser',
  no_messages_yet: 'No messages yet',
  no_messages_on_date: 'No messages on this date',
  delete_all_messages: 'Delete All Messages?',
  delete_all_confirm: 'Local chat history will be permanently deleted from this device.',
  yes_delete_all: 'Yes, Delete All',
  name_empty: 'Full name cannot be empty',
  wa_empty: 'WhatsApp number cannot be empty',
  password_empty: 'Password cannot be empty',
  country_code_empty: 'Country code cannot be empty',
  wa_invalid: 'WhatsApp number is too short / invalid',
  tagline: 'Connecting the Separated',
  full_name: 'Full Name',
  use_international: 'Use International Number',
  wa_number: 'WhatsApp Number',
  country_code_and_wa: 'Country Code & WhatsApp Number',
  password: 'Password',
  register_btn: 'Register',
  already_registered_login: 'Already registered? Login',
  all_permissions_required: 'All permissions must be granted to continue',
  app_permissions_title: 'QUOREL App Permissions',
  app_permissions_subtitle:
    'Grant the following permissions so calls and notifications work properly',
  permission_notification: 'Notifications',
  permission_notification_desc: 'Receive incoming calls & messages',
  permission_notification_blocked:
    'Notifications were refused. Allow notifications for QUOREL in the settings, then come back here.',
  permission_dnd: 'Do Not Disturb Access',
  permission_dnd_desc: 'Calls keep ringing when DND mode is active',
  permission_fullscreen: 'Full Screen Display',
  permission_fullscreen_desc: 'Show incoming calls when phone is locked',
  permission_overlay: 'Overlay Display',
  permission_overlay_desc: 'Show calls on top of other apps',
  permission_battery: 'Ignore Battery Optimization',
  permission_battery_desc: 'Prevent Android from killing this app in the background',
  permissions_mandatory_warning: 'All permissions are MANDATORY to continue',
  continue_btn: 'Continue',
  grant_all_first_btn: 'Grant All Permissions First',
  login_subtitle: 'Login to Your Account',
  login_btn: 'Login',
  not_registered_register: 'Not registered? Register here',
  home_tab: 'Home',
  chat_tab: 'Chat',
  profile_tab: 'Profile',
  ERR_WA_NOT_REGISTERED: 'WhatsApp number is not registered',
  ERR_INVALID_PASSWORD: 'Incorrect password',
  ERR_INCOMPLETE_DATA: 'Incomplete data',
  ERR_SERVER_ERROR: 'An error occurred on the server',
  ERR_WA_ALREADY_REGISTERED:
    'This WhatsApp number is already registered. Please use the Login menu.',
  ERR_PASSWORD_TOO_SHORT: 'Password must be at least 6 characters',
  ERR_WA_ALREADY_USED: 'This WhatsApp number is already registered to another account.',
  ERR_ACCOUNT_NOT_FOUND: 'Account not found',
  ERR_OLD_PASSWORD_INVALID: 'The old password you entered is incorrect',
  ERR_UNKNOWN: 'An unknown error occurred',
  MSG_LOGIN_SUCCESS: 'Login Successful!',
  MSG_REGISTER_SUCCESS: 'Registration Successful!',
  MSG_UPDATE_WA_SUCCESS: 'WhatsApp number successfully updated',
  MSG_UPDATE_PASSWORD_SUCCESS: 'Password successfully updated',
  ERR_FCM_TOKEN_FAILED: 'Failed to get FCM token from device.',
  MSG_DEVICE_ACTIVATED: 'Device successfully activated.',
  ERR_SERVER_CONNECTION: 'Failed to connect to server.',
  ERR_INMATE_NOT_FOUND:
    'Name not found. Please ensure you type the full name exactly as registered.',
  checking_connection: 'Checking connection...',
  no_internet_title: 'No Internet Connection',
  no_internet_msg: 'Please ensure your device is connected to the internet to use QUOREL.',
  maintenance_title: 'System Under Maintenance',
  maintenance_default_msg: 'The system is currently under maintenance.',
  server_unreachable: 'Server is currently unreachable. Our team is fixing it.',
  cannot_connect_server:
    'Unable to connect to QUOREL server. Please check your connection or try again later.',
  try_again: 'Try Again',
  update_required_title: 'Update Required',
  update_required_msg:
    'This app version is no longer supported. Please update the app to continue.',
  download_update: 'Download Update',
  force_logout_msg: 'You have logged in on another device.',
  topup_title: 'Top Up',
  topup_menu: 'Top Up',
  search_inmate_hint: 'Search name...',
  select_package: 'Select Package',
  save_contact: 'Save Name',
  buy_now: 'Continue to Payment',
  topup_tab: 'Top Up',
  topup_validity: 'Validity',
  topup_not_found_title: 'Data Not Found',
  topup_not_found_msg:
    'Name not found. Please ensure you type the full name exactly as registered.',
  save_contact_short: 'Save',
  saved_contacts_title: 'Saved Names',
  saved_contacts_empty: 'No saved names yet.',
  max_contacts_reached_title: 'Saved Names Limit Reached',
  max_contacts_reached_desc:
    'You can only save a maximum of 3 names.\nPlease delete an old name if you wish to add a new one.',
  xendit_payment: 'Xendit Payment',
  payment_successful_title: 'Payment Successful!',
  payment_successful_desc: 'Balance added successfully to the destination name',
  payment_failed: 'Failed to make Invoice. Please try again',
  wrong_name_format_title: 'Invalid Name Format',
  wrong_name_format_desc: 'The name must contain the word "bin".\n\nFor Example: Budi Bin Santoso.',
  loading_payment_invoice: 'Loading Payment Invoice...',
  payment_expired_title: 'Payment Expired',
  payment_expired_desc: 'Payment has expired. Please place a new order.',
  cancel_payment: 'Cancel',
  cancel_payment_desc: 'Are you sure to cancel this payment?',
  back_to_topup: 'Back to Topup',
  reg_number_label: 'Reg. No',
  package: 'Package',
  minutes: 'Mins',
  hours: 'Hrs',
  days: 'Days',
  seconds: 's',
  capturing_screenshot: 'Capturing screenshot...',
  screenshot_saved_success: 'Screenshot saved to Gallery',
  screenshot_save_failed: 'Failed to save screenshot',
  capture_qr: 'Screenshot QR',
  forgot_password: 'Forgot Password?',
  forgot_password_title: 'Reset Password',
  forgot_password_subtitle:
    'Enter your registered WhatsApp number. We will send your new password via WhatsApp.',
  reset_password_btn: 'Reset Password',
  reset_success_title: 'Password Reset Successful!',
  reset_success_desc:
    'Password reset request for {number} has been processed.\n\nPlease check your WhatsApp to receive your new password.',
  back_to_login: 'Back to Login',
  update: 'Update',
  update_open_failed: 'Cannot open Play Store link',
  update_fetch_failed: 'Failed to fetch update link',
  update_error: 'Error occurred while checking for updates',
  topup_history_title: 'Top Up History',
  transaction_id: 'Transaction ID',
  transaction_date: 'Transaction Date',
  payment_amount: 'Payment Amount',
  additional_balance: 'Additional Balance',
  additional_days: 'Additional Validity',
  no_history: 'No top up history yet',
  month: 'Month',
  year: 'Year',
  month_january: 'January',
  month_february: 'February',
  month_march: 'March',
  month_april: 'April',
  month_may: 'May',
  month_june: 'June',
  month_july: 'July',
  month_august: 'August',
  month_september: 'September',
  month_october: 'October',
  month_november: 'November',
  month_december: 'December',
  share_receipt: 'Share receipt',
  receipt_title: 'Top Up Receipt',
  receipt_inmate: 'Inmate',
  receipt_copied: 'Receipt copied. Paste it into any app to share it.',
  receipt_share_failed: 'Could not share the receipt. Please try again.',
  month_total: 'Total',
  purchase_one: 'purchase',
  purchase_other: 'purchases',
  reminder_channel_name: 'Package reminders',
  reminder_channel_desc: "A reminder the day before an inmate's package ends",
  reminder_body: '{package} ends on {end}. Tap to buy again.',
  package_reminders: 'Package reminders',
  package_reminders_sub: 'Remind me the day before a package ends',
  reminders_need_notifications:
    'Allow notifications for QUOREL in the phone settings so that reminders can show',
  reminder_setting_failed: 'Could not save the reminder setting. Please try again.',
  buy_again: 'Buy again',
  buy_again_package_gone: '{package} is no longer offered. Please choose another package.',
  last_package_suggestion: 'Last bought: {package}',
  close_dialog: 'Close dialog',
  close_menu: 'Close menu',
};

/** A key of the translation table: what a screen's own texts are looked up by. */
export type TranslationKey = keyof typeof indonesian;

export type TranslationTable = Readonly<Record<string, string>>;

// Plain objects inherit names such as "toString" and "__proto__"; a lookup must only ever see the
// table's own entries, or a server message that happens to be such a word would not come back as is.
function ownEntry(table: TranslationTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export class AppTranslations {
  /** Language code → key → text. Built once; never changes at run time. */
  static readonly _values: Readonly<Record<string, TranslationTable>> = Object.freeze({
    id: Object.freeze(indonesian),
    en: Object.freeze(english),
  });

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

/** The text of `key` in the current language (see `AppTranslations.tr` for the fallbacks). */
export function tr(key: TranslationKey): string {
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
const PACKAGE_WORDS: readonly (readonly [string, TranslationKey])[] = [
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

/**
 * Tells the native host the app's new language. Resolves once the host has answered or the failure
 * has been logged; never rejects, because a host without the handler must not break the change.
 */
export async function syncLanguageToNative(languageCode: string): Promise<void> {
  try {
    await services().nativeHost.invoke('com.quorel/language', 'setLocale', { lang: languageCode });
  } catch (error) {
    log('⚠️ Gagal sync bahasa ke native: ' + String(error));
  }
}
