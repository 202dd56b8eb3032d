/*
 * Works through the app by keyboard: the first run, the sign-in form, a dialog, the tab bar, a
 * menu and the focus ring of text fields. The seeded preferences decide where a test starts: none
 * lead to the language choice, the language and permission flags to the sign-up form, and
 * isRegistered on top of them to the main screen. From there tabTo brings the focus to a control,
 * keys act on it, and the checks follow both the state and the focus. Mouse clicks only reach a
 * starting screen or serve as the contrast to the keys.
 */
import type { APIRequestContext } from '@playwright/test';

import {
  allGrants,
  expect,
  expectAccessible,
  expectNamedTabStops,
  fieldRingShown,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  tabTo,
  tabToTab,
  test,
} from './support';

/**
 * Goes out as the x-api-key header of the direct registration call; the environment's value wins
 * over the preview default.
 */
const apiKey = process.env.QUOREL_API_KEY ?? 'preview-development-api-key';
const member = { nama: 'Siti Aminah', wa: '628123456789', password: 'rahasia1' };
/**
 * Creates the account straight through the API under another device's token, so the server knows
 * the member while the app in the browser has not signed in. The id may come back as a string or a
 * number, so a caller that stores it converts it first.
 */
async function registerElsewhere(request: APIRequestContext) {
  const response = await request.post('/api/register-family', {
    headers: { 'x-api-key': apiKey },
    data: { ...member, fcm_token: 'another-device' },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { data: { id: string | number } }).data.id;
}

test('the first run by keyboard: arrows choose the language, Space grants a permission', async ({
  page,
  context,
  backend,
}) => {
  // Playwright sets up a fixture when a test names it, so `backend` is asked for although the body
  // has no use for its value; `void` marks that as intended.
  void backend;
  // Granted at browser level before the app opens, so ticking the tile later meets no browser
  // prompt that the keyboard could not answer.
  await context.grantPermissions(['notifications']);
  await openApp(page);
  const indonesian = page.getByRole('radio', { name: 'Bahasa Indonesia' });
  await expect(indonesian).toBeChecked({ timeout: 20_000 });
  await expectNamedTabStops(page, 'the language choice');

  // The group is one Tab stop, the checked radio; the arrows move the choice and the focus.
  await tabTo(page, indonesian);
  await page.keyboard.press('ArrowDown');
  const english = page.getByRole('radio', { name: 'English' });
  await expect(english).toBeChecked();
  await expect(english).toBeFocused();
  // The screen changes language as soon as the choice moves, before Continue is pressed.
  await expect(page.getByText('Select Language')).toBeVisible();
  // With two radios the arrows wrap: Down from English returns to Indonesian, and Up from there
  // goes round to English. The walk has to end on English, since the names looked up from here on
  // are English.
  await page.keyboard.press('ArrowDown');
  await expect(indonesian).toBeChecked();
  await page.keyboard.press('ArrowUp');
  await expect(english).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');

  const tile = page.getByRole('checkbox', { name: 'Notifications' });
  await expect(tile).not.toBeChecked();
  await expectNamedTabStops(page, 'the permission screen');
  await tabTo(page, tile);
  await page.keyboard.press(' ');
  await expect(tile).toBeChecked();
  const dnd = page.getByRole('checkbox', { name: 'Do Not Disturb Access' });
  await tabTo(page, dnd);
  // Enter must tick this tile just as Space ticked the one before; a native checkbox would answer
  // to Space alone.
  await page.keyboard.press('Enter');
  await expect(dnd).toBeChecked();
});

test('the sign-in form is filled and sent by keyboard, and Enter in its last field sends it', async ({
  page,
  request,
  backend,
}) => {
  void backend;
  await registerElsewhere(request);
  await seedPreferences(page, { is_language_selected: true, permissions_granted: true });
  await openApp(page);
  await page.getByRole('button', { name: 'Sudah mendaftar? Masuk' }).click({ timeout: 20_000 });
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  await expectNamedTabStops(page, 'the sign-in');

  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  await tabTo(page, number);
  // End puts the caret behind whatever the field already holds. What is typed is the member's
  // number 628123456789 without its leading 62.
  await page.keyboard.press('End');
  await page.keyboard.type('8123456789');
  const password = page.getByRole('textbox', { name: 'Password' });
  await tabTo(page, password);
  await page.keyboard.type('salah-sekali');
  await page.keyboard.press('Enter');
  // Checks that the message is tied to the field for assistive technology and not merely drawn
  // near it. The focus stays in the field, so the next try can be typed right away.
  await expect(password).toHaveAccessibleErrorMessage('Password salah');
  await expect(password).toBeFocused();

  // Selects the wrong password so that typing replaces it. The error has to clear on typing alone,
  // before the form is sent again.
  await password.press('ControlOrMeta+a');
  await page.keyboard.type(member.password);
  await expect(password).toHaveAttribute('aria-invalid', 'false');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
  // The success that led here is still shown on the main screen.
  await expect(page.getByText('Login Berhasil!')).toBeVisible();
  await expectNamedTabStops(page, 'the home tab');
});

test('a dialog is opened, used and closed by keyboard, and the focus comes back', async ({
  page,
  request,
  backend,
}) => {
  void backend;
  const id = await registerElsewhere(request);
  await plantDeviceGrants(page, allGrants);
  // Makes the device look signed in as the member just registered, so the app opens on its tabs
  // without passing the sign-in form.
  await seedPreferences(page, {
    is_language_selected: true,
    permissions_granted: true,
    isRegistered: true,
    user_uuid: String(id),
    nama_keluarga: member.nama,
    whatsapp: member.wa,
  });
  await openApp(page);
  const profileTab = page.getByRole('tab', { name: 'Profil' });
  await tabToTab(page, profileTab);
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: 'Profil', selected: true })).toBeVisible();
  await expectNamedTabStops(page, 'the profile tab');

  const row = page.getByRole('button', { name: /^Bahasa/ });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Pilih Bahasa' });
  await expect(dialog).toBeVisible();
  // The focus went into the dialog and stays there.
  const indonesian = dialog.getByRole('radio', { name: 'Bahasa Indonesia' });
  await tabTo(page, indonesian, 5);
  await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
  // Six Tabs in a row, with the focus checked after each: one that slipped out to the page behind
  // the dialog would fail at that very press.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await expectAccessible(page, 'the language dialog in use');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The row is looked up by its Indonesian name, so finding it focused also shows that English,
  // checked in the dialog, was not kept.
  await expect(row).toBeFocused();
  // Escape dismissed it: the language is unchanged.
  await expect(page.getByRole('tab', { name: 'Profil', selected: true })).toBeVisible();
});

test('the tab bar is one Tab stop walked by the arrows, and a menu is walked by the arrows', async ({
  page,
}) => {
  await plantDeviceGrants(page, allGrants);
  await seedPreferences(page, {
    is_language_selected: true,
    permissions_granted: true,
    isRegistered: true,
  });
  await openApp(page);
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(4, { timeout: 30_000 });
  // Reads the tabs' tabIndex values in order. Exactly one may be 0, the selected tab; the others
  // are -1, which Tab skips and the arrows still reach.
  const stops = () => tabs.evaluateAll((all) => all.map((el) => (el as HTMLElement).tabIndex));
  expect(await stops()).toEqual([0, -1, -1, -1]);

  // The arrows move the focus only; Enter or Space chooses.
  await tabTo(page, tabs.first(), 60);
  // Each key starts from where the one before left the focus. End lands on Profil, the last tab,
  // so ArrowRight wraps to Beranda and ArrowLeft wraps back to Profil.
  for (const [key, name] of [
    ['ArrowRight', 'Pesan'],
    ['End', 'Profil'],
    ['ArrowRight', 'Beranda'],
    ['ArrowLeft', 'Profil'],
    ['Home', 'Beranda'],
    ['ArrowRight', 'Pesan'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByRole('tab', { name }), `${key} to ${name}`).toBeFocused();
  }
  await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Pesan', selected: true })).toBeVisible();
  // The Tab stop moved to the second tab only now that Enter chose it.
  expect(await stops()).toEqual([-1, 0, -1, -1]);

  // The order menu: opened on its first item, the arrows round its ends, Escape back to its anchor.
  const order = page.getByRole('button', { name: 'Terbaru' });
  await tabTo(page, order);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Terbaru' });
  const item = (name: string) => menu.getByRole('menuitem', { name });
  await expect(item('Terbaru')).toBeFocused();
  // The menu has two items, so the second ArrowDown wraps to Terbaru and ArrowUp from there wraps
  // to Terlama.
  for (const [key, name] of [
    ['ArrowDown', 'Terlama'],
    ['ArrowDown', 'Terbaru'],
    ['ArrowUp', 'Terlama'],
    ['Home', 'Terbaru'],
    ['End', 'Terlama'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(item(name), `${key} to ${name}`).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(order).toBeFocused();

  // Tab closes it as well, the focus back on its anchor.
  await page.keyboard.press('Enter');
  await expect(item('Terbaru')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu).toBeHidden();
  await expect(order).toBeFocused();

  // Chosen by Enter from the keys, the order is applied and the focus is back on the anchor.
  await page.keyboard.press('Enter');
  await expect(item('Terbaru')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  // The button is named after the order in force, so it has to be found by its new name; the
  // `order` locator matches the old one.
  await expect(page.getByRole('button', { name: 'Terlama' })).toBeFocused();
});

test('a field draws its focus ring around its outline for the keyboard, none for a click', async ({
  page,
}) => {
  await seedPreferences(page, { is_language_selected: true, permissions_granted: true });
  await openApp(page);
  const name = page.getByRole('textbox', { name: 'Nama Lengkap' });
  // The screen put the focus on its first field; a click on it takes the ring away.
  await name.click({ timeout: 20_000 });
  await expect(name).toBeFocused();
  expect(await fieldRingShown(name), 'a ring after a click').toBe(false);
  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  await tabTo(page, number);
  expect(await fieldRingShown(number), 'a ring after Tab').toBe(true);
  // Clear of the floating label: the ring's top edge lies above the label's.
  await page.keyboard.type('0812');
  // Finds the nearest ancestor that directly holds the outline, then the elements without children
  // whose text is the label, and takes the highest of them. The ring is the outline's ::after,
  // which has no box to measure, so its top is the outline's top plus the computed offset: 100 and
  // -6 would give 94.
  const [label, ring] = await number.evaluate((el) => {
    const field = el.closest(':has(> [data-testid="text-input-outline"])')!;
    const outline = field.querySelector('[data-testid="text-input-outline"]')!;
    const labelBox = [...field.querySelectorAll('*')]
      .filter((other) => other.textContent === 'Nomor WhatsApp' && other.children.length === 0)
      .map((other) => other.getBoundingClientRect().top);
    const ringTop =
      outline.getBoundingClientRect().top + parseFloat(getComputedStyle(outline, '::after').top);
    return [Math.min(...labelBox), ringTop];
  });
  // Coordinates grow downwards, so the smaller value is the higher edge.
  expect(ring).toBeLessThan(label);
  const password = page.getByRole('textbox', { name: 'Password' });
  // Goes from keyboard use straight to a click, so a ring left over from the Tab and the typing
  // before would show up here.
  await password.click();
  expect(await fieldRingShown(password), 'a ring after a click on another field').toBe(false);
});
