/**
 * The Indonesian texts the first script carries: what the start-up gate and its splash, the
 * language choice and the work a push does at start (its reminders, the inbox it fills) draw.
 * Every other text comes with the later screens (translations_later_id.ts).
 */
export const startIndonesian = {
  select_language: 'Pilih Bahasa',
  continue: 'Lanjutkan',
  cancel: 'Batal',
  incoming_messages: 'Pesan Masuk',
  delete_all: 'Hapus Semua',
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
  // The backdrop that closes a menu when pressed.
  close_menu: 'Tutup menu',
} as const;
