/*
 * Drives the main screen with the browser's back action and with a sign-out forced from the
 * backend. Both journeys start on the signed-in home tab, and the exit confirmation that the first
 * one tests is the state in which the second is interrupted. Dialogs and tabs are found by role
 * and accessible name, so a change of wording in the app also has to be made here.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  signedIn,
  test,
} from './support';

async function openMain(page: Page) {
  await plantDeviceGrants(page);
  await seedPreferences(page, signedIn);
  await openApp(page);
  // The selected home tab marks the app as ready; going back any earlier could act on a page that
  // is still starting.
  await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible({
    timeout: 30_000,
  });
}

test('back leads home, then to the exit confirmation; exiting closes the app', async ({ page }) => {
  await openMain(page);
  await expectAccessible(page, 'the home tab');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('tab', { name: 'Profil', selected: true })).toBeVisible();

  // From another tab, back selects home and asks nothing; the exit question comes with the next
  // back, from home itself.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible();
  await expect(page.getByText('Anda Siap Menerima Panggilan')).toBeVisible();

  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Keluar Aplikasi?' });
  await expect(exit).toBeVisible();
  await expectAccessible(page, 'the exit confirmation');
  // Escape closes it and gives the focus back; back again opens it once more.
  await page.keyboard.press('Escape');
  await expect(exit).toBeHidden();
  await page.goBack();
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'QUOREL ditutup' })).toBeVisible();
});

test('a forced sign-out during the exit confirmation lands on sign-in, and back does not return', async ({
  page,
  backend,
}) => {
  await openMain(page);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Keluar Aplikasi?' })).toBeVisible();

  await backend.push({
    delivery: 'foreground',
    message: { data: { action: 'force_logout', message: 'Akun Anda dipakai di HP lain.' } },
  });
  const signOut = page.getByRole('dialog', { name: 'Sesi Berakhir' });
  await expect(signOut).toBeVisible();
  await expect(signOut.getByText('Akun Anda dipakai di HP lain.')).toBeVisible();
  await expectAccessible(page, 'the forced sign-out dialog');
  // Not dismissible: Escape and back leave it open, and do not reach the confirmation under it.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(signOut).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Keluar Aplikasi?' })).toBeVisible();

  await signOut.getByRole('button', { name: 'Mengerti' }).click();
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  // Read once the sign-in is showing: no key under the preferences prefix may be left from the
  // session. Comparing the names with an empty list makes a failure show which keys stayed.
  expect(
    await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('quorel.prefs.')),
    ),
  ).toEqual([]);
  await page.goBack();
  await expect(page.getByText('Masuk ke Akun Anda')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);
});
