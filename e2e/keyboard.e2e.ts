/*
 * Works the first run, the sign-in form and a dialog with keys, checking that the controls answer
 * to them and that the focus follows. The tests that need an existing account create it through
 * the API before the app opens, so the browser starts without a session of its own. Seeded
 * preferences then choose the starting screen: none for the first run, the first-run flags for the
 * sign-in, and a complete signed-in profile for the dialog.
 */
import type { APIRequestContext } from '@playwright/test';

import {
  allGrants,
  expect,
  expectAccessible,
  expectNamedTabStops,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  tabTo,
  test,
} from './support';

const apiKey = process.env.QUOREL_API_KEY ?? 'preview-development-api-key';
const member = { nama: 'Siti Aminah', wa: '628123456789', password: 'rahasia1' };
/**
 * Registers `member` under another device's token and returns the new id, which may be a string or
 * a number. The status is checked before the body is read, so a refused registration fails here
 * and not later in the journey.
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
  void backend;
  // Granted in the browser beforehand, so no permission prompt, which the page's keys could not
  // answer, stands in the way. The tile still starts unchecked.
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
  await expect(page.getByText('Select Language')).toBeVisible();
  // With two radios the arrows wrap around: down from English, the last, leads back to Indonesian,
  // and up from there leads to English again.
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
  // Without `isRegistered` the app opens on the registration, from which the sign-in is one click
  // away.
  await seedPreferences(page, { is_language_selected: true, permissions_granted: true });
  await openApp(page);
  await page.getByRole('button', { name: 'Sudah mendaftar? Masuk' }).click({ timeout: 20_000 });
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  await expectNamedTabStops(page, 'the sign-in');

  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  await tabTo(page, number);
  // End puts the caret behind whatever the field already holds. The ten digits typed next leave
  // out the 62 that begins the registered number.
  await page.keyboard.press('End');
  await page.keyboard.type('8123456789');
  const password = page.getByRole('textbox', { name: 'Password' });
  await tabTo(page, password);
  await page.keyboard.type('salah-sekali');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Password salah')).toBeVisible();
  await expect(password).toHaveAttribute('aria-invalid', 'true');

  // Selects the wrong password so that typing replaces it instead of adding to it; the modifier is
  // Command on macOS and Control elsewhere.
  await password.press('ControlOrMeta+a');
  await page.keyboard.type(member.password);
  // The error mark must go as soon as the text changes, before the form is sent again.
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
  // The id goes into the preferences as a string, so the app starts as the account that exists on
  // the server.
  const id = await registerElsewhere(request);
  await plantDeviceGrants(page, allGrants);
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
  await tabTo(page, profileTab, 60);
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
  // The focus is read after each Tab, so a single step out of the dialog is caught even if the
  // next one would return to it.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await expectAccessible(page, 'the language dialog in use');
  // English is checked by now but not confirmed with OK, so Escape has a pending choice to
  // discard.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(row).toBeFocused();
  // Escape dismissed it: the language is unchanged.
  await expect(page.getByRole('tab', { name: 'Profil', selected: true })).toBeVisible();
});
