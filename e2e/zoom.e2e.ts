/*
 * Checks that the app stays usable in zoomed and in wide windows. Zoom is imitated with a smaller
 * viewport and a higher device scale factor, set for each group of tests before its pages open.
 * The tests start through openSignedIn and then measure where elements are really drawn, using
 * viewport ratios, bounding boxes and scroll offsets, since an element can count as visible and
 * still be cut off or covered.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  signedIn,
  test,
  ZOOMED_WINDOW,
} from './support';
import { chatCards, inboxTab } from './screens';

/**
 * Returns without waiting for a screen, so the first click in each test carries the long timeout
 * for the app's start.
 */
async function openSignedIn(page: Page, extra: Record<string, string[]> = {}) {
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...signedIn, ...extra });
  await openApp(page);
}

/** Wholly inside the window, where it can be seen without scrolling the page sideways. */
async function expectInWindow(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole element, so one cut off at the window's edge fails.
  await expect(target).toBeInViewport({ ratio: 1 });
}

test.describe('at 200 % zoom on a 1280×800 window', () => {
  // Zooming to 200 % halves the CSS pixels each way and doubles the device pixels behind each:
  // 1280×800 leaves 640×400.
  test.use({ viewport: ZOOMED_WINDOW, deviceScaleFactor: 2 });

  test('a package can be seen, chosen and bought', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
    await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
    await page.getByRole('button', { name: 'Cari nama...' }).click();
    await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeVisible();

    const last = page.getByRole('radio', { name: /Paket 5 Jam/ });
    await expect(last).toBeVisible();
    // The list scrolls above the buy bar, down to its last package, which the bar does not hide.
    await expectInWindow(last);
    const buy = page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' });
    // Being in the viewport says nothing about being covered, so the boxes are compared, measured
    // after the scroll. A card at y 200 with height 80 ends at 280: it passes with the button at
    // 300 and fails with it at 270.
    const [card, bar] = [(await last.boundingBox())!, (await buy.boundingBox())!];
    expect(card.y + card.height).toBeLessThanOrEqual(bar.y);

    const chosen = page.getByRole('radio', { name: /Paket 30 Menit/ });
    await expectInWindow(chosen);
    await chosen.click();
    await expect(chosen).toBeChecked();
    await expectInWindow(buy);
    await buy.click();
    const hostedPage = page.frameLocator('iframe[title="Pembayaran Xendit"]');
    await expect(hostedPage.getByText('Rp 25.000')).toBeVisible();
    await hostedPage.getByRole('button', { name: 'Bayar', exact: true }).click();
    const success = page.getByRole('dialog', { name: 'Pembayaran Berhasil!' });
    await expect(success).toBeVisible();
    await expectInWindow(success.getByRole('button', { name: 'OK' }));
  });

  test('the inbox list shows a message', async ({ page }) => {
    // Stamped with the present time because the inbox opens on today.
    const chat = JSON.stringify({
      sender: 'Andi bin Rahman',
      message: 'Kabar baik di sini',
      reply_url: 'https://reply.test/zoom-1',
      timestamp: new Date().toISOString(),
    });
    await openSignedIn(page, { local_chats: [chat] });
    await inboxTab(page).click({ timeout: 30_000 });
    await expectInWindow(chatCards(page, 'Andi bin Rahman'));
  });
});

/**
 * The inbox's date picker at a zoom: its sheet scrolls inside itself, the modal around it stays
 * put, and every day of the month, scrolled to, is drawn inside the sheet (never over the inbox).
 */
async function expectPickerScrollsInside(page: Page) {
  await openSignedIn(page);
  await inboxTab(page).click({ timeout: 30_000 });
  // The inbox opens on today: the day button says the day.
  await page.getByRole('button', { name: /^\d{2} \S+ \d{4}$/ }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(picker).toBeVisible();
  const now = new Date();
  // Day 0 of the next month is the last day of this one: for February 2027 it gives 28. In
  // December the month index 12 rolls into the next year, and day 0 still gives 31.
  const lastDay = String(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
  const last = picker.getByRole('button', { name: lastDay, exact: true });
  await last.scrollIntoViewIfNeeded();
  // Its last row may end a fraction of a pixel past the sheet's scroll range.
  await expect(last).toBeInViewport({ ratio: 0.95 });
  // Asks which element is on top at the middle of the day button. If the day is clipped by the
  // sheet or lies under something else, the hit falls outside the dialog, or is null beyond the
  // window.
  const drawnInPicker = await last.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && el.closest('[role="dialog"]')!.contains(top);
  });
  expect(drawnInPicker, `day ${lastDay} drawn inside the picker`).toBe(true);
  // The modal must not have scrolled and must have nothing to scroll, so the movement above took
  // place in the sheet within it.
  const modal = await picker.evaluate((el) => ({
    scrolled: el.scrollTop,
    overflow: el.scrollHeight - el.clientHeight,
  }));
  expect(modal).toEqual({ scrolled: 0, overflow: 0 });
  // The sheet scrolled back up still has its confirm button, in the window.
  await expectInWindow(picker.getByRole('button', { name: 'Simpan' }));
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
}

test.describe('the date picker at 200 % zoom', () => {
  test.use({ viewport: ZOOMED_WINDOW, deviceScaleFactor: 2 });
  test('scrolls inside its sheet', async ({ page }) => {
    await expectPickerScrollsInside(page);
  });
});

test.describe('the date picker at 400 % zoom', () => {
  // Half the 200 % window in each direction with twice its scale factor, which makes 400 %.
  test.use({
    viewport: { width: ZOOMED_WINDOW.width / 2, height: ZOOMED_WINDOW.height / 2 },
    deviceScaleFactor: 4,
  });
  test('scrolls inside its sheet', async ({ page }) => {
    await expectPickerScrollsInside(page);
  });
});

test.describe('on a 1280×800 window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The menu opened under its anchor, inside the phone column, and nothing scrolled sideways. */
  async function expectMenuAtAnchor(page: Page, anchor: Locator, item: string) {
    // The anchor is clicked first and everything is measured with the menu open.
    await anchor.click();
    const menuItem = page.getByRole('menuitem', { name: item, exact: true });
    await expect(menuItem).toBeVisible();
    const column = (await page.locator('#quorel-phone-column').boundingBox())!;
    const at = (await anchor.boundingBox())!;
    // The menu may still be moving while it opens, so its item is measured again on each try; the
    // column and the anchor are measured once.
    await expect
      .poll(async () => {
        const menu = (await menuItem.boundingBox())!;
        return (
          Math.abs(menu.x - at.x) < 24 &&
          menu.y >= at.y &&
          menu.x >= column.x &&
          menu.x + menu.width <= column.x + column.width
        );
      }, `${item} under its anchor, inside the column`)
      .toBe(true);
    // If the document scrolled sideways, anchor, menu and column would shift together and their
    // boxes would still agree, so the offsets are read directly.
    const scrolled = await page.evaluate(() => {
      const frame = document.getElementById('quorel-phone-column')!;
      return [frame.scrollLeft, document.documentElement.scrollLeft, document.body.scrollLeft];
    });
    expect(scrolled).toEqual([0, 0, 0]);
    // Closed again and awaited, so the next call starts with no menu open.
    await page.keyboard.press('Escape');
    await expect(menuItem).toBeHidden();
  }

  test('menus open at their anchors inside the phone column', async ({ page }) => {
    await openSignedIn(page);
    await inboxTab(page).click({ timeout: 30_000 });
    await expect(page.getByText('Belum ada pesan masuk')).toBeVisible();
    await expectMenuAtAnchor(page, page.getByRole('button', { name: 'Terbaru' }), 'Terlama');
    await expectAccessible(page, 'the order menu on a wide window');

    await page.getByRole('tab', { name: 'Isi Pulsa' }).click();
    await page.getByRole('button', { name: 'Riwayat Isi Pulsa' }).click();
    await expectMenuAtAnchor(page, page.getByRole('button', { name: /^Bulan: / }), 'September');
    // Taken from the current date, so the expected item moves on with the calendar.
    const year = String(new Date().getFullYear());
    await expectMenuAtAnchor(page, page.getByRole('button', { name: /^Tahun: / }), year);
  });
});
