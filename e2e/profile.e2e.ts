/*
 * Works through the profile tab's dialogs for the WhatsApp number, the language and the password.
 * The first two journeys check the screen and then the value kept in local storage; the third ends
 * with a refused password. Each dialog has its accessibility checked as it opens, before any
 * input.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, expectAnnounced, openProfile, test } from './support';

/**
 * Gives the raw stored string, or null when the key is absent. The values read here are JSON, so
 * an expected string carries its own double quotes.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`quorel.prefs.${k}`), key);

test('the WhatsApp number is changed from the profile', async ({ page, request, backend }) => {
  void backend; // a reset backend
  await openProfile(page, request);
  await expectAccessible(page, 'the profile tab');
  await page.getByRole('button', { name: /^Ubah Nomor WhatsApp/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah Nomor WhatsApp' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the change-number dialog');

  const save = dialog.getByRole('button', { name: 'Simpan' });
  // Six digits are too few and keep the save button disabled; the full number below enables it.
  await dialog.getByLabel('Nomor WhatsApp').fill('081299');
  await expect(save).toBeDisabled();
  await dialog.getByLabel('Nomor WhatsApp').fill('081299988877');
  await save.click();
  await expect(page.getByText('Nomor WhatsApp berhasil diperbarui')).toBeVisible();
  await expect(dialog).toBeHidden();
  // Stored in international form: the leading 0 of 081299988877 gives way to 62, which makes
  // 6281299988877.
  expect(await stored(page, 'whatsapp')).toBe('"6281299988877"');
});

test('the language is changed from the profile and every tab follows', async ({
  page,
  request,
  backend,
}) => {
  // Naming the fixture in the parameters asks Playwright to set it up; its value is not needed
  // here.
  void backend;
  await openProfile(page, request);
  await page.getByRole('button', { name: /^Bahasa/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Pilih Bahasa' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the language dialog');
  await dialog.getByRole('radio', { name: 'English' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  for (const name of ['Home', 'Chat', 'Top Up', 'Profile'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  expect(await stored(page, 'app_language')).toBe('"en"');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await expectAccessible(page, 'the profile tab in English');
});

test('the password dialog refuses a short password and marks the field', async ({
  page,
  request,
  backend,
}) => {
  void backend;
  await openProfile(page, request);
  await page.getByRole('button', { name: /^Ubah Password/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah Password' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the change-password dialog');
  await dialog.getByLabel('Password Lama', { exact: true }).fill('rahasia1');
  // Both new entries are the same three characters, so a mismatch cannot cause the refusal and the
  // minimum of six is what gets tested.
  await dialog.getByLabel('Password Baru', { exact: true }).fill('abc');
  const confirmation = dialog.getByLabel('Konfirmasi Password', { exact: true });
  await confirmation.fill('abc');
  // Enter in the last field saves.
  await confirmation.press('Enter');
  await expectAnnounced(page, 'Password baru minimal 6 karakter');
  await expect(dialog.getByLabel('Password Baru', { exact: true })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expectAccessible(page, 'the change-password dialog with a failure');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});
