/*
 * Follows a top-up receipt out of the history by two ways: to the clipboard when the browser
 * cannot share, and to the share sheet when it can. Both journeys remove or replace the share
 * function before the app's scripts run, so the outcome does not depend on the browser in use. The
 * first makes its history with a purchase on the hosted page; the second seeds two records, which
 * gives a known order and total.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  signedIn,
  test,
} from './support';

// The browser's clipboard, read back by the journey as a person would paste it.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The extra preferences are spread last, so they win over the signed-in ones. The tab name passed
 * in must fit the language that results, as with "Top Up" for English.
 */
async function openSignedIn(page: Page, topupTab: string, extra: Record<string, string> = {}) {
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...signedIn, ...extra });
  await openApp(page);
  await page.getByRole('tab', { name: topupTab }).click({ timeout: 30_000 });
}

test("a purchase's receipt copied from the history where the browser has no share sheet", async ({
  page,
}) => {
  // A desktop browser may have Web Share; this journey is about the ones without it.
  await page.addInitScript(() => {
    // Deleted from the prototype, where browsers define it, so that a lookup on navigator finds
    // nothing.
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await openSignedIn(page, 'Isi Pulsa');
  await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
  await page.getByRole('button', { name: 'Cari nama...' }).click();
  await page.getByRole('radio', { name: /Paket 30 Menit/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }).click();
  const hostedPage = page.frameLocator('iframe[title="Pembayaran Xendit"]');
  await hostedPage.getByRole('button', { name: 'Bayar', exact: true }).click();
  const success = page.getByRole('dialog', { name: 'Pembayaran Berhasil!' });
  await expect(success).toBeVisible();
  // The dialog of the purchase just made stays as it was: its text and one "OK".
  await expect(success.getByRole('button')).toHaveText(['OK']);
  await success.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Riwayat Isi Pulsa' }).click();
  await expect(page.getByText('Total: 1 pembelian · Rp 25.000')).toBeVisible();
  // The transaction number and time are not known in advance, so both are read off the card and
  // used to build the expected receipt.
  const idLine = await page.getByText(/^ID Transaksi: /).innerText();
  const dateLine = await page.getByText(/^\d\d \w{3} \d{4}, \d\d:\d\d$/).innerText();
  await expectAccessible(page, 'the history with its total and share control');

  await page.getByRole('button', { name: 'Bagikan bukti' }).click();
  await expect(
    page.getByText('Bukti disalin. Tempel di aplikasi mana pun untuk membagikannya.'),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      'QUOREL - Bukti Isi Pulsa',
      `Tanggal Transaksi: ${dateLine}`,
      'Warga Binaan: Budi Bin Santoso',
      'No. Reg.: WBP-2024-0117',
      'Paket: Paket 30 Menit',
      'Tambahan Saldo: 30 Menit',
      'Tambahan Masa Aktif: 7 Hari',
      'Nominal Pembayaran: Rp 25.000',
      idLine,
    ].join('\n'),
  );
});

test("the browser's own share sheet gets the receipt, and a closed sheet shows nothing", async ({
  page,
}) => {
  const now = new Date();
  // Months count from 0, hence the 1 added: day 2 in a March of 2025 gives
  // 2025-03-02T10:00:00.000. Both records therefore fall in the current month.
  const local = (day: number) =>
    `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}T10:00:00.000`;
  const record = (id: string, day: number, amount: number) => ({
    transaction_id: id,
    timestamp: local(day),
    amount,
    duration: '60 Menit',
    validity: '14 Hari',
    inmate_name: 'Siti Binti Rahmat',
    inmate_reg: 'WBP-2023-0042',
    package_name: 'Paket 60 Menit',
  });
  await page.addInitScript(() => {
    const offered: unknown[] = [];
    Object.assign(window, { offeredShares: offered });
    // The data is recorded before the outcome is decided, so a closed sheet counts as an offer
    // too. Throwing in an async function rejects its promise, which is how a real share reports a
    // closed sheet.
    Navigator.prototype.share = async (data) => {
      offered.push(data);
      // The person closes the sheet the second time.
      if (offered.length === 2) throw new DOMException('Share canceled', 'AbortError');
    };
  });
  await openSignedIn(page, 'Top Up', {
    app_language: 'en',
    topup_history: JSON.stringify([record('s-2', 2, 50000), record('s-1', 1, 45000)]),
  });
  await page.getByRole('button', { name: 'Top Up History' }).click();
  await expect(page.getByText('Total: 2 purchases · Rp 95.000')).toBeVisible();

  const share = page.getByRole('button', { name: 'Share receipt' });
  const offered = () =>
    page.evaluate(() => (window as unknown as { offeredShares: unknown[] }).offeredShares);
  const offeredCount = async () => (await offered()).length;
  await share.first().click();
  // The click may return before the share call has been made, so the list is polled; each read is
  // a fresh copy from the page. The first control belongs to s-2, the later record.
  await expect.poll(offered).toEqual([
    {
      title: 'QUOREL - Top Up Receipt',
      // The package texts as the card reads them in English.
      text: expect.stringMatching(
        /^QUOREL - Top Up Receipt\n[^]*\nPackage: Package 60 Mins\nAdditional Balance: 60 Mins\nAdditional Validity: 14 Days\n[^]*\nTransaction ID: s-2$/,
      ),
    },
  ]);
  await share.first().click();
  await expect.poll(offeredCount).toBe(2);
  // A third sheet opens only once the closed one has been dealt with, which showed no bar.
  await share.first().click();
  await expect.poll(offeredCount).toBe(3);
  // An empty alert region is allowed; one with any text in it would be a message about the closed
  // sheet.
  await expect(page.getByRole('alert').filter({ hasText: /./ })).toHaveCount(0);
});
