/*
 * Drives the inbox in a browser and checks what pushed messages do to it. Each test starts through
 * openInbox, which puts grants and stored preferences in place before the app opens. Messages then
 * come in through the backend fixture or are there from the start as seeded records. Results are
 * read from the cards and banners on screen, from the chat list in localStorage, and from the
 * pages open in the browser context, where a reply page appears as a new tab.
 */
import type { Page } from '@playwright/test';

import { chatCards, goToInbox, inboxHeading, languageScreenTitle } from './screens';
import type { Backend } from './support';
import {
  allGrants,
  expect,
  expectAccessible,
  expectApart,
  expectNamedTabStops,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  signedIn,
  tabTo,
  test,
} from './support';

/**
 * A chat in its stored form: a JSON string, since the local_chats list holds strings and not
 * objects. The timestamps passed in carry no time zone, so 2025-08-05T14:07:00 is expected on the
 * card as 14:07.
 */
const chatRecord = (sender: string, message: string, replyUrl: string, timestamp: string) =>
  JSON.stringify({ sender, message, reply_url: replyUrl, timestamp });

/**
 * Grants and chats are planted before openApp, so the app finds them when it starts. With `notify`
 * false only the notifications grant is left out, which keeps the app past its first run.
 */
async function openInbox(page: Page, chats: string[] = [], notify = true) {
  // A phone past the first run: every grant given (notifications only when `notify`).
  await plantDeviceGrants(
    page,
    notify ? allGrants : allGrants.filter((g) => g !== 'notifications'),
  );
  await seedPreferences(page, { ...signedIn, local_chats: chats });
  await openApp(page);
  await goToInbox(page);
}

/**
 * Decodes twice: the stored value is a JSON array, and each entry is itself a JSON string as
 * chatRecord makes it. A missing key gives an empty list, so a list never written and an emptied
 * one read the same here.
 */
async function storedChats(page: Page): Promise<{ sender: string; reply_url: string }[]> {
  const raw = await page.evaluate(() => window.localStorage.getItem('quorel.prefs.local_chats'));
  return (JSON.parse(raw ?? '[]') as string[]).map((r) => JSON.parse(r));
}

/**
 * `delivery` names the way the push reaches the app: foreground, background, opened or initial.
 * The message is stamped with the current time, so its card passes the filter on today that the
 * inbox opens with. `extra` is spread last and can replace any field above it.
 */
function chatPush(backend: Backend, delivery: string, replyUrl: string, extra = {}) {
  return backend.push({
    delivery,
    message: {
      data: {
        sender_name: 'Budi bin Santoso',
        short_message: 'Assalamualaikum, ini Budi dari dalam. Sehat semua?',
        reply_url: replyUrl,
        timestamp: new Date().toISOString(),
        ...extra,
      },
    },
  });
}

test('a chat push in the foreground is announced, listed, and its banner opens the reply page', async ({
  page,
  backend,
  baseURL,
}) => {
  await openInbox(page);
  await expect(page.getByText('Belum ada pesan masuk')).toBeVisible();
  // The reply address lies on the server under test, so the tab that opens can load a real page
  // and show its heading.
  const replyUrl = `${baseURL}/reply/fg-1`;

  await chatPush(backend, 'foreground', replyUrl);
  const banner = page.getByRole('button', { name: /^QUOREL - Budi bin Santoso: / });
  await expect(banner).toBeVisible();
  // The banner takes its own room: the inbox's title and its delete-all control stay free.
  await expectApart(banner, inboxHeading(page));
  await expectApart(banner, page.getByRole('button', { name: 'Hapus Semua' }));
  await expectApart(
    page.getByRole('button', { name: 'Show simulated device' }),
    chatCards(page).first(),
  );
  // The banner shortens the message: the first 30 characters, up to "dari", then three dots.
  await expect(banner).toContainText('Assalamualaikum, ini Budi dari...');
  await expect(page.getByText('Pesan dari: Budi bin Santoso')).toBeVisible();

  // The same message again: stored once, announced once.
  await page.getByRole('button', { name: 'Tutup notifikasi' }).click();
  // chatPush gives this second push a new timestamp, yet it must count as the same message,
  // because sender, text and reply address are unchanged.
  await chatPush(backend, 'foreground', replyUrl);
  await expect(page.getByText('Pesan dari: Budi bin Santoso')).toHaveCount(1);
  await expect(banner).toBeHidden();
  expect(await storedChats(page)).toHaveLength(1);

  // Same sender and text as before; the new reply address is what makes this another message, so
  // it is announced again.
  await chatPush(backend, 'foreground', `${baseURL}/reply/fg-2`);
  // The wait starts before the click and is not awaited here; a tab that opened before anyone
  // listened would be missed.
  const tab = page.context().waitForEvent('page');
  await banner.click();
  // A new tab can report a blank address until its navigation commits, so the address is polled
  // and not read once.
  await expect.poll(async () => (await tab).url()).toBe(`${baseURL}/reply/fg-2`);
  await expect((await tab).getByRole('heading', { name: 'Balas pesan' })).toBeVisible();
});

test('without the notification grant a chat is listed but not announced', async ({
  page,
  backend,
  baseURL,
}) => {
  await openInbox(page, [], false);
  await chatPush(backend, 'foreground', `${baseURL}/reply/quiet-1`);
  // The card is awaited first: once it is listed the push has been handled, and only then does the
  // lack of a banner mean anything.
  await expect(page.getByText('Pesan dari: Budi bin Santoso')).toBeVisible();
  await expect(page.getByRole('button', { name: /^QUOREL - / })).toHaveCount(0);
});

test('call signals and announcements leave the inbox alone', async ({ page, backend }) => {
  await openInbox(page);
  await backend.push({
    message: { data: { type: 'video_call', roomId: 'r1', callerName: 'Budi' } },
  });
  await backend.push({ message: { data: { action: 'cancel_call', roomId: 'r1' } } });
  // Sent last and then waited for by its banner, so both call signals have gone out before the
  // inbox is checked for being empty.
  await backend.push({ message: { data: { action: 'announcement' } } });
  const announcement = page.getByRole('button', { name: 'Pengumuman QUOREL' });
  await expect(announcement).toBeVisible();
  await announcement.click();
  await expect(announcement).toBeHidden();
  await expect(page.getByText('Belum ada pesan masuk')).toBeVisible();
  expect(await storedChats(page)).toEqual([]);
  // Tapping the announcement only dismisses it; unlike a chat's banner it opens no tab.
  expect(page.context().pages()).toHaveLength(1);
});

test('a background chat is stored and shown by the open inbox; tapping its push opens the reply page', async ({
  page,
  backend,
  baseURL,
}) => {
  await openInbox(page);
  const replyUrl = `${baseURL}/reply/bg-1`;
  await chatPush(backend, 'background', replyUrl);
  await expect(page.getByText('Pesan dari: Budi bin Santoso')).toBeVisible();
  // The background handler shows nothing itself.
  await expect(page.getByRole('button', { name: /^QUOREL - / })).toHaveCount(0);
  expect((await storedChats(page)).map((c) => c.reply_url)).toEqual([replyUrl]);

  const tab = page.context().waitForEvent('page');
  // The same chat again, now as a tapped push: it must open the reply page without adding a second
  // record for an address already stored.
  await chatPush(backend, 'opened', replyUrl);
  await expect.poll(async () => (await tab).url()).toBe(replyUrl);
  expect(await storedChats(page)).toHaveLength(1);
});

test('a push that launches the app opens its reply page once the app has started', async ({
  page,
  backend,
  baseURL,
}) => {
  await openInbox(page);
  const replyUrl = `${baseURL}/reply/launch-1`;
  const tab = page.context().waitForEvent('page');
  await chatPush(backend, 'initial', replyUrl);
  // The longer limit leaves room for the app's start, which has to finish before the reply page
  // opens.
  await expect.poll(async () => (await tab).url(), { timeout: 30_000 }).toBe(replyUrl);
});

test('a forced sign-out in the background clears everything the app kept and ends the running UI on sign-in', async ({
  page,
  backend,
}) => {
  await openInbox(page, [chatRecord('Ali', 'Halo', 'https://reply.test/1', '2025-01-01T10:00:00')]);
  await backend.push({ delivery: 'background', message: { data: { action: 'force_logout' } } });
  // Looks for every key under the preferences prefix, not just the chats, and polls because the
  // wipe may still be running when the push returns.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(window.localStorage).filter((k) => k.startsWith('quorel.prefs.')),
      ),
    )
    .toEqual([]);
  // The UI that is still running does not go on showing the chats just wiped.
  const signOut = page.getByRole('dialog', { name: 'Sesi Berakhir' });
  await expect(signOut.getByText('Anda telah login di perangkat lain.')).toBeVisible();
  await signOut.getByRole('button', { name: 'Mengerti' }).click();
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  await expect(page.getByText('Pesan dari: Ali')).toHaveCount(0);
  // A reload drops whatever the running UI holds in memory, so the next screen depends on what is
  // left in storage.
  await page.reload();
  // Every start-up flag is gone: the next start leads to the first-run language choice (shown by
  // its placeholder until that screen lands).
  await expect(languageScreenTitle(page)).toBeVisible({ timeout: 30_000 });
  await expect(inboxHeading(page)).toHaveCount(0);
});

test('the inbox filters by day, deletes by swiping and deletes everything after asking', async ({
  page,
}) => {
  const old = chatRecord(
    'Andi bin Rahman',
    'Pesan lama',
    'https://reply.test/old',
    '2025-08-05T14:07:00',
  );
  const older = chatRecord(
    'Cahya bin Umar',
    'Pesan lebih lama',
    'https://reply.test/older',
    '2025-08-04T09:00:00',
  );
  await openInbox(page, [old, older]);
  // Both records are from August 2025 and the inbox opens on today, so the list is empty while
  // chats exist. That case has its own text, and the delete-all button stays.
  await expect(page.getByText('Tidak ada pesan pada tanggal ini')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hapus Semua' })).toBeVisible();
  await expectAccessible(page, 'the inbox filtered to today');

  await page.getByRole('button', { name: 'Semua Tanggal' }).click();
  const cards = chatCards(page);
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('05 Agu 2025, 14:07');
  await expectAccessible(page, 'the inbox with messages', { zoom: true });
  await expectNamedTabStops(page, 'the inbox');

  // The same button has two uses: the first press lifted the filter on today, and pressing it
  // again while all dates are shown opens the date picker.
  await page.getByRole('button', { name: 'Semua Tanggal' }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'the date picker');
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();

  await page.getByRole('button', { name: 'Terbaru' }).click();
  await expect(page.getByRole('menuitem', { name: 'Terlama' })).toBeVisible();
  await expectAccessible(page, 'the order menu');
  await page.getByRole('menuitem', { name: 'Terlama' }).click();
  await expect(cards.first()).toContainText('Cahya bin Umar');

  // From the end edge towards the start.
  const box = (await cards.first().boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // Fifteen moves of 20 px carry the pointer 300 px to the left, as a drag and not as one jump.
  // The order was just changed to oldest first, so the swiped card is Cahya's and Andi's record
  // has to remain.
  for (let step = 1; step <= 15; step += 1) {
    await page.mouse.move(box.x + box.width - 10 - step * 20, box.y + box.height / 2);
  }
  await page.mouse.up();
  await expect(page.getByText('Pesan dihapus')).toBeVisible();
  await expect(cards).toHaveCount(1);
  expect((await storedChats(page)).map((c) => c.sender)).toEqual(['Andi bin Rahman']);

  // The dialog is a dialog: named, keyboard-closable, focus handed back.
  const deleteAll = page.getByRole('button', { name: 'Hapus Semua' });
  await deleteAll.click();
  const confirm = page.getByRole('dialog', { name: 'Hapus Semua Pesan?' });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'the delete-all dialog');
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  await expect(deleteAll).toBeFocused();
  await expect(cards).toHaveCount(1);
  await deleteAll.click();
  await confirm.getByRole('button', { name: 'Ya, Hapus Semua' }).click();
  await expect(page.getByText('Belum ada pesan masuk')).toBeVisible();
  // With no chats left the delete-all button goes too, unlike under a filter that merely hides
  // them.
  await expect(page.getByRole('button', { name: 'Hapus Semua' })).toHaveCount(0);
  expect(await storedChats(page)).toEqual([]);
});

test('a message is deleted without a swipe: the Delete key on the focused card', async ({
  page,
}) => {
  await openInbox(page, [
    chatRecord('Andi bin Rahman', 'Pesan lama', 'https://reply.test/old', '2025-08-05T14:07:00'),
    chatRecord('Cahya bin Umar', 'Pesan lain', 'https://reply.test/other', '2025-08-04T09:00:00'),
  ]);
  await page.getByRole('button', { name: 'Semua Tanggal' }).click();
  const cards = chatCards(page);
  await expect(cards).toHaveCount(2);
  // Delete acts on the card that has the focus. The list is newest first, so this is Andi's card
  // and Cahya's must be the one left.
  await tabTo(page, cards.first());
  await page.keyboard.press('Delete');
  await expect(page.getByText('Pesan dihapus')).toBeVisible();
  await expect(cards).toHaveCount(1);
  expect((await storedChats(page)).map((c) => c.sender)).toEqual(['Cahya bin Umar']);
  expect(page.context().pages()).toHaveLength(1);
});

test('at desktop width a mouse swipe deletes, and a drag never opens the reply page', async ({
  page,
  baseURL,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const replyUrl = `${baseURL}/reply/desk-1`;
  await openInbox(page, [
    chatRecord('Andi bin Rahman', 'Pesan lama', replyUrl, '2025-08-05T14:07:00'),
  ]);
  await page.getByRole('button', { name: 'Semua Tanggal' }).click();
  const card = chatCards(page);
  const box = (await card.boundingBox())!;
  // The app sits in a phone-width column: the card does not stretch across the window.
  expect(box.width).toBeLessThan(500);
  const y = box.y + box.height / 2;
  // Drags left from 10 px inside the card's right edge in fifteen equal steps, so a distance of
  // 300 moves 20 px at a time. The box is measured once, which holds as long as the card returns
  // to its place between drags.
  const drag = async (distance: number) => {
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    for (let step = 1; step <= 15; step += 1)
      await page.mouse.move(box.x + box.width - 10 - (step * distance) / 15, y);
    await page.mouse.up();
  };
  // A click opens the reply page…
  const tab = page.context().waitForEvent('page');
  // Shows first that a press on this card does open the page; without that, the drags opening
  // nothing would prove little.
  await card.click();
  await expect.poll(async () => (await tab).url()).toBe(replyUrl);
  // Closed so that the page counts below see the app's own page alone.
  await (await tab).close();
  // …a short drag springs back and opens nothing.
  await drag(box.width * 0.2);
  // Nothing on screen marks that no tab opened, so a fixed pause gives a late one time to appear.
  // On a card 400 px wide this drag covers 80 px, short of the 160 px that 40 % makes, while the
  // next one covers 280 px.
  await page.waitForTimeout(500);
  expect(page.context().pages()).toHaveLength(1);
  await expect(card).toHaveCount(1);
  // Past 40 % of the card's width it deletes, and opens nothing either.
  await drag(box.width * 0.7);
  await expect(page.getByText('Pesan dihapus')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(page.context().pages()).toHaveLength(1);
});
