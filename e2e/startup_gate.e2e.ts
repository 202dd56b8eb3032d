/*
 * Checks what the app shows between loading and its first screen: the splash, then a check of the
 * connection and the server that either lets the user on or shows a card with a retry button. The
 * failure journeys bring about their outcome by cutting the network or through the backend's
 * controls, and then press the button to see the check run again.
 */
import { expect, expectAccessible, openApp, seedPreferences, test } from './support';

test.describe("with the product's splash", () => {
  // Keeps the support fixture from planting a splash length of 0. The offline journey needs that
  // time to cut the network after the page has loaded but before the checks.
  test.use({ realSplash: true });

  test('a first start plays the splash, then leads to the language choice', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('QUOREL', { exact: true })).toBeVisible();
    await expect(page.getByRole('img').first()).toBeVisible();
    await expectAccessible(page, 'the splash');
    await expect(page.getByText('Pilih Bahasa')).toBeVisible({ timeout: 20_000 });
  });

  test('an offline browser is told there is no internet', async ({ page, context }) => {
    await openApp(page);
    // Gone offline during the splash, before the checks.
    await context.setOffline(true);
    await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible({ timeout: 20_000 });
    // The outcome is announced: it is told in the gate's live region.
    await expect(page.getByRole('status')).toContainText('Tidak Ada Koneksi Internet');
    await expectAccessible(page, 'the no-internet card');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByText('Pilih Bahasa')).toBeVisible({ timeout: 20_000 });
  });
});

test('maintenance shows its message, and trying again passes once it is over', async ({
  page,
  backend,
}) => {
  await seedPreferences(page, { is_language_selected: true, permissions_granted: true });
  await backend.maintenance(true, 'Pembaruan server sampai pukul 22.00');
  await openApp(page);
  await expect(page.getByText('Sistem Sedang Pemeliharaan')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Pembaruan server sampai pukul 22.00')).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Sistem Sedang Pemeliharaan');
  await expectAccessible(page, 'the maintenance card');
  // While maintenance is still on, a retry must leave the user at the same card.
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText('Sistem Sedang Pemeliharaan')).toBeVisible();
  await backend.maintenance(false);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  // What comes next is left open; only the card and its button have to go.
  await expect(page.getByText('Sistem Sedang Pemeliharaan')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeHidden();
});

test('a backend answering an error status or a page that is not JSON is shown as such', async ({
  page,
  backend,
}) => {
  // Asked for once, so the retry meets the second fault planted below. An error status and an
  // unreadable body lead to different messages.
  await backend.fault({
    path: '/api/app-status',
    status: 503,
    body: 'Service Unavailable',
    times: 1,
  });
  await openApp(page);
  await expect(
    page.getByText('Server sedang tidak dapat diakses. Tim kami sedang memperbaikinya.'),
  ).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the unreachable-server card');
  await backend.fault({
    path: '/api/app-status',
    status: 200,
    body: '<html>oops</html>',
    times: 1,
  });
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText(/Tidak dapat terhubung ke server QUOREL/)).toBeVisible();
});
