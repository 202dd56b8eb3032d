/**
 * The Indonesian texts the first script carries: what the start-up gate and its splash, the
 * language choice and the work a push does at start (its reminders) draw.
 * Every other text comes with the later screens (translations_later_id.ts).
 */
export const startIndonesian = {
  select_language: 'Pilih Bahasa',
  continue: 'Lanjutkan',
  cancel: 'Batal',
  checking_connection: 'Memeriksa koneksi...',
  no_internet_title: 'Tidak Ada Koneksi Internet',
  no_internet_msg: 'Pastikan perangkat Anda terhubung ke internet untuk menggunakan QUOREL.',
  maintenance_title: 'Sistem Sedang Pemeliharaan',
  maintenance_default_msg: 'Sistem sedang dalam pemeliharaan.',
  server_unreachable: 'Server sedang tidak dapat diakses. Tim kami sedang memperbaikinya.',
  cannot_connect_server:
    'Tidak dapat terhubung ke server QUOREL. Silakan periksa kembali atau coba beberapa saat lagi.',
  try_again: 'Coba Lagi',
  package: 'Paket',
  minutes: 'Menit',
  hours: 'Jam',
  days: 'Hari',
  seconds: 'detik',
  // The package reminders' notifications.
  reminder_channel_name: 'Pengingat paket',
  reminder_channel_desc: 'Pengingat sehari sebelum paket Warga Binaan berakhir',
  reminder_body: '{package} berakhir pada {end}. Ketuk untuk beli lagi.',
} as const;
