import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, seedPreferences, test } from './support';

// The development key that `npm start` gives both the app and the local backend.
const apiKey = process.env.QUOREL_API_KEY ?? 'preview-development-api-key';

const member = { nama: 'Siti Aminah', wa: '628123456789', password: 'rahasia1' };

// Every journey here starts from a backend that holds no account.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/** An account that already exists at the backend, made from another device. */
async function registerElsewhere(request: APIRequestContext) {
  const response = await request.post('/api/register-family', {
    headers: { 'x-api-key': apiKey },
    data: { ...member, fcm_token: 'another-device' },
  });
  expect(response.status()).toBe(201);
}

/** A device past the language choice and the permissions: the gate opens registration. */
async function openRegistration(page: Page) {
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
  await expect(page.getByRole('button', { name: /^(Masuk|Daftar)$/ })).toHaveCount(0);
  await expect(page.getByText(/^(MainNavigationScreen|Beranda)$/).first()).toBeVisible();
  const registered = await page.evaluate(() =>
    window.localStorage.getItem('quorel.prefs.isRegistered'),
  );
  expect(registered).toBe('true');
}

test('a new family member registers and lands on the main screen', async ({ page, request }) => {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill(member.nama);
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill(member.password);
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();

  await expect(page.getByText('Perangkat berhasil diaktifkan.')).toBeVisible();
  await expectMainScreen(page);

  // The account exists now: a second registration of the number is refused.
  const again = await request.post('/api/register-family', {
    headers: { 'x-api-key': apiKey },
    data: { ...member, fcm_token: 'x' },
  });
  expect(again.status()).toBe(409);
});

test('registration checks the form before sending anything', async ({ page }) => {
  await openRegistration(page);
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect(page.getByText('Nama lengkap tidak boleh kosong')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill(member.nama);
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill(member.password);
  await page.getByRole('switch', { name: 'Gunakan Nomor Internasional' }).click();
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect(page.getByText('Kode negara tidak boleh kosong')).toBeVisible();
});

test('a wrong password is refused, the right one signs in', async ({ page, request }) => {
  await registerElsewhere(request);
  await openSignIn(page);
  const number = page.getByRole('textbox', { name: 'Nomor WhatsApp' });
  await expect(number).toHaveValue('0');
  await number.fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByText('Password salah')).toBeVisible();
  await expect(number).toHaveValue('08123456789');

  await page.getByRole('textbox', { name: 'Password' }).fill(member.password);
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
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08123456789');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();

  await expect(page.getByText('Reset Password Berhasil!')).toBeVisible();
  await expect(
    page.getByText(/Permintaan reset password untuk nomor \+628123456789 telah diproses\./),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Mengerti' }).click();

  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  await expect(page.getByText('Reset Password Berhasil!')).toBeHidden();
});

test('a reset for an unknown number says so and stays on the page', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await page.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('08111111111');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await expect(page.getByText('Nomor WhatsApp tidak terdaftar')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali ke Login' }).last().click();
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
});
