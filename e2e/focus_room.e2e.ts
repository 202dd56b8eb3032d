import type { Locator, Page } from '@playwright/test';

import {
  expect,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  signedIn,
  tabTo,
  test,
} from './support';
import { chatCards, goToInbox } from './screens';

/**
 * What the focused control's box leaves of itself unseen: the part under whatever stays stuck
 * over the list (its filters), under `bottomBar` when given, or outside the window.
 */
async function hiddenPart(page: Page, bottomBar?: Locator): Promise<string | null> {
  const barTop = bottomBar ? (await bottomBar.boundingBox())?.y : undefined;
  return page.evaluate((barTop) => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return 'no focus';
    const box = focused.getBoundingClientRect();
    const name = focused.getAttribute('aria-label') ?? focused.textContent?.slice(0, 40) ?? '';
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(el).position !== 'sticky' || el.contains(focused)) continue;
      const stuck = el.getBoundingClientRect();
      if (stuck.height > 0 && box.top < stuck.bottom && box.bottom > stuck.top)
        return `"${name}" under the stuck part (${box.top} < ${stuck.bottom})`;
    }
    if (barTop !== undefined && box.bottom > barTop)
      return `"${name}" under the bottom bar (${box.bottom} > ${barTop})`;
    if (box.top < 0 || box.bottom > window.innerHeight) return `"${name}" outside the window`;
    return null;
  }, barTop);
}

/**
 * The name of the control that has the focus (its label, else its text); none while the focus is
 * on the page itself, whose text holds every name (a Tab that ran past the cards a list has drawn
 * so far leaves the page and comes back round).
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.textContent ?? '';
  });

/**
 * Tabs down to the control named `last` (a long list draws its items only as they come near), then
 * Shift+Tab back `stops` times and Tab forward again: no stop on the way is hidden.
 */
async function walkBackAndForth(page: Page, last: RegExp, stops: number) {
  for (let presses = 0; !last.test(await focusedName(page)); presses += 1) {
    expect(presses, `${String(last)} reached by Tab`).toBeLessThan(150);
    await page.keyboard.press('Tab');
  }
  expect(await hiddenPart(page)).toBeNull();
  for (const key of ['Shift+Tab', 'Tab']) {
    for (let step = 0; step < stops; step += 1) {
      await page.keyboard.press(key);
      // The browser scrolls the focused control into view in the frame after the key.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      expect(await hiddenPart(page), `after ${key} × ${step + 1}`).toBeNull();
    }
  }
}

test('history by keyboard: no focused share button sits under the stuck filters', async ({
  page,
}) => {
  const now = new Date();
  const stamp = (hour: number) =>
    new Date(now.getFullYear(), now.getMonth(), 1, hour).toISOString().replace('Z', '');
  const records = Array.from({ length: 10 }, (_, index) => ({
    transaction_id: `r-${index + 1}`,
    timestamp: stamp(index),
    amount: 25000,
    duration: '60 Menit',
    validity: '14 Hari',
    inmate_name: 'Siti Binti Rahmat',
    inmate_reg: 'WBP-2023-0042',
    package_name: 'Paket 60 Menit',
  }));
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...signedIn, topup_history: JSON.stringify(records.reverse()) });
  await openApp(page);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Riwayat Isi Pulsa' }).click();
  const shares = page.getByRole('button', { name: /^Bagikan bukti r-\d+$/ });
  await expect(shares).toHaveCount(10);
  await walkBackAndForth(page, /^Bagikan bukti r-1$/, 12);
});

test('inbox by keyboard: no focused card sits under the stuck filters', async ({ page }) => {
  const chats = Array.from({ length: 14 }, (_, index) =>
    JSON.stringify({
      sender: `Pengirim ${index + 1} bin Umar`,
      message: `Pesan nomor ${index + 1}`,
      reply_url: `https://reply.test/${index + 1}`,
      timestamp: `2025-08-${String(index + 1).padStart(2, '0')}T09:00:00`,
    }),
  );
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...signedIn, local_chats: chats });
  await openApp(page);
  await goToInbox(page);
  await page.getByRole('button', { name: 'Semua Tanggal' }).click();
  await expect(chatCards(page).first()).toBeVisible();
  // The oldest, at the list's end.
  await walkBackAndForth(page, /Pesan dari: Pengirim 1 bin/, 16);
});

test.describe('on a short window', () => {
  test.use({ viewport: { width: 412, height: 560 } });

  test('top-up by keyboard: no focused package sits under the buy bar', async ({ page }) => {
    await plantDeviceGrants(page);
    await seedPreferences(page, signedIn);
    await openApp(page);
    await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
    await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
    await page.getByRole('button', { name: 'Cari nama...' }).click();
    const packages = page.getByRole('radio', { name: /^Paket / });
    await expect(packages.last()).toBeVisible();
    const buy = page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' });
    // The group is one Tab stop; the arrows walk its cards, each brought into view above the bar.
    await tabTo(page, packages.first());
    const count = await packages.count();
    for (let step = 1; step < count; step += 1) {
      await page.keyboard.press('ArrowDown');
      await expect(packages.nth(step)).toBeFocused();
      expect(await hiddenPart(page, buy), `package ${step + 1}`).toBeNull();
    }
    await page.keyboard.press('Tab');
    await expect(buy).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect(await hiddenPart(page, buy)).toBeNull();
  });
});
