/*
 * Checks how the top-up tab shows its dialogs and its package cards. Both tests go through
 * openTopup, which seeds the device before the app starts and then searches for a name. The first
 * follows one purchase from checkout to an unpaid, expired payment and counts the open dialogs on
 * the way. The second reads the cards' computed styles once, as soon as their heading is up.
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

const saved = (name: string, reg: string) => JSON.stringify({ name, reg });

/**
 * Returns right after the search is submitted, without waiting for packages, so each caller waits
 * for what it needs.
 */
async function openTopup(page: Page, savedNames: string[] = []) {
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...signedIn, saved_contacts: savedNames });
  await openApp(page);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
  await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
  await page.getByRole('button', { name: 'Cari nama...' }).click();
}

test('a full list of saved names: its dialog, then the invoice bar, and never two dialogs at once', async ({
  page,
  backend,
}) => {
  // Installed before the app loads, so the page's timers run on a clock that fastForward can move
  // later.
  await page.clock.install();
  await openTopup(
    page,
    ['A', 'B', 'C'].map((reg) => saved(`Nama Bin ${reg}`, `WBP-${reg}`)),
  );
  await page.getByRole('radio', { name: /Paket 30 Menit/ }).click();
  // A slow checkout: the invoice bar is up for as long as it takes.
  await backend.fault({ path: '/api/create-app-payment-link', delayMs: 3000, times: 1 });
  // The delay has to be registered before this click sends the request.
  await page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }).click();
  const limit = page.getByRole('dialog', { name: 'Batas Simpan Nama Tercapai' });
  await expect(limit).toBeVisible();
  const invoiceBar = page.getByRole('alert').getByText('Membuat Invoice Pembayaran...');
  await expect(invoiceBar).toBeVisible();
  // Half of the 3000 ms delay: the bar and the dialog must both still be up in the middle of the
  // checkout.
  await page.waitForTimeout(1500);
  await expect(invoiceBar).toBeVisible();
  await expect(limit).toBeVisible();

  // The page comes over the dialog; it waits under it, and under the page's outcome after it.
  const hostedPage = page.frameLocator('iframe[title="Pembayaran Xendit"]');
  await hostedPage.getByRole('button', { name: 'Biarkan kedaluwarsa' }).click();
  await page.clock.fastForward(30_000);
  await page
    .getByRole('dialog', { name: 'Pembayaran Kadaluarsa' })
    .getByRole('button', { name: 'Kembali' })
    .click();
  const expired = page.getByRole('dialog', { name: 'Pembayaran Kadaluarsa' });
  await expect(expired).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // A count passes the moment it matches, so it is taken again half a second later to catch a
  // dialog that opens late.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expectAccessible(page, 'the expiry dialog alone');
  await expired.getByRole('button', { name: 'Mengerti' }).click();

  await expect(limit).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await limit.getByRole('button', { name: 'Mengerti' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the package cards are there at once, without the stagger or the fade', async ({ page }) => {
    await openTopup(page);
    await expect(page.getByText('Pilih Paket Pulsa')).toBeVisible();
    // In the frame the list is drawn in, every card is in full: none fades or waits its turn.
    const looks = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[role="radio"]')].map((card) => {
        // Computed opacity leaves out the ancestors, so they are multiplied in: a card at 1 inside
        // a parent at 0.5 counts as 0.5.
        let opacity = 1;
        for (let el: HTMLElement | null = card; el; el = el.parentElement)
          opacity *= Number(getComputedStyle(el).opacity);
        return { opacity, moved: getComputedStyle(card.parentElement!).transform };
      }),
    );
    expect(looks).toHaveLength(4);
    expect(looks.map((look) => look.opacity)).toEqual([1, 1, 1, 1]);
    // Both values mean the card's parent is not displaced; the second is the identity matrix.
    for (const { moved } of looks) expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(moved);
    await expectAccessible(page, 'the top-up tab with less motion');
    await page.getByRole('radio', { name: /Paket 60 Menit/ }).click();
    await expect(page.getByRole('radio', { name: /Paket 60 Menit/ })).toBeChecked();
  });
});
