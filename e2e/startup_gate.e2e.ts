/*
 * Follows a start of the app from the splash to the first screen or to the card that stops it: no
 * internet, maintenance, or a server answer it cannot use. The tests in the describe block let the
 * splash run in full, while the two after it keep the default of skipping it. Routes, init
 * scripts, stored preferences and backend states are set before `openApp`, since the startup
 * checks follow from the page load; the offline test instead cuts the network once the page has
 * loaded. Each failure card is left through its retry button, after the cause has been changed.
 */
import { expect, expectAccessible, openApp, seedPreferences, test } from './support';

test.describe("with the product's splash", () => {
  test.use({ realSplash: true });

  test('a first start plays the splash, then leads to the language choice', async ({ page }) => {
    await openApp(page);
    // Exact, because the name also occurs inside longer texts, such as the message for an
    // unreachable server.
    await expect(page.getByText('QUOREL', { exact: true })).toBeVisible();
    await expect(page.getByRole('img').first()).toBeVisible();
    await expectAccessible(page, 'the splash');
    await expect(page.getByText('Pilih Bahasa')).toBeVisible({ timeout: 20_000 });
  });

  test('the splash is never drawn without its title, however late its face comes', async ({
    page,
  }) => {
    // The title's face held back well past the scripts, as on a slow link.
    await page.route(/SoraTitle_800ExtraBold\.[0-9a-f]+\.ttf$/, async (route) => {
      // The request is delayed, not failed: after 1.5 seconds it goes on to the server, so the
      // face still loads and the splash can appear.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Every change of the page is looked at as it happens, before the browser can paint it.
    await page.addInitScript(() => {
      const seen = { drawnWithoutFace: 0, drawn: 0 };
      // Kept on `window` because the init script runs in the page and shares no variables with the
      // test, which reads the counts back at the end.
      (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
      // Browsers may report a family name with its quotes, so these are stripped before comparing.
      const faceIn = () =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, '') === 'SoraTitle_800ExtraBold' && face.status === 'loaded',
        );
      // Observes `document`, since `#root` does not exist yet when the init script runs. Its
      // callbacks are microtasks, so they come before the next paint.
      new MutationObserver(() => {
        const root = document.getElementById('root');
        // Something a person sees: a text or a picture (react-native-web's empty wrappers aside).
        const shown = root?.textContent?.trim() || root?.querySelector('img, [role="img"]');
        if (!shown) return;
        seen.drawn += 1;
        if (!faceIn()) seen.drawnWithoutFace += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect(page.getByText('QUOREL', { exact: true })).toBeVisible();
    const seen = await page.evaluate(
      () =>
        (window as unknown as { splashSeen: { drawnWithoutFace: number; drawn: number } })
          .splashSeen,
    );
    // Guards the next check: had the observer seen nothing drawn, zero draws without the face
    // would prove nothing.
    expect(seen.drawn).toBeGreaterThan(0);
    expect(seen.drawnWithoutFace).toBe(0);
  });

  test("the exported page fetches the title's face beside its scripts", async ({ page }) => {
    // Starts waiting before the navigation, as the request may go out while the page is still
    // loading.
    const preloaded = page.waitForRequest(/SoraTitle_800ExtraBold\.[0-9a-f]+\.ttf$/);
    await openApp(page);
    const request = await preloaded;
    expect(request.resourceType()).toBe('font');
    // Reads the HTML as served, not the live DOM, so a link added later by a script cannot satisfy
    // the check. `crossorigin` matters because fonts are fetched in CORS mode: without it the
    // preloaded copy would not be reused.
    const html = await (await page.request.get('/')).text();
    expect(html).toMatch(
      /<link rel="preload" href="[^"]*SoraTitle_800ExtraBold[^"]*" as="font"[^>]*crossorigin>/,
    );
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
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  // Retrying during maintenance must bring the card back, not let the app through.
  await expect(page.getByText('Sistem Sedang Pemeliharaan')).toBeVisible();
  await backend.maintenance(false);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText('Sistem Sedang Pemeliharaan')).toBeHidden();
  // Other failure cards carry this button too, so its absence shows that no other card took the
  // place of the maintenance one.
  await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeHidden();
});

test('a backend answering an error status or a page that is not JSON is shown as such', async ({
  page,
  backend,
}) => {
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
  // Status 200 gets past a check of the status alone, so here the body that is not JSON has to be
  // what fails. The message differs from the one for 503.
  await backend.fault({
    path: '/api/app-status',
    status: 200,
    body: '<html>oops</html>',
    times: 1,
  });
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText(/Tidak dapat terhubung ke server QUOREL/)).toBeVisible();
});
