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

async function openTopup(page: Page) {
  await plantDeviceGrants(page);
  // Switched on in the profile earlier: the journeys' browser has not allowed notifications
  // itself, so the default (on once notifications are allowed) would leave reminders off.
  await seedPreferences(page, { ...signedIn, package_reminders_enabled: true });
  await openApp(page);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
}

/** Pays on the hosted page stand-in and closes the success dialog. */
async function pay(page: Page, price: string) {
  const hostedPage = page.frameLocator('iframe[title="Pembayaran Xendit"]');
  await expect(hostedPage.getByText(price)).toBeVisible();
  await hostedPage.getByRole('button', { name: 'Bayar', exact: true }).click();
  const success = page.getByRole('dialog', { name: 'Pembayaran Berhasil!' });
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(success).toBeHidden();
}

test('a purchase sets a reminder for the day before its end; the reminder leads to buying it again', async ({
  page,
  context,
}) => {
  await openTopup(page);
  await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
  await page.getByRole('button', { name: 'Cari nama...' }).click();
  await page.getByRole('radio', { name: /Paket 30 Menit/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }).click();
  await pay(page, 'Rp 25.000');

  // The simulated phone keeps the reminder until its time: the day before the 7 days end.
  const strip = page.getByRole('button', { name: 'Show simulated device' });
  await expect(strip).toContainText('1 scheduled');
  await strip.click();
  await expect(
    page.getByText(/09:00: Budi Bin Santoso\. Paket 30 Menit berakhir pada/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Hide simulated device' }).click();

  // The /dev page moves the phone's clock to it; the open app hears of it at once.
  const dev = await context.newPage();
  await dev.goto('/dev');
  await expect(dev.getByText(/Budi Bin Santoso\. Paket 30 Menit berakhir/)).toBeVisible();
  await dev.getByRole('button', { name: 'Move to the next scheduled notification' }).click();
  await expect(dev.getByText(/h ahead/)).toBeVisible();
  await dev.close();

  const reminder = page.getByRole('button', {
    name: /^Budi Bin Santoso: Paket 30 Menit berakhir pada .+\. Ketuk untuk beli lagi\.$/,
  });
  await expect(reminder).toBeVisible();
  await expect(strip).not.toContainText('scheduled');
  await reminder.click();

  // Buy again: the inmate as the backend knows them today, the package chosen, nothing bought yet.
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeVisible();
  await expect(page.getByRole('radio', { name: /Paket 30 Menit/, checked: true })).toBeVisible();
  await expectAccessible(page, 'the top-up tab after a reminder');
  await page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }).click();
  await pay(page, 'Rp 25.000');

  await page.getByRole('button', { name: 'Riwayat Isi Pulsa' }).click();
  await expect(page.getByRole('button', { name: 'Beli lagi' })).toHaveCount(2);
  await expectAccessible(page, 'the history with its buy-again controls');
});
