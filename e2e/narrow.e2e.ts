/*
 * Checks that no one-line label is shortened in a narrow window, in Indonesian and in English,
 * even with wide text spacing. The spacing is injected as a style sheet when the app's document
 * loads, and the journeys then walk through the account screens and profile dialogs, measuring the
 * whole page at each stop. One loop registers both journeys for each language, so a text that a
 * journey clicks or awaits has to be given in both.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, seedPreferences, signedInAccount, test } from './support';

// The narrowest window a page must reflow to without losing anything.
test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/** The text spacing a reader may set for themselves, at its largest. */
const TEXT_SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important;' +
  ' word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

/** No text held to one line is cut short with "…" anywhere on the page. */
async function expectNothingCut(page: Page, what: string) {
  // Until the fields' labels have been laid out for the text and window they have now.
  await page.waitForTimeout(300);
  // Elements without a client rectangle are not rendered and are skipped. The extra pixel allows
  // for rounding of the two widths: with a client width of 200, a scroll width of 201 passes and
  // 202 is reported. The texts are returned, so a failure shows which ones were cut.
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(
        (el) =>
          el.getClientRects().length > 0 &&
          getComputedStyle(el).textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth + 1,
      )
      .map((el) => el.textContent),
  );
  expect(cut, `texts cut on ${what}`).toEqual([]);
}

// The constant assertion keeps each entry a pair of language and texts; in a plain array, both
// destructured names would get a union of the two types.
for (const [language, texts] of [
  [
    'id',
    {
      registration: 'Menghubungkan yang Terpisah',
      toLogin: 'Sudah mendaftar? Masuk',
      international: 'Gunakan Nomor Internasional',
      forgot: 'Lupa Password?',
      profile: 'Profil',
      changeNumber: /^Ubah Nomor WhatsApp/,
      changePassword: /^Ubah Password/,
      internationalNumber: 'Nomor Internasional',
      cancel: 'Batal',
    },
  ],
  [
    'en',
    {
      registration: 'Connecting the Separated',
      toLogin: 'Already registered? Login',
      international: 'Use International Number',
      forgot: 'Forgot Password?',
      profile: 'Profile',
      changeNumber: /^Change WhatsApp Number/,
      changePassword: /^Change Password/,
      internationalNumber: 'International Number',
      cancel: 'Cancel',
    },
  ],
] as const) {
  test.describe(`in ${language}, with the widest text spacing`, () => {
    test.beforeEach(async ({ page }) => {
      // Registered before the app is opened, because an init script takes effect from the next
      // navigation. It runs ahead of the page's own content, so the style waits until there is a
      // head to append to. The CSS goes in as an argument because the function runs in the browser
      // and cannot see this module's constants.
      await page.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.append(style);
        });
      }, TEXT_SPACING);
    });

    test('the account screens keep every label whole', async ({ page }) => {
      // Language and permissions are settled but no session is seeded, so the app opens on the
      // registration.
      await seedPreferences(page, {
        is_language_selected: true,
        permissions_granted: true,
        app_language: language,
      });
      await openApp(page);
      await expect(page.getByText(texts.registration)).toBeVisible({ timeout: 20_000 });
      await expectNothingCut(page, 'the registration');
      await page.getByRole('switch', { name: texts.international }).click();
      await expectNothingCut(page, 'the registration, international');

      await page.getByRole('button', { name: texts.toLogin }).click();
      await page.getByRole('switch', { name: texts.international }).click();
      await expectNothingCut(page, 'the sign-in, international');

      await page.getByRole('button', { name: texts.forgot }).click();
      await page.getByRole('switch', { name: texts.international }).click();
      await expectNothingCut(page, 'the reset, international');
    });

    test('the profile dialogs keep every label whole', async ({ page, request }) => {
      await signedInAccount(page, request, { app_language: language });
      await page.getByRole('tab', { name: texts.profile }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: texts.changeNumber }).click();
      await expectNothingCut(page, 'the change-number dialog');
      await page.getByRole('switch', { name: texts.internationalNumber }).click();
      await expectNothingCut(page, 'the change-number dialog, international');
      await page.getByRole('button', { name: texts.cancel }).click();

      await page.getByRole('button', { name: texts.changePassword }).click();
      await expectNothingCut(page, 'the change-password dialog');
    });
  });
}
