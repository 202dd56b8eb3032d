/*
 * Walks the app by keyboard and checks that the focus stays on something useful when a screen
 * changes, a dialog closes or the focused control goes away. The journeys store device grants and
 * preferences before the app opens, then move with Tab, press keys, wait for the visible result
 * and look at the focus after that. Keys go to whatever has the focus, so a step works only if the
 * one before left the focus where it should be. The last journey turns to tooltips and uses the
 * mouse as well.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectApart,
  expectFocusKept,
  expectNamedTabStops,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  tabTo,
  tabToTab,
  test,
} from './support';
import { chatCards, inboxTab } from './screens';

/**
 * On its own this starts the app at the registration; tests that begin inside the app add
 * `isRegistered: true`.
 */
const firstRunDone = { is_language_selected: true, permissions_granted: true };

/**
 * Each message is a JSON string of its own within the `local_chats` list, so the record is turned
 * into text here and not with the list.
 */
const chatRecord = (sender: string, message: string, replyUrl: string, timestamp: string) =>
  JSON.stringify({ sender, message, reply_url: replyUrl, timestamp });

/** Tabs to `control` and presses Enter on it, as a keyboard user does. */
async function pressByKeyboard(page: Page, control: Locator, most = 40) {
  // Enter is sent to the page and not to `control`, so the control must already have the focus;
  // `most` is handed on to the Tab helper.
  await tabTo(page, control, most);
  await page.keyboard.press('Enter');
}

test('from sign-up to a purchase by keyboard, the focus never falls to the page', async ({
  page,
  backend,
}) => {
  // Playwright sets up a fixture because the test names it in its parameters; `void` merely uses
  // the name.
  void backend;
  await plantDeviceGrants(page);
  await seedPreferences(page, firstRunDone);
  await openApp(page);
  await page
    .getByRole('textbox', { name: 'Nama Lengkap' })
    .fill('Siti Aminah', { timeout: 20_000 });
  await expectNamedTabStops(page, 'the registration');
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill('rahasia1');
  await pressByKeyboard(page, page.getByRole('button', { name: 'Daftar', exact: true }));
  await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
  await expectFocusKept(page, 'sign-up');

  // A tab chosen takes the focus on its heading.
  await tabToTab(page, page.getByRole('tab', { name: 'Isi Pulsa' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Isi Pulsa' })).toBeFocused();
  await expectNamedTabStops(page, 'the top-up tab');

  // The field is busy while it searches, and has the focus again when it is done.
  const field = page.getByPlaceholder('Cari nama...');
  await tabTo(page, field);
  // Unlike fill(), this types into the focused element, so it also shows that Tab really reached
  // the field.
  await page.keyboard.type('Budi Bin Santoso');
  await page.keyboard.press('Enter');
  const cards = page.getByRole('radio');
  // Awaited before the tab stops are read below, since evaluateAll takes the cards as they are and
  // does not retry.
  await expect(cards).toHaveCount(4);
  await expect(field).toBeFocused();
  await expectNamedTabStops(page, 'the packages');

  // The packages are one radio group: one Tab stop, arrows move, Space chooses.
  await tabTo(page, cards.first());
  // With nothing chosen yet the first card is the way in; were all four -1, Tab could not reach
  // the group.
  expect(await cards.evaluateAll((all) => all.map((el) => el.tabIndex))).toEqual([0, -1, -1, -1]);
  await page.keyboard.press(' ');
  await expect(cards.first()).toBeChecked();
  await page.keyboard.press('ArrowDown');
  await expect(cards.nth(1)).toBeChecked();
  await expect(cards.nth(1)).toBeFocused();
  // The stop moves with the choice, so that Tab comes back to the chosen card: from [0, -1, -1,
  // -1] to [-1, 0, -1, -1].
  expect(await cards.evaluateAll((all) => all.map((el) => el.tabIndex))).toEqual([-1, 0, -1, -1]);

  await pressByKeyboard(page, page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }));
  const hostedPage = page.frameLocator('iframe[title="Pembayaran Xendit"]');
  await expect(hostedPage.getByRole('button', { name: 'Bayar', exact: true })).toBeVisible();
  await expectFocusKept(page, 'the payment page opening');
  // press() focuses the button inside the frame directly; the walk by Tab is kept for the app's
  // own controls.
  await hostedPage.getByRole('button', { name: 'Bayar', exact: true }).press('Enter');
  const success = page.getByRole('dialog', { name: 'Pembayaran Berhasil!' });
  await expect(success).toBeVisible();
  await pressByKeyboard(page, success.getByRole('button', { name: 'OK' }), 5);
  await expect(success).toBeHidden();
  // The purchase clears the chosen person. The same text showing again at the end of the journey
  // therefore comes from picking the saved name.
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeHidden();
  await expectFocusKept(page, '"OK" on the success');

  const historyButton = page.getByRole('button', { name: 'Riwayat Isi Pulsa' });
  await pressByKeyboard(page, historyButton);
  await expect(page.getByRole('heading', { name: 'Riwayat Isi Pulsa' })).toBeVisible();
  await expectFocusKept(page, 'the history opening');
  await expectNamedTabStops(page, 'the history');
  // The orders say which one is chosen; the month menu's items sit in a menu.
  await expect(page.getByRole('radio', { name: 'Terbaru', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Terlama', checked: false })).toBeVisible();
  await page.getByRole('button', { name: /^Bulan: / }).click();
  await expect(page.getByRole('menu', { name: 'Bulan' }).getByRole('menuitem')).toHaveCount(12);
  // The item is focused directly, and Enter then goes through the keyboard, so the item itself
  // must answer to it.
  await page.getByRole('menuitem', { name: 'Januari' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectFocusKept(page, 'a month chosen');
  await pressByKeyboard(page, page.getByRole('button', { name: 'Kembali' }));
  // Stricter than the general focus check: going back must return to the very button that opened
  // the history.
  await expect(historyButton).toBeFocused();

  await pressByKeyboard(page, page.getByRole('button', { name: 'Nama Tersimpan' }));
  const saved = page.getByRole('button', { name: /^Budi Bin Santoso/ });
  await expectFocusKept(page, 'the saved names opening');
  await expectNamedTabStops(page, 'the saved names');
  await pressByKeyboard(page, saved);
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeVisible();
  await expectFocusKept(page, 'a saved name picked');
});

test('a button busy while it signs in has the focus again when the sign-in fails', async ({
  page,
  request,
  backend,
}) => {
  // The account exists and the form is given its number and password, so the planted 500 is what
  // makes the sign-in fail.
  const registered = await request.post('/api/register-family', {
    headers: { 'x-api-key': process.env.QUOREL_API_KEY ?? 'preview-development-api-key' },
    data: { nama: 'Siti Aminah', wa: '628123456789', password: 'rahasia1', fcm_token: 'other' },
  });
  expect(registered.status()).toBe(201);
  await plantDeviceGrants(page);
  await seedPreferences(page, firstRunDone);
  await openApp(page);
  await pressByKeyboard(page, page.getByRole('button', { name: 'Sudah mendaftar? Masuk' }));
  await expectFocusKept(page, 'the sign-in opening');
  await expectNamedTabStops(page, 'the sign-in');
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill('rahasia1');
  const signIn = page.getByRole('button', { name: 'Masuk', exact: true });
  // A failure about no field (one about a field puts the focus there: field_errors.e2e.ts).
  await backend.fault({
    path: '/api/login-family',
    status: 500,
    body: JSON.stringify({ success: false, error_code: 'ERR_SERVER_ERROR' }),
    times: 1,
  });
  await pressByKeyboard(page, signIn);
  await expect(page.getByText('Terjadi kesalahan pada server')).toBeVisible();
  await expect(signIn).toBeFocused();
});

test('deleting messages by keyboard hands the focus to what is left', async ({ page }) => {
  await plantDeviceGrants(page);
  // Two messages, so that one is left after the single delete and "Hapus Semua" still has
  // something to remove.
  await seedPreferences(page, {
    ...firstRunDone,
    isRegistered: true,
    local_chats: [
      chatRecord('Andi bin Rahman', 'Pesan lama', 'https://reply.test/old', '2025-08-05T14:07:00'),
      chatRecord('Cahya bin Umar', 'Pesan lain', 'https://reply.test/other', '2025-08-04T09:00:00'),
    ],
  });
  await openApp(page);
  await tabToTab(page, inboxTab(page));
  await page.keyboard.press('Enter');
  await expectFocusKept(page, 'the inbox tab chosen');
  // Lists messages of all dates, so the fixed dates of the seeded ones do not matter.
  await pressByKeyboard(page, page.getByRole('button', { name: 'Semua Tanggal' }));
  const cards = chatCards(page);
  await expect(cards).toHaveCount(2);
  await expectNamedTabStops(page, 'the inbox');

  await tabTo(page, cards.first());
  await page.keyboard.press('Delete');
  // The card that had the focus is gone at this point. Browsers drop the focus to the body when
  // its element is removed, unless the app moves it on.
  await expect(cards).toHaveCount(1);
  await expectFocusKept(page, 'Delete on a card');

  await pressByKeyboard(page, page.getByRole('button', { name: 'Hapus Semua' }));
  const confirm = page.getByRole('dialog', { name: 'Hapus Semua Pesan?' });
  await pressByKeyboard(page, confirm.getByRole('button', { name: 'Ya, Hapus Semua' }), 5);
  await expect(page.getByText('Belum ada pesan masuk')).toBeVisible();
  await expectFocusKept(page, '"Ya, Hapus Semua"');

  // The date picker: every stop named and in sight, in its day view and in its year view; closed,
  // the focus is back on the screen.
  const dayButton = page.getByRole('button', { name: 'Semua Tanggal' });
  // Pressed earlier, the button of this name listed both messages; now it opens the picker.
  await pressByKeyboard(page, dayButton);
  const picker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(picker).toBeVisible();
  await expectNamedTabStops(page, 'the date picker');
  // The heading button with a word and a year, such as 'Mei 2025', switches to the years. The
  // '2020' button below tells that they are showing.
  await pressByKeyboard(page, picker.getByRole('button', { name: /^\w+ 20\d\d$/ }));
  await expect(picker.getByRole('button', { name: '2020' })).toBeVisible();
  await expectNamedTabStops(page, "the date picker's years");
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expectFocusKept(page, 'the date picker closing');
});

test('a language change and a forced sign-out leave the focus on the screen', async ({
  page,
  backend,
}) => {
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...firstRunDone, isRegistered: true });
  await openApp(page);
  await tabToTab(page, page.getByRole('tab', { name: 'Profil' }));
  await page.keyboard.press('Enter');
  await expectNamedTabStops(page, 'the profile tab');
  await pressByKeyboard(page, page.getByRole('button', { name: /^Bahasa/ }));
  const dialog = page.getByRole('dialog', { name: 'Pilih Bahasa' });
  await expect(dialog).toBeVisible();
  // The backdrop that closes the dialog is named in the app's language.
  await expect(page.getByRole('button', { name: 'Tutup dialog' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  await tabTo(page, dialog.getByRole('radio', { name: 'Bahasa Indonesia' }), 5);
  // In a radio group an arrow key both moves and chooses, so this leaves Indonesian for the next
  // language; OK then applies it.
  await page.keyboard.press('ArrowDown');
  await pressByKeyboard(page, dialog.getByRole('button', { name: 'OK' }), 5);
  // The tab was 'Profil' and is now 'Profile': from here on the controls are looked up by their
  // English names.
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  await expectFocusKept(page, 'a language change');

  // The message text is Indonesian, but the dialog's title and button are expected in English, the
  // language just chosen.
  await backend.push({
    delivery: 'foreground',
    message: { data: { action: 'force_logout', message: 'Akun Anda dipakai di HP lain.' } },
  });
  const signOut = page.getByRole('dialog', { name: 'Session Ended' });
  await expect(signOut).toBeVisible();
  await pressByKeyboard(page, signOut.getByRole('button', { name: 'Understood' }), 5);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expectFocusKept(page, 'the forced sign-out');
});

test('by keyboard the result dialogs keep the focus, and Enter there starts no second payment', async ({
  page,
  backend,
}) => {
  void backend;
  // The app's own timers (the 30-second poll) run on a clock the journey can move on.
  await page.clock.install();
  await plantDeviceGrants(page);
  await seedPreferences(page, { ...firstRunDone, isRegistered: true });
  await openApp(page);
  await tabToTab(page, page.getByRole('tab', { name: 'Isi Pulsa' }));
  await page.keyboard.press('Enter');
  const field = page.getByPlaceholder('Cari nama...');
  const hostedPage = page.frameLocator('iframe[title="Pembayaran Xendit"]');

  // Both endings run on one open app, so the first round has to leave the top-up screen ready for
  // a new search.
  for (const [ending, title] of [
    ['paid', 'Pembayaran Berhasil!'],
    ['expired', 'Pembayaran Kadaluarsa'],
  ] as const) {
    await tabTo(page, field);
    await page.keyboard.type('Budi Bin Santoso');
    await page.keyboard.press('Enter');
    const cards = page.getByRole('radio');
    await expect(cards).toHaveCount(4);
    await tabTo(page, cards.first());
    await page.keyboard.press(' ');
    await pressByKeyboard(page, page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }));
    if (ending === 'paid') {
      await hostedPage.getByRole('button', { name: 'Bayar', exact: true }).press('Enter');
    } else {
      await hostedPage.getByRole('button', { name: 'Biarkan kedaluwarsa' }).press('Enter');
      await expect(hostedPage.getByRole('status')).toHaveText('Sesi pembayaran kedaluwarsa');
      // Moves the app's clock on by 30 seconds at once, enough for the poll to come due and notice
      // the expiry.
      await page.clock.fastForward(30_000);
      // The page's own expiry dialog has the focus; Enter on its one button leaves the page.
      const onPage = page.getByRole('dialog', { name: title });
      await expect(onPage.getByRole('button', { name: 'Kembali' })).toBeFocused();
      await page.keyboard.press('Enter');
    }
    // When the payment expires, two dialogs bear this title in turn: the payment page's own, left
    // by the Enter above, and then this result.
    const result = page.getByRole('dialog', { name: title });
    await expect(result).toBeVisible();
    const focusInside = () => result.evaluate((dialog) => dialog.contains(document.activeElement));
    // Polled here, as the focus may arrive a little after the dialog shows. The later check reads
    // it a single time, so a focus that has slipped away by then is not forgiven.
    await expect.poll(focusInside, { message: `the focus in "${title}"` }).toBe(true);
    // Once the screen under it has settled, the focus is still there, not on the buy control.
    await page.waitForTimeout(1500);
    expect(await focusInside(), `the focus in "${title}" a moment later`).toBe(true);
    // Had the focus gone back to the buy control, this Enter would open another payment.
    await page.keyboard.press('Enter');
    await expect(result).toBeHidden();
    await expectFocusKept(page, `Enter in "${title}"`);
    // A count of zero passes at once, so the pause gives a second payment frame time to appear
    // before it is ruled out.
    await page.waitForTimeout(500);
    await expect(page.locator('iframe[title="Pembayaran Xendit"]')).toHaveCount(0);
    await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeHidden();
  }
});

test('a tooltip stays while hovered, Escape hides it, it covers no control, and a focus given back shows none', async ({
  page,
}) => {
  // The day follows a written 0, so it must be a single digit: 2 gives '-01-02T10:00:00.000'.
  const record = (id: string, day: number) => ({
    transaction_id: id,
    timestamp: `${new Date().getFullYear()}-01-0${day}T10:00:00.000`,
    amount: 25000,
    duration: '60 Menit',
    validity: '14 Hari',
    inmate_name: 'Siti Binti Rahmat',
    inmate_reg: 'WBP-2023-0042',
    package_name: 'Paket 60 Menit',
  });
  await plantDeviceGrants(page);
  await seedPreferences(page, {
    ...firstRunDone,
    isRegistered: true,
    topup_history: JSON.stringify([record('s-2', 2), record('s-1', 1)]),
  });
  await openApp(page);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
  const historyButton = page.getByRole('button', { name: 'Riwayat Isi Pulsa' });
  // The history screen's heading has the same words, so this locator stands for the tip only while
  // the top-up tab is showing.
  const historyTip = page.getByText('Riwayat Isi Pulsa', { exact: true });

  // Hovered, then the pointer goes over the tip itself to read it: it stays.
  await historyButton.hover();
  await expect(historyTip).toBeVisible();
  await expectApart(historyTip, page.getByPlaceholder('Cari nama...'));
  await historyTip.hover();
  // Leaving the button for the tip could start a delayed hide; the wait lets it happen before the
  // tip is checked again.
  await page.waitForTimeout(600);
  await expect(historyTip).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(historyTip).toBeHidden();
  // Parks the pointer away from the controls, so that a hover left over does not bring up a tip in
  // the next steps.
  await page.mouse.move(0, 400);

  // The history's share tip keeps inside its card, off the next card.
  await historyButton.click();
  await expect(page.getByRole('heading', { name: 'Riwayat Isi Pulsa' })).toBeVisible();
  await page.getByRole('button', { name: 'Bagikan bukti' }).first().hover();
  const shareTip = page.getByText('Bagikan bukti', { exact: true });
  await expect(shareTip).toBeVisible();
  // The first card is s-2, so both the s-1 line and the second share button belong to the card
  // below.
  await expectApart(shareTip, page.getByText(/^ID Transaksi: s-1$/));
  await expectApart(shareTip, page.getByRole('button', { name: 'Bagikan bukti' }).nth(1));
  await page.mouse.move(0, 400);
  await expect(shareTip).toBeHidden();

  // Back by keyboard: the focus given back to the history button shows no tip.
  await pressByKeyboard(page, page.getByRole('button', { name: 'Kembali' }));
  await expect(historyButton).toBeFocused();
  // A tip that came up after a delay would slip past an immediate check.
  await page.waitForTimeout(400);
  await expect(historyTip).toBeHidden();
  // Reached by Tab, it shows, and Escape hides it with the focus still there.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(historyButton).toBeFocused();
  await expect(historyTip).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(historyTip).toBeHidden();
  await expect(historyButton).toBeFocused();
});
