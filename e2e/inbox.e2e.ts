import type { Page } from '@playwright/test';

import type { Backend } from './support';
import { expect, openApp, seedPreferences, test } from './support';

const signedIn = { is_language_selected: true, permissions_granted: true, isRegistered: true };

const chatRecord = (sender: string, message: string, replyUrl: string, timestamp: string) =>
  JSON.stringify({ sender, message, reply_url: replyUrl, timestamp });

/** A phone past the first run: every grant given (notifications only when `notify`). */
async function plantDevice(page: Page, notify: boolean) {
  await page.addInitScript((withNotifications) => {
    if (window.sessionStorage.getItem('quorel.e2e.device')) return;
    window.sessionStorage.setItem('quorel.e2e.device', '1');
    const grants = ['dnd', 'fullScreen', 'overlay', 'battery'];
    if (withNotifications) grants.push('notifications');
    for (const name of grants)
      window.localStorage.setItem(`quorel.device.grant.${name}`, 'granted');
  }, notify);
}

async function openInbox(page: Page, chats: string[] = [], notify = true) {
  await plantDevice(page, notify);
  await seedPreferences(page, { ...signedIn, local_chats: chats });
  await openApp(page);
  await page.getByRole('tab', { name: 'Pesan' }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Pesan Masuk' })).toBeVisible();
}

async function storedChats(page: Page): Promise<{ sender: string; reply_url: string }[]> {
  const raw = await page.evaluate(() => window.localStorage.getItem('quorel.prefs.local_chats'));
  return (JSON.parse(raw ?? '[]') as string[]).map((r) => JSON.parse(r));
}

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
  const replyUrl = `${baseURL}/reply/fg-1`;

  await chatPush(backend, 'foreground', replyUrl);
  const banner = page.getByRole('button', { name: /^QUOREL - Budi bin Santoso: / });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Assalamualaikum, ini Budi dari...');
  await expect(page.getByText('Pesan dari: Budi bin Santoso')).toBeVisible();

  // The same message again: stored once, announced once.
  await page.getByRole('button', { name: 'Tutup notifikasi' }).click();
  await chatPush(backend, 'foreground', replyUrl);
  await expect(page.getByText('Pesan dari: Budi bin Santoso')).toHaveCount(1);
  await expect(banner).toBeHidden();
  expect(await storedChats(page)).toHaveLength(1);

  await chatPush(backend, 'foreground', `${baseURL}/reply/fg-2`);
  const tab = page.context().waitForEvent('page');
  await banner.click();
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
  await expect(page.getByText('Pesan dari: Budi bin Santoso')).toBeVisible();
  await expect(page.getByRole('button', { name: /^QUOREL - / })).toHaveCount(0);
});

test('call signals and announcements leave the inbox alone', async ({ page, backend }) => {
  await openInbox(page);
  await backend.push({
    message: { data: { type: 'video_call', roomId: 'r1', callerName: 'Budi' } },
  });
  await backend.push({ message: { data: { action: 'cancel_call', roomId: 'r1' } } });
  await backend.push({ message: { data: { action: 'announcement' } } });
  const announcement = page.getByRole('button', { name: 'Pengumuman QUOREL' });
  await expect(announcement).toBeVisible();
  await announcement.click();
  await expect(announcement).toBeHidden();
  await expect(page.getByText('Belum ada pesan masuk')).toBeVisible();
  expect(await storedChats(page)).toEqual([]);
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
  await expect.poll(async () => (await tab).url(), { timeout: 30_000 }).toBe(replyUrl);
});

test('a forced sign-out in the background clears everything the app kept and ends the running UI on sign-in', async ({
  page,
  backend,
}) => {
  await openInbox(page, [chatRecord('Ali', 'Halo', 'https://reply.test/1', '2025-01-01T10:00:00')]);
  await backend.push({ delivery: 'background', message: { data: { action: 'force_logout' } } });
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
  await page.reload();
  // Every start-up flag is gone: the next start leads to the first-run language choice (shown by
  // its placeholder until that screen lands).
  await expect(page.getByText(/^(Pilih Bahasa|LanguageScreen)$/)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Pesan Masuk' })).toHaveCount(0);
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
  await expect(page.getByText('Tidak ada pesan pada tanggal ini')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hapus Semua' })).toBeVisible();

  await page.getByRole('button', { name: 'Semua Tanggal' }).click();
  const cards = page.getByRole('button', { name: /^Pesan dari: / });
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('05 Agu 2025, 14:07');

  await page.getByRole('button', { name: 'Terbaru' }).click();
  await page.getByRole('menuitem', { name: 'Terlama' }).click();
  await expect(cards.first()).toContainText('Cahya bin Umar');

  // From the end edge towards the start.
  const box = (await cards.first().boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 15; step += 1) {
    await page.mouse.move(box.x + box.width - 10 - step * 20, box.y + box.height / 2);
  }
  await page.mouse.up();
  await expect(page.getByText('Pesan dihapus')).toBeVisible();
  await expect(cards).toHaveCount(1);
  expect((await storedChats(page)).map((c) => c.sender)).toEqual(['Andi bin Rahman']);

  await page.getByRole('button', { name: 'Hapus Semua' }).click();
  await expect(page.getByText('Hapus Semua Pesan?')).toBeVisible();
  await page.getByRole('button', { name: 'Ya, Hapus Semua' }).click();
  await expect(page.getByText('Belum ada pesan masuk')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hapus Semua' })).toHaveCount(0);
  expect(await storedChats(page)).toEqual([]);
});
