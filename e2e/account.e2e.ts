/*
 * Walks the account screens as a user would, through registration, sign-in and password reset,
 * against the local backend. The backend's accounts are the state the journeys share, so they are
 * wiped before each test, and a journey that needs an existing account creates it over the API
 * before the page opens. Sign-in is reached through the registration screen, and the reset page
 * through sign-in. Both ways into the app end in the same main-screen check, which also reads the
 * stored registration flag.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  expectAnnounced,
  openApp,
  seedPreferences,
  test,
} from './support';

// The development key that `npm start` gives both the app and the local backend.
const apiKey = process.env.QUOREL_API_KEY ?? 'preview-development-api-key';

/**
 * The same number in two spellings: the API gets 628123456789, while the forms are filled with
 * 08123456789, the leading 0 standing in place of 62. The sign-in, reset and duplicate checks rest
 * on both meaning one account, so change them together.
 */
const member = { nama: 'Siti Aminah', wa: '628123456789', password: 'rahasia1' };

// Every journey here starts from a backend that holds no account.
test.beforeEach(async ({ backend }) => {
  // Several tests create the same number; an account left by an earlier one would turn the 201
  // expected in registerElsewhere into a refusal.
  await backend.reset();
});

/** An account that already exists at the backend, made from another device. */
async function registerElsewhere(request: APIRequestContext) {
  // Goes straight to the backend, so the page's own storage still holds no registration and the
  // app keeps asking for one.
  const response = await request.post('/api/register-family', {
    headers: { 'x-api-key': apiKey },
    data: { ...member, fcm_token: 'another-device' },
  });
  // Stops here if the account was not made, instead of failing later as a puzzling sign-in error.
  expect(response.status()).toBe(201);
}

/** A device past the language choice and the permissions: the gate opens registration. */
async function openRegistration(page: Page) {
  // isRegistered is left out on purpose: with it unset the registration screen opens, and a later
  // 'true' must have been written by the app.
  await seedPreferences(page, { is_language_selected: true, permissions_granted: true });
  await openApp(page);
  await expect(page.getByText('Menghubungkan yang Terpisah')).toBeVisible({ timeout: 20_000 });
}

async function openSignIn(page: Page) {
  await openRegistration(page);
  await page.getByRole('button', { name: 'Sudah mendaftar? Masuk' }).click();
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
}

async function expectMainScreen(page: Page) {
  // The anchors keep this to the two submit buttons; the zero count is retried until the form has
  // gone.
  await expect(page.getByRole('button', { name: /^(Masuk|Daftar)$/ })).toHaveCount(0);
  await expect(page.getByText(/^(MainNavigationScreen|Beranda)$/).first()).toBeVisible();
  // This read happens once, without retries, so it comes after the waits above. A flag never
  // written gives null and fails the comparison.
  const registered = await page.evaluate(() =>
    window.localStorage.getItem('quorel.prefs.isRegistered'),
  );
  expect(registered).toBe('true');
}

test('a new family member registers and lands on the main screen', async ({ page, request }) => {
  await openRegistration(page);
  await expectAccessible(page, 'the registration');
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill(member.nama);
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill(member.password);
  // Without exact, the name would match as a case-insensitive substring and also hit 'Sudah
  // mendaftar? Masuk', and a click on two matches throws.
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();

  await expect(page.getByText('Perangkat berhasil diaktifkan.')).toBeVisible();
  await expectMainScreen(page);
  // The success that led here is still up on the main screen, above its tab bar.
  await expect(page.getByText('Perangkat berhasil diaktifkan.')).toBeVisible();
  const bar = (await page.getByText('Perangkat berhasil diaktifkan.').boundingBox())!;
  const tabs = (await page.getByRole('tablist').boundingBox())!;
  // y grows downwards, so a bar at 700 with height 48 ends at 748 and passes with tabs starting at
  // 748 or lower on the screen.
  expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y);

  // The account exists now: a second registration of the number is refused.
  const again = await request.post('/api/register-family', {
    headers: { 'x-api-key': apiKey },
    data: { ...member, fcm_token: 'x' },
  });
  // Sent in the 62 form, so the refusal also shows that the number typed with 08 ended up as the
  // same account.
  expect(again.status()).toBe(409);
});

test('registration checks the form before sending anything', async ({ page }) => {
  await openRegistration(page);
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await expectAnnounced(page, 'Nama lengkap tidak boleh kosong');
  const name = page.getByRole('textbox', { name: 'Nama Lengkap' });
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, 'the registration with a failure');
  await name.fill(member.nama);
  // The mark clears on typing alone; nothing has been submitted again yet.
  await expect(name).toHaveAttribute('aria-invalid', 'false');
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill(member.password);
  // With name, number and password filled, the empty country code is the failure left to report.
  await page.getByRole('switch', { name: 'Gunakan Nomor Internasional' }).click();
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect(page.getByRole('alert').getByText('Kode negara tidak boleh kosong')).toBeVisible();
  await expectAccessible(page, 'the registration with the international fields');

  // A bar of this screen does not follow the person to the next one.
  await page.getByRole('button', { name: 'Sudah mendaftar? Masuk' }).click();
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  await expect(page.getByText('Kode negara tidak boleh kosong')).toBeHidden();
});

test('a wrong password is refused, the right one signs in', async ({ page, request }) => {
  await registerElsewhere(request);
  await openSignIn(page);
  await expectAccessible(page, 'the sign-in');
  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  // The field starts with a 0 already in it; fill replaces the whole value, so the result is
  // 08123456789 and not 008123456789.
  await expect(number).toHaveValue('0');
  await number.fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('alert').getByText('Password salah')).toBeVisible();
  await expect(number).toHaveValue('08123456789');
  const password = page.getByRole('textbox', { name: 'Password' });
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  // The failure is pinned to the password alone, and the number is kept, so the second attempt
  // refills just the password.
  await expect(number).toHaveAttribute('aria-invalid', 'false');
  await expectAccessible(page, 'the sign-in with a failure');

  await password.fill(member.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByText('Login Berhasil!')).toBeVisible();
  await expectMainScreen(page);
});

test('a password reset shows the number in international form and returns to sign-in', async ({
  page,
  request,
}) => {
  await registerElsewhere(request);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await expect(page.getByText('Reset Password', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'the password reset');
  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  // No account has this number. The failure it raises is also what the later check needs, that its
  // bar is gone once the dialog opens.
  await number.fill('08111111111');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await expect(page.getByRole('alert').getByText('Nomor WhatsApp tidak terdaftar')).toBeVisible();
  await expect(number).toHaveAttribute('aria-invalid', 'true');
  await number.fill('08123456789');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();

  const dialog = page.getByRole('dialog', { name: 'Reset Password Berhasil!' });
  await expect(dialog).toBeVisible();
  // The failure before it no longer applies: its bar is gone with the dialog's opening.
  await expect(page.getByText('Nomor WhatsApp tidak terdaftar')).toBeHidden();
  await expectAccessible(page, 'the reset success dialog');
  // Typed as 08123456789, shown as +628123456789: the leading 0 gives way to +62.
  await expect(
    page.getByText(/Permintaan reset password untuk nomor \+628123456789 telah diproses\./),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Mengerti' }).click();

  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  await expect(page.getByText('Reset Password Berhasil!')).toBeHidden();
});

test('a reset for an unknown number says so and stays on the page', async ({ page }) => {
  // No account is registered first, so after the wipe the backend knows no number at all.
  await openSignIn(page);
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08111111111');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await expect(page.getByRole('alert').getByText('Nomor WhatsApp tidak terdaftar')).toBeVisible();
  await expectAccessible(page, 'the password reset with a failure');
  // last() picks one match, since a click on a name that several buttons share would throw.
  await page.getByRole('button', { name: 'Kembali ke Login' }).last().click();
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
});
