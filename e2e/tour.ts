/**
 * Every screen and dialog of the app, each opened from a fresh browser context as a person reaches
 * it, for the look journey (`e2e/look.e2e.ts`) and the contact sheet
 * (`scripts/contact-sheet.ts`). Found by roles and visible texts, as the journeys find them.
 */
import type { Page } from '@playwright/test';

import type { Backend } from './support';
import { expect, openApp, plantDeviceGrants, seedPreferences } from './support';

/**
 * Each stop seeds what it needs itself, so stops can run alone or in any order, provided each gets
 * a fresh context.
 */
export interface TourStop {
  readonly name: string;
  /** The heading of the screen's title bar, where it has one. */
  readonly barTitle?: string;
  /** Opens the screen from a fresh context and waits until it is drawn. */
  readonly open: (page: Page, backend: Backend) => Promise<void>;
}

/**
 * With both flags seeded the app goes past the language and permission screens; the stops for
 * those two screens leave out one or both.
 */
const firstRunDone = { is_language_selected: true, permissions_granted: true };
/**
 * The profile stop waits for this family name, so the two must change together.
 */
const member = {
  ...firstRunDone,
  isRegistered: true,
  user_uuid: 'u-1',
  nama_keluarga: 'Siti Aminah',
  whatsapp: '628123456789',
};

/**
 * Gives one inbox entry as a JSON string, since local_chats is a list of such strings. The time
 * counts back from the moment of the call: 90 minutes is 5,400,000 ms ago. The minutes also end
 * the reply URL, so two chats with the same age would share one.
 */
const chat = (sender: string, message: string, minutesAgo: number) =>
  JSON.stringify({
    sender,
    message,
    reply_url: `https://reply.test/${minutesAgo}`,
    timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });

/** A transaction id with hyphens, long enough to reach a narrow card's edge. */
export const LONG_TRANSACTION_ID = 'inv-7f3a9c-2027-0102-0001';

/**
 * Gives a plain object, unlike chat: topup_history is a single JSON string holding the whole
 * array, so the caller stringifies the list.
 */
const purchase = (id: string, hoursAgo: number) => ({
  transaction_id: id,
  timestamp: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
  amount: 45000,
  duration: '60 Menit',
  validity: '14 Hari',
  inmate_name: 'Siti Binti Rahmat',
  inmate_reg: 'WBP-2023-0042',
  package_name: 'Paket 60 Menit',
});

/** A phone signed in to the seeded member, on the main screen's home tab. */
async function openMain(page: Page, extra: Record<string, string | string[]> = {}) {
  await plantDeviceGrants(page);
  // The extra values are spread last, so a stop's own value wins over the member's under the same
  // key. Seeding comes before openApp, so the app finds the values when it starts.
  await seedPreferences(page, { ...member, ...extra });
  await openApp(page);
  // The long timeout leaves room for the app's first load; later steps run on the default one.
  await expect(page.getByText('Anda Siap Menerima Panggilan')).toBeVisible({ timeout: 30_000 });
}

/**
 * Waits for the home tab through openMain, then only clicks: the caller checks that the tab's
 * content has been drawn.
 */
async function openTab(page: Page, tab: string, extra: Record<string, string | string[]> = {}) {
  await openMain(page, extra);
  await page.getByRole('tab', { name: tab }).click();
}

async function openTopupWithPackages(page: Page) {
  await openTab(page, 'Isi Pulsa');
  await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
  await page.getByRole('button', { name: 'Cari nama...' }).click();
  await expect(page.getByRole('radio', { name: /Paket 30 Menit/ })).toBeVisible();
}

/**
 * Chooses the 30-minute package and waits for its price inside the payment iframe, which shows
 * that the hosted page itself has loaded and not just its frame. Returns that frame so a caller
 * can press the buttons in it.
 */
async function openPaymentPage(page: Page) {
  await openTopupWithPackages(page);
  await page.getByRole('radio', { name: /Paket 30 Menit/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }).click();
  const hosted = page.frameLocator('iframe[title="Pembayaran Xendit"]');
  await expect(hosted.getByText('Rp 25.000')).toBeVisible();
  return hosted;
}

/**
 * Seeds no member, so the app opens on registration, where the link to sign in is.
 */
async function openSignIn(page: Page) {
  await seedPreferences(page, firstRunDone);
  await openApp(page);
  await page.getByRole('button', { name: 'Sudah mendaftar? Masuk' }).click({ timeout: 30_000 });
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
}

/**
 * The row is a pattern tied to the start of the button's name, so whatever text follows the title
 * in that name does not matter. The dialog is matched by its own name.
 */
async function openProfileDialog(page: Page, row: RegExp, dialog: string) {
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
}

/**
 * Returns the pending expectation, so a caller must await it. A plain string matches any part of
 * the accessible name, in either case.
 */
const dialogShown = (page: Page, name: string) =>
  expect(page.getByRole('dialog', { name })).toBeVisible();

export const tour: readonly TourStop[] = [
  {
    name: 'maintenance',
    open: async (page, backend) => {
      // Switched on before the app opens, so the notice is what the app meets at startup. The wait
      // is for the message given here, which proves it came through from the backend.
      await backend.maintenance(true, 'Pembaruan server sampai pukul 22.00');
      await openApp(page);
      await expect(page.getByText('Pembaruan server sampai pukul 22.00')).toBeVisible({
        timeout: 30_000,
      });
    },
  },
  {
    name: 'language',
    // Nothing is seeded, so the app starts at its very first choice.
    open: async (page) => {
      await openApp(page);
      await expect(page.getByText('Pilih Bahasa')).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: 'permissions',
    open: async (page) => {
      await seedPreferences(page, { is_language_selected: true });
      await openApp(page);
      await expect(page.getByText('Izin Aplikasi QUOREL')).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: 'permissions granted',
    // The browser permission and the planted grants are both in place before the app starts, while
    // permissions_granted stays unset. The screen therefore still shows, but with its continue
    // button enabled, which is what the stop waits for.
    open: async (page) => {
      await page.context().grantPermissions(['notifications']);
      await plantDeviceGrants(page);
      await seedPreferences(page, { is_language_selected: true });
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Lanjutkan' })).toBeEnabled({
        timeout: 30_000,
      });
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await seedPreferences(page, firstRunDone);
      await openApp(page);
      await expect(page.getByText('Menghubungkan yang Terpisah')).toBeVisible({ timeout: 30_000 });
    },
  },
  { name: 'sign-in', open: openSignIn },
  {
    name: 'password reset',
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Lupa Password?' }).click();
      // The text can occur more than once on the screen, and a locator with several matches would
      // fail the expectation, hence the first one.
      await expect(page.getByText('Reset Password', { exact: true }).first()).toBeVisible();
    },
  },
  { name: 'home', open: (page) => openMain(page) },
  {
    name: 'exit confirmation',
    open: async (page) => {
      await openMain(page);
      // Going back from the home tab brings up the confirmation instead of leaving the app.
      await page.goBack();
      await dialogShown(page, 'Keluar Aplikasi?');
    },
  },
  {
    name: 'forced sign-out',
    open: async (page, backend) => {
      await openMain(page);
      // Pushed only once the main screen is up, so a signed-in, running app receives it.
      await backend.push({
        message: { data: { action: 'force_logout', message: 'Akun Anda dipakai di HP lain.' } },
      });
      await dialogShown(page, 'Sesi Berakhir');
    },
  },
  {
    name: 'inbox',
    barTitle: 'Pesan Masuk',
    open: async (page) => {
      await openTab(page, 'Pesan', {
        local_chats: [
          chat('Andi bin Rahman', 'Assalamualaikum, ini Andi. Sehat semua di rumah?', 5),
          chat('Budi bin Santoso', 'Tolong kirim kabar ya.', 90),
        ],
      });
      await expect(page.getByText('Tolong kirim kabar ya.')).toBeVisible();
    },
  },
  {
    name: 'inbox, delete all',
    open: async (page) => {
      await openTab(page, 'Pesan', { local_chats: [chat('Andi bin Rahman', 'Halo', 5)] });
      await page.getByRole('button', { name: 'Hapus Semua' }).click();
      // The dialog is matched by role alone, so this stop does not depend on its title.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'top-up',
    barTitle: 'Isi Pulsa',
    open: async (page) => {
      await openTab(page, 'Isi Pulsa');
      await expect(page.getByPlaceholder('Cari nama...')).toBeVisible();
    },
  },
  { name: 'top-up, packages', barTitle: 'Isi Pulsa', open: openTopupWithPackages },
  {
    name: 'saved names',
    barTitle: 'Nama Tersimpan',
    open: async (page) => {
      // The list is seeded and no name is typed in the search, so the text awaited below comes
      // from the saved entry.
      await openTab(page, 'Isi Pulsa', {
        saved_contacts: [JSON.stringify({ name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' })],
      });
      await page.getByRole('button', { name: 'Nama Tersimpan' }).click();
      await expect(page.getByText('Budi Bin Santoso')).toBeVisible();
    },
  },
  {
    name: 'history',
    barTitle: 'Riwayat Isi Pulsa',
    open: async (page) => {
      await openTab(page, 'Isi Pulsa', {
        topup_history: JSON.stringify([purchase(LONG_TRANSACTION_ID, 1)]),
      });
      await page.getByRole('button', { name: 'Riwayat Isi Pulsa' }).click();
      await expect(page.getByText('Siti Binti Rahmat')).toBeVisible();
    },
  },
  {
    name: 'payment page',
    barTitle: 'Pembayaran Xendit',
    // The returned frame is dropped with void, because open promises no value.
    open: async (page) => void (await openPaymentPage(page)),
  },
  {
    name: 'payment, cancel',
    open: async (page) => {
      await openPaymentPage(page);
      // This button belongs to the app's own page around the iframe, so it is sought on the page
      // and not in the hosted frame.
      await page.getByRole('button', { name: 'Batalkan' }).click();
      await dialogShown(page, 'Batalkan');
    },
  },
  {
    name: 'payment, success',
    open: async (page) => {
      const hosted = await openPaymentPage(page);
      // The exact match keeps out buttons whose names merely contain this word.
      await hosted.getByRole('button', { name: 'Bayar', exact: true }).click();
      await dialogShown(page, 'Pembayaran Berhasil!');
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openTab(page, 'Profil');
      await expect(page.getByText('Siti Aminah')).toBeVisible();
    },
  },
  {
    name: 'change number',
    open: (page) => openProfileDialog(page, /^Ubah Nomor WhatsApp/, 'Ubah Nomor WhatsApp'),
  },
  {
    name: 'change password',
    open: (page) => openProfileDialog(page, /^Ubah Password/, 'Ubah Password'),
  },
  {
    name: 'language dialog',
    open: async (page) => {
      await openTab(page, 'Profil');
      await page.getByRole('button', { name: /^Bahasa/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
];
