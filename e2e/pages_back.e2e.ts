/*
 * Checks what the browser's back action does on pages opened from the top-up tab: it leaves the
 * history and the saved names, closes an open menu first, and does not leave a payment. Each
 * journey begins on that tab with names already saved, and the seeded list decides what can
 * follow, from a card to swipe to the names-limit dialog. Deleting a name with the mouse is
 * covered as well.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, plantDeviceGrants, seedPreferences, signedIn, test } from './support';

/**
 * One saved name is one JSON string, so the seeded preference is a list of strings and not of
 * objects.
 */
const saved = (name: string, reg: string) => JSON.stringify({ name, reg });

async function openTopup(page: Page, savedNames = [saved('Budi Bin Santoso', 'WBP-2024-0117')]) {
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...signedIn, saved_contacts: savedNames });
  await openApp(page);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
  await expect(page.getByPlaceholder('Cari nama...')).toBeVisible();
}

// Every full page the main screen pushes, and whether the back action leaves it.
test('the browser back leaves the history and the saved names; the payment page stays', async ({
  page,
}) => {
  // A full list of saved names: buying for a new name opens the names-limit dialog.
  await openTopup(
    page,
    ['A', 'B', 'C'].map((reg) => saved(`Nama Bin ${reg}`, `WBP-${reg}`)),
  );
  for (const [opener, title] of [
    ['Riwayat Isi Pulsa', 'Riwayat Isi Pulsa'],
    ['Nama Tersimpan', 'Nama Tersimpan'],
  ]) {
    await page.getByRole('button', { name: opener }).click();
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    // The control that opened the page has the same words as its title, so more than one match is
    // possible and the last in document order is taken.
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Isi Pulsa', selected: true })).toBeVisible();
    await expect(page.getByPlaceholder('Cari nama...')).toBeVisible();
  }

  // The payment ends only through its page, its dialogs or its close control.
  await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
  await page.getByRole('button', { name: 'Cari nama...' }).click();
  await page.getByRole('radio', { name: /Paket 30 Menit/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }).click();
  const hostedPage = page.frameLocator('iframe[title="Pembayaran Xendit"]');
  await expect(hostedPage.getByText('Rp 25.000')).toBeVisible();
  const limit = page.getByRole('dialog', { name: 'Batas Simpan Nama Tercapai' });
  // The names-limit dialog belongs to the top-up screen: it does not cover the page.
  await expect(limit).toHaveCount(0);
  // Back has to change nothing here: the hosted page keeps its price and the exit question does
  // not appear.
  await page.goBack();
  await expect(hostedPage.getByText('Rp 25.000')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Keluar Aplikasi?' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Batalkan' }).click();
  await page
    .getByRole('dialog', { name: 'Batalkan' })
    .getByRole('button', { name: 'Mengerti' })
    .click();
  // The limit dialog shows up after the cancelled payment has been acknowledged, when the top-up
  // screen is in view again.
  await expect(limit).toBeVisible();
  await limit.getByRole('button', { name: 'Mengerti' }).click();
  await expect(limit).toBeHidden();
});

test('a mouse swipe on a saved name deletes it and picks nothing', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openTopup(page);
  await page.getByRole('button', { name: 'Nama Tersimpan' }).click();
  const card = page.getByRole('button', { name: /^Budi Bin Santoso ?No\. Reg\.: WBP-2024-0117/ });
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // From the end edge towards the start, over most of the card.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Moved in 15 small steps, so that the page sees a drag and not one jump. On a card 300 wide the
  // pointer starts 290 from the left edge, moves 16 a step, 240 in all, and is released at 50.
  for (let step = 1; step <= 15; step += 1)
    await page.mouse.move(box.x + box.width - 10 - (step * box.width * 0.8) / 15, y);
  await page.mouse.up();
  await expect(page.getByText('Belum ada nama yang disimpan.')).toBeVisible();
  // The page is still open, and after going back the tab shows no registration number; together
  // these rule out that the swipe picked the name.
  await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toHaveCount(0);
});

test("the browser back closes the history's month or year menu before it leaves the page", async ({
  page,
}) => {
  await openTopup(page);
  await page.getByRole('button', { name: 'Riwayat Isi Pulsa' }).click();
  const heading = page.getByRole('heading', { name: 'Riwayat Isi Pulsa' });
  await expect(heading).toBeVisible();
  // Each round opens one menu and spends one back on it, so the heading must outlast both rounds.
  // The back after the loop finds no menu open and leaves the page.
  for (const picker of [/^Bulan: /, /^Tahun: /]) {
    await page.getByRole('button', { name: picker }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(heading).toBeVisible();
    // The menu gave the focus back to its control.
    await expect(page.getByRole('button', { name: picker })).toBeFocused();
  }
  await page.goBack();
  await expect(heading).toHaveCount(0);
  await expect(page.getByPlaceholder('Cari nama...')).toBeVisible();
});
