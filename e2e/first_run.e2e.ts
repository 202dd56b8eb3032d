/*
 * Follows a new person from the language choice to the home tab, and separately checks that a
 * permission withdrawn outside the app is noticed on return. The first journey starts with nothing
 * seeded and takes each step by hand, reloading midway to show that finished steps are remembered.
 * The second seeds the language and plants the grants before opening the app, so it begins at the
 * permission screen with everything granted. Both read the stored preferences directly to confirm
 * what the screens show.
 */
import type { Page } from '@playwright/test';

import {
  allGrants,
  expect,
  expectAccessible,
  expectAnnounced,
  expectApart,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  test,
} from './support';

/** The person leaves the app, changes a grant in the phone's settings and comes back. */
async function revokeInSettingsAndReturn(page: Page, grant: string) {
  // The browser's own `visibilityState` cannot be assigned, so a property on the document itself
  // covers it. It has to be configurable: the second call defines it again with another value and
  // would throw otherwise.
  await page.evaluate((name) => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // The grant has to go before the return is announced, because the listeners run during
    // `dispatchEvent`. A page gets no storage event for its own changes, so the visibility change
    // is the app's cue to look again.
    show('hidden');
    window.localStorage.removeItem(`quorel.device.grant.${name}`);
    show('visible');
  }, grant);
}

/**
 * Gives the raw JSON text, or null for a key never written: the language en comes back as "en"
 * with its quotes, and a flag as the string true.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`quorel.prefs.${k}`), key);

test('a first run leads from the language choice through the permissions and registration to the home tab', async ({
  page,
  context,
  backend,
}) => {
  void backend; // asked for so that the journey starts from a reset backend
  // The browser's own notification prompt, answered yes as a person would.
  await context.grantPermissions(['notifications']);
  await openApp(page);

  await expect(page.getByText('Pilih Bahasa')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('radio', { name: 'Bahasa Indonesia' })).toBeChecked();
  await expectAccessible(page, 'the language choice');
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText('Select Language')).toBeVisible();
  await expectAccessible(page, 'the language choice in English');
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('QUOREL App Permissions')).toBeVisible();
  const tiles = [
    'Notifications',
    'Do Not Disturb Access',
    'Full Screen Display',
    'Overlay Display',
    'Ignore Battery Optimization',
  ];
  for (const name of tiles) {
    await expect(page.getByRole('checkbox', { name })).not.toBeChecked();
  }
  await expectAccessible(page, 'the permission screen in English');
  // The simulated device's control covers no tile.
  for (const name of tiles)
    await expectApart(
      page.getByRole('button', { name: 'Show simulated device' }),
      page.getByRole('checkbox', { name }),
    );
  // The button goes by this name while a grant is missing and is called Continue once all are
  // given, so this locator serves only the first part of the journey.
  const goOn = page.getByRole('button', { name: 'Grant All Permissions First' });
  await goOn.click();
  await expectAnnounced(page, 'All permissions must be granted to continue');
  // The bar floats above the button, which stays there to be pressed.
  const bar = (await page.getByText('All permissions must be granted to continue').boundingBox())!;
  const button = (await goOn.boundingBox())!;
  // The bar's lower edge, its y plus its height, may touch the button's upper edge but not pass
  // it.
  expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
  await expectAccessible(page, 'the permission screen with its message bar');

  for (const name of tiles) {
    await page.getByRole('checkbox', { name }).click();
    // Each tile is waited for before the next is pressed, so a grant that does not take fails at
    // its own tile.
    await expect(page.getByRole('checkbox', { name })).toBeChecked();
  }
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('QUOREL App Permissions')).toBeHidden();
  // The registration screen, in English.
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration in English');
  // These reads do not retry, so they wait until the registration screen has shown that the
  // earlier steps are done.
  expect(await stored(page, 'app_language')).toBe('"en"');
  expect(await stored(page, 'is_language_selected')).toBe('true');
  expect(await stored(page, 'permissions_granted')).toBe('true');

  // The next start goes straight past both screens.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // Asked after the registration button is visible, since a page still loading would hide the
  // language choice too.
  await expect(page.getByText('Select Language')).toBeHidden();

  await page.getByRole('textbox', { name: 'Full Name' }).fill('Siti Aminah');
  await page.getByRole('textbox', { name: 'WhatsApp Number' }).fill('08123456789');
  await page.getByRole('textbox', { name: 'Password' }).fill('rahasia1');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByText('You are Ready to Receive Calls')).toBeVisible();
  expect(await stored(page, 'isRegistered')).toBe('true');
});

test('a grant taken back in the settings shows when the app is back in the foreground', async ({
  page,
  context,
  backend,
}) => {
  void backend; // asked for so that the journey starts from a reset backend
  await context.grantPermissions(['notifications']);
  // `permissions_granted` is left out, so the app stops at the permission screen even though the
  // device holds all the grants.
  await seedPreferences(page, { is_language_selected: true, app_language: 'id' });
  await plantDeviceGrants(page, allGrants);
  await openApp(page);

  const dnd = page.getByRole('checkbox', { name: 'Akses Jangan Ganggu' });
  // Nothing has been pressed yet: the tick comes from the planted grant alone, which gives the
  // later removal something to change.
  await expect(dnd).toBeChecked({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Lanjutkan' })).toBeVisible();

  await revokeInSettingsAndReturn(page, 'dnd');
  await expect(dnd).not.toBeChecked();
  await page.getByRole('button', { name: 'Berikan Semua Izin Terlebih Dahulu' }).click();
  await expect(page.getByText('Semua izin harus diberikan untuk melanjutkan')).toBeVisible();
  // Null rather than 'false': the refused press wrote nothing, so the next start would ask for the
  // permissions again.
  expect(await stored(page, 'permissions_granted')).toBeNull();

  // Granting it again from the tile lets the person go on.
  await dnd.click();
  await expect(dnd).toBeChecked();
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page.getByText('Izin Aplikasi QUOREL')).toBeHidden();
  expect(await stored(page, 'permissions_granted')).toBe('true');
});
