/*
 * Drives the app's forms into failures and checks that each one is told at the field it concerns.
 * The tests open a screen through the helpers here or in the support module, submit a bad entry,
 * and pass the field with its expected text to one shared check; a second check edits the field
 * and expects the failure to be gone. That edit types into the field, so later steps in a test
 * start from the changed value. The password toggle has a test of its own, with no failure in it.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  expectAnnounced,
  openApp,
  openProfile,
  seedPreferences,
  test,
} from './support';

/**
 * Sent as the x-api-key header when a test registers an account directly; a value from the
 * environment wins over the development one.
 */
const apiKey = process.env.QUOREL_API_KEY ?? 'preview-development-api-key';

// Tests here register an account and plant a fault in the backend, so each one starts from a
// reset.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * The failure is read out from the bar and stays with its field: the field is invalid, describes
 * itself with the same text (as its error message too), and has the focus.
 */
async function expectErrorAtField(page: Page, field: Locator, text: string) {
  // The bar goes first because it leaves after a time, while the marks on the field stay.
  await expectAnnounced(page, text);
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(text);
  await expect(field).toHaveAccessibleErrorMessage(text);
  await expect(field).toBeFocused();
}

/** After the person changes the field, it says nothing of the failure. */
async function expectErrorGoneOnEdit(field: Locator, text: string) {
  // Typed after what the field already holds, so '0812999888' becomes the eleven digits
  // '08129998881'. The negated check rules out this exact description and still lets a hint take
  // its place.
  await field.pressSequentially('1');
  await expect(field).toHaveAttribute('aria-invalid', 'false');
  await expect(field).not.toHaveAccessibleDescription(text);
}

async function openRegistration(page: Page) {
  // With these two flags stored before the start, the app comes up at the registration; the
  // focused heading tells that the screen is ready for input.
  await seedPreferences(page, { is_language_selected: true, permissions_granted: true });
  await openApp(page);
  await expect(page.getByRole('heading', { name: /Menghubungkan yang Terpisah/ })).toBeFocused({
    timeout: 20_000,
  });
}

async function openSignIn(page: Page) {
  await openRegistration(page);
  await page.getByRole('button', { name: 'Sudah mendaftar? Masuk' }).click();
  await expect(page.getByRole('heading', { name: /Masuk ke Akun Anda/ })).toBeFocused();
}

test('registration: each bad entry is told at its field, which takes the focus', async ({
  page,
}) => {
  await openRegistration(page);
  const name = page.getByRole('textbox', { name: 'Nama Lengkap' });
  // The match is exact because role names otherwise match by part and in either case: 'Sudah
  // mendaftar? Masuk' on the same screen contains 'daftar' too.
  const register = page.getByRole('button', { name: 'Daftar', exact: true });
  await register.click();
  await expectErrorAtField(page, name, 'Nama lengkap tidak boleh kosong');
  await expectAccessible(page, 'the registration with an error at its field');
  await name.fill('Siti Aminah');
  // The mark has to go on the edit itself, before the form is sent again.
  await expect(name).toHaveAttribute('aria-invalid', 'false');

  const password = page.getByRole('textbox', { name: 'Password' });
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  // Name and number are filled by now, so the empty password is what is left to refuse.
  await register.click();
  await expectErrorAtField(page, password, 'Password tidak boleh kosong');
  // The bar goes after its time; the field still says why.
  await expect(page.getByRole('alert').filter({ hasText: 'Password' })).toHaveCount(0, {
    timeout: 8_000,
  });
  await expect(password).toHaveAccessibleDescription('Password tidak boleh kosong');
  await expectErrorGoneOnEdit(password, 'Password tidak boleh kosong');

  // The password now holds the '1' typed by the check above and is no longer empty. The switch
  // brings in a country code field, whose emptiness is told next.
  await page.getByRole('switch', { name: 'Gunakan Nomor Internasional' }).click();
  await register.click();
  const code = page.getByRole('textbox', { name: 'Kode', exact: true });
  await expectErrorAtField(page, code, 'Kode negara tidak boleh kosong');
});

test('sign-in: a refused password is told at the password field', async ({ page, request }) => {
  // The account must exist for the password to be what is refused. It is stored as 628123456789,
  // and the form is given the local way of writing it, 08123456789, with 0 in place of 62.
  const response = await request.post('/api/register-family', {
    headers: { 'x-api-key': apiKey },
    data: { nama: 'Siti Aminah', wa: '628123456789', password: 'rahasia1', fcm_token: 'x' },
  });
  expect(response.status()).toBe(201);
  await openSignIn(page);
  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  const login = page.getByRole('button', { name: 'Masuk', exact: true });
  await login.click();
  await expectErrorAtField(page, number, 'Nomor WhatsApp tidak boleh kosong');

  await number.fill('08123456789');
  const password = page.getByRole('textbox', { name: 'Password' });
  await password.fill('salah-sekali');
  await login.click();
  await expectErrorAtField(page, password, 'Password salah');
  // The refusal marks one field: the number, marked earlier when it was empty, stays valid.
  await expect(number).toHaveAttribute('aria-invalid', 'false');
  await expectAccessible(page, 'the sign-in with an error at its field');
  await expectErrorGoneOnEdit(password, 'Password salah');
});

test('the password toggle has a name of its own and says whether the password shows', async ({
  page,
}) => {
  await openSignIn(page);
  const password = page.getByRole('textbox', { name: 'Password' });
  await password.fill('rahasia1');
  // Found by its name in both states, so the name must not change when the password shows;
  // aria-pressed alone carries the state.
  const toggle = page.getByRole('button', { name: 'Tampilkan password' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(password).toHaveAttribute('type', 'password');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(password).not.toHaveAttribute('type', 'password');
  // First a click, then Enter: the toggle has to answer to the mouse and the keyboard alike.
  await toggle.press('Enter');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(password).toHaveAttribute('type', 'password');
});

test('reset: an unknown number is told at the number field', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeFocused();
  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  await number.fill('08111111111');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await expectErrorAtField(page, number, 'Nomor WhatsApp tidak terdaftar');
  await expectAccessible(page, 'the reset with an error at its field');
  await expectErrorGoneOnEdit(number, 'Nomor WhatsApp tidak terdaftar');
});

test('change number: a grey Save is explained, a refused number told at its field', async ({
  page,
  request,
  backend,
}) => {
  await openProfile(page, request);
  await page.getByRole('button', { name: /^Ubah Nomor WhatsApp/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah Nomor WhatsApp' });
  const number = dialog.getByRole('textbox', { name: 'Nomor WhatsApp' });
  const save = dialog.getByRole('button', { name: 'Simpan' });
  const why = 'Isi minimal 10 digit, termasuk 0 di depan, untuk menyimpan.';
  await expect(save).toBeDisabled();
  await expect(dialog.getByText(why)).toBeVisible();
  await expect(number).toHaveAccessibleDescription(why);
  // Exactly ten digits with the leading 0, the least the hint asks for, so this is the edge at
  // which Save opens.
  await number.fill('0812999888');
  await expect(dialog.getByText(why)).toBeHidden();
  await expect(save).toBeEnabled();

  // Planted before Save is pressed, so that the request meets the 409 and the app has to turn its
  // error code into the text at the field.
  await backend.fault({
    path: '/api/update-wa',
    status: 409,
    body: JSON.stringify({ success: false, error_code: 'ERR_WA_ALREADY_USED' }),
  });
  await save.click();
  await expectErrorAtField(page, number, 'Nomor WhatsApp tersebut sudah terdaftar pada akun lain.');
  await expectAccessible(page, 'the change-number dialog with an error at its field');
  await expectErrorGoneOnEdit(number, 'Nomor WhatsApp tersebut sudah terdaftar pada akun lain.');

  await dialog.getByRole('switch', { name: 'Nomor Internasional' }).click();
  // The switch replaces the single number field, and the hint moves to the country code with its
  // own rule.
  await expect(number).toBeHidden();
  const code = dialog.getByRole('textbox', { name: 'Kode', exact: true });
  await expect(code).toHaveAccessibleDescription(
    'Isi kode negara dan minimal 8 digit nomor, tanpa 0 di depan, untuk menyimpan.',
  );
});

test('change password: each bad entry is told at its field', async ({ page, request }) => {
  await openProfile(page, request);
  await page.getByRole('button', { name: /^Ubah Password/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah Password' });
  const [old, next, confirm] = ['Password Lama', 'Password Baru', 'Konfirmasi Password'].map(
    (name) => dialog.getByRole('textbox', { name }),
  );
  const save = dialog.getByRole('button', { name: 'Simpan' });
  // Two entries are wrong at once: the old password, and a confirmation ending in 4 where the new
  // one ends in 3. The mismatch is told first; the old password's turn comes once the two agree.
  await old.fill('salah-sekali');
  await next.fill('baru123');
  await confirm.fill('baru124');
  await save.click();
  await expectErrorAtField(page, confirm, 'Konfirmasi password tidak cocok');
  await expectAccessible(page, 'the change-password dialog with an error at its field');

  await confirm.fill('baru123');
  await save.click();
  await expectErrorAtField(page, old, 'Password lama yang Anda masukkan salah');
  // The earlier failure must not linger beside the new one.
  await expect(confirm).toHaveAttribute('aria-invalid', 'false');
});
