/*
 * Checks that a mouse drag other than the delete swipe is not taken for a click. One journey does
 * so on a saved name, the other on an inbox card, and both run the same table of drags through one
 * helper, looking after each drag for what a click would have caused. Both end with a real click,
 * which shows that the card does react, so the quiet after the drags means something.
 */
import type { Locator, Page } from '@playwright/test';

import { chatCards, goToInbox } from './screens';
import { expect, openApp, plantDeviceGrants, seedPreferences, signedIn, test } from './support';

/** Mouse drags that are not the delete swipe: from where on the card, and by how much. */
const drags: readonly (readonly [
  what: string,
  from: 'start' | 'middle',
  dx: number,
  dy: number,
])[] = [
  ['from the start edge to the end', 'start', 190, 0],
  ['20 px towards the end', 'middle', 20, 0],
  ['20 px towards the start', 'middle', -20, 0],
  ['40 px along the list', 'middle', 0, 40],
];

/**
 * The `!` needs a card that is on screen, since Playwright gives null for the box of a hidden
 * element.
 */
async function drag(page: Page, card: Locator, from: 'start' | 'middle', dx: number, dy: number) {
  const box = (await card.boundingBox())!;
  const x = from === 'start' ? box.x + 10 : box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves make a gesture and not one jump: with dx 190 the pointer goes 19 px a step.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (step * dx) / 10, y + (step * dy) / 10);
  }
  await page.mouse.up();
  // The row springs back before anything a click opened would show.
  await page.waitForTimeout(400);
}

test('a mouse drag that is no swipe picks no saved name; a click does', async ({ page }) => {
  await plantDeviceGrants(page);
  await seedPreferences(page, {
    ...signedIn,
    saved_contacts: [JSON.stringify({ name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' })],
  });
  await openApp(page);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Nama Tersimpan' }).click();
  const saved = page.getByRole('button', { name: /^Budi Bin Santoso ?No\. Reg\./ });
  for (const [what, from, dx, dy] of drags) {
    await drag(page, saved, from, dx, dy);
    await expect(saved, `after a drag ${what}`).toBeVisible();
  }
  await saved.click();
  await expect(saved).toBeHidden();
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeVisible();
});

test('a mouse drag that is no swipe opens no reply page; a click does', async ({
  page,
  baseURL,
}) => {
  const replyUrl = `${baseURL}/reply/drag-1`;
  await plantDeviceGrants(page);
  await seedPreferences(page, {
    ...signedIn,
    local_chats: [
      JSON.stringify({
        sender: 'Andi bin Rahman',
        message: 'Pesan lama',
        reply_url: replyUrl,
        timestamp: '2025-08-05T14:07:00',
      }),
    ],
  });
  await openApp(page);
  await goToInbox(page);
  await page.getByRole('button', { name: 'Semua Tanggal' }).click();
  const card = chatCards(page);
  for (const [what, from, dx, dy] of drags) {
    await drag(page, card, from, dx, dy);
    expect(page.context().pages(), `pages after a drag ${what}`).toHaveLength(1);
    await expect(card).toHaveCount(1);
  }
  // The wait starts before the click, as a page event fired earlier would be missed.
  const tab = page.context().waitForEvent('page');
  await card.click();
  await expect.poll(async () => (await tab).url()).toBe(replyUrl);
});
