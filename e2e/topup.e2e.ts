/*
 * Takes purchases through the top-up tab and the payment page framed inside it, and checks how the
 * app settles each one. `openTopup` prepares the phone and opens the tab, then `findAndBuy`
 * searches a name, picks a package and hands back the payment frame. From there the journeys pay
 * or cancel in the frame, pay at the server behind the app's back, or reload midway. The app's
 * stored preferences link these steps: the session id read there or from the frame's address lets
 * a journey pay from outside, and the history shows what was recorded.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  expectNamedTabStops,
  openApp,
  plantDeviceGrants,
  seedPreferences,
  signedIn,
  test,
} from './support';

/**
 * Only local flags are planted; no account is registered at the backend. Both plantings are init
 * scripts, so they must come before `openApp` to take effect on the first load.
 */
async function openTopup(page: Page) {
  await plantDeviceGrants(page);
  await seedPreferences(page, signedIn);
  await openApp(page);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click({ timeout: 30_000 });
}

/**
 * Needs the top-up tab open. `packageName` becomes a regular expression unescaped, so it must hold
 * no special characters; it may match any part of the radio's name. The returned frame locator is
 * looked up anew at each use and does not wait here, so callers first expect something inside the
 * frame.
 */
async function findAndBuy(page: Page, packageName: string) {
  await page.getByPlaceholder('Cari nama...').fill('Budi Bin Santoso');
  // The search button bears the same text as the field's placeholder; the role tells them apart.
  await page.getByRole('button', { name: 'Cari nama...' }).click();
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeVisible();
  await expect(page.getByRole('radio', { name: new RegExp(packageName) })).toBeVisible();
  await expectAccessible(page, 'the top-up tab with the packages', { zoom: true });
  await page.getByRole('radio', { name: new RegExp(packageName) }).click();
  await page.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }).click();
  return page.frameLocator('iframe[title="Pembayaran Xendit"]');
}

test('a purchase from the name search to the history, and the name saved on the way', async ({
  page,
}) => {
  await openTopup(page);
  await expect(page.getByPlaceholder('Cari nama...')).toBeVisible();
  await expectAccessible(page, 'the top-up tab');
  await expectNamedTabStops(page, 'the top-up tab');
  // This name brings up the format dialog, while `Budi Bin Santoso`, used by `findAndBuy`, is
  // accepted.
  await page.getByPlaceholder('Cari nama...').fill('Budi Santoso');
  await page.getByRole('button', { name: 'Cari nama...' }).click();
  const format = page.getByRole('dialog', { name: 'Format Nama Salah' });
  await expect(format).toBeVisible();
  await expectAccessible(page, 'the name-format dialog');
  await page.keyboard.press('Escape');
  await expect(format).toBeHidden();

  const hostedPage = await findAndBuy(page, 'Paket 30 Menit');
  await expect(hostedPage.getByText('Rp 25.000')).toBeVisible();
  await expectAccessible(page, 'the payment page');
  // Without `exact`, the name would match any button containing it, whatever the case.
  await hostedPage.getByRole('button', { name: 'Bayar', exact: true }).click();
  const success = page.getByRole('dialog', { name: 'Pembayaran Berhasil!' });
  await expect(success).toBeVisible();
  await expectAccessible(page, 'the success dialog');
  await success.getByRole('button', { name: 'OK' }).click();
  // Closing the success dialog also clears the person found, so the next purchase starts from a
  // new search.
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeHidden();

  await page.getByRole('button', { name: 'Riwayat Isi Pulsa' }).click();
  await expect(page.getByText('Rp 25.000', { exact: true })).toBeVisible();
  await expect(page.getByText('Budi Bin Santoso')).toBeVisible();
  await expectAccessible(page, 'the history', { zoom: true });
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Nama Tersimpan' }).click();
  // The journey never saves the name itself: the entry comes from the purchase. The optional space
  // allows for the name and number being joined with or without one.
  const saved = page.getByRole('button', { name: /^Budi Bin Santoso ?No\. Reg\.: WBP-2024-0117/ });
  await expect(saved).toBeVisible();
  await expectAccessible(page, 'the saved names');
  await saved.click();
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeVisible();
  await expect(page.getByRole('radio', { name: /Paket 30 Menit/ })).toBeVisible();
  // Checked after the packages are shown, because a count of zero would also hold on a page not
  // yet drawn.
  await expect(page.getByRole('switch')).toHaveCount(0);
});

test('a cancelled payment stays on its page until closed, and a picture of it is saved', async ({
  page,
}) => {
  await openTopup(page);
  const hostedPage = await findAndBuy(page, 'Paket 60 Menit');
  await expect(hostedPage.getByRole('img', { name: 'Kode QR pembayaran' })).toBeVisible();

  // Listens before the click, so a download that starts at once is not missed; it is awaited only
  // after the click.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Screenshot QR' }).click();
  expect((await download).suggestedFilename()).toMatch(/^QUOREL_Payment_.+\.png$/);
  await expect(page.getByText('Screenshot berhasil disimpan ke Galeri')).toBeVisible();

  await hostedPage.getByRole('button', { name: 'Batalkan' }).click();
  // The redirect is refused: the page stays, and only the close control leaves it.
  await expect(hostedPage.getByRole('heading', { name: 'Pembayaran' })).toBeVisible();
  // This is the app's own control: locators on `page` do not reach into the frame, whose button
  // has the same name.
  await page.getByRole('button', { name: 'Batalkan' }).click();
  const cancel = page.getByRole('dialog', { name: 'Batalkan' });
  await expect(cancel).toBeVisible();
  await expectAccessible(page, 'the cancel dialog');
  await cancel.getByRole('button', { name: 'Mengerti' }).click();
  // Cancelling closes the payment only: the person found and the chosen package are kept for
  // another try.
  await expect(page.getByText('No. Reg.: WBP-2024-0117')).toBeVisible();
  await expect(page.getByRole('radio', { name: /Paket 60 Menit/, checked: true })).toBeVisible();
});

test('a payment paid outside its page (an e-wallet QR) and then cancelled is recorded', async ({
  page,
}) => {
  await openTopup(page);
  const hostedPage = await findAndBuy(page, 'Paket 30 Menit');
  await expect(hostedPage.getByText('Rp 25.000')).toBeVisible();
  // Preferences are stored as JSON, so the id has to be parsed out of its quotes. It is read once
  // the payment page shows its amount, when the session exists.
  const session = await page.evaluate(
    () =>
      JSON.parse(window.localStorage.getItem('quorel.prefs.payment_session_id') ?? '""') as string,
  );
  // The QR code paid with another phone: the page in the app sees no redirect.
  const paid = await page.request.post(`/payment/${session}/pay`, { maxRedirects: 0 });
  // With `maxRedirects: 0` the server's redirect is returned instead of followed, and any status
  // below 400 counts as accepted.
  expect(paid.status()).toBeLessThan(400);
  await page.getByRole('button', { name: 'Batalkan' }).first().click();
  await page
    .getByRole('dialog', { name: 'Batalkan' })
    .getByRole('button', { name: 'Mengerti' })
    .click();
  // The same two clicks led back to the packages in the journey above; here the payment already
  // made turns the cancellation into a success.
  await expect(page.getByRole('dialog', { name: 'Pembayaran Berhasil!' })).toBeVisible();
  expect(
    await page.evaluate(() => window.localStorage.getItem('quorel.prefs.topup_history')),
  ).toContain(session);
});

test('a payment left open reopens when the top-up tab is chosen after a reload', async ({
  page,
}) => {
  await openTopup(page);
  const hostedPage = await findAndBuy(page, 'Paket 30 Menit');
  await expect(hostedPage.getByText('Rp 25.000')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toBeVisible({
    timeout: 30_000,
  });
  // The payment must not open by itself over the main screen. The selected tab is awaited first,
  // since an empty page has no frame either.
  await expect(page.locator('iframe[title="Pembayaran Xendit"]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Isi Pulsa' }).click();
  const reopened = page.frameLocator('iframe[title="Pembayaran Xendit"]');
  await expect(reopened.getByText('Rp 25.000')).toBeVisible();
  await reopened.getByRole('button', { name: 'Bayar', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Pembayaran Berhasil!' })).toBeVisible();
  // Only a stored `true` fails: a removed entry and a stored `false` both mean that no payment is
  // under way.
  expect(await page.evaluate(() => window.localStorage.getItem('quorel.prefs.is_paying'))).not.toBe(
    'true',
  );
});

test('a success path on another origin neither ends nor records the payment; the paid poll does', async ({
  page,
  request,
}) => {
  // The app's own timers (the 30-second poll) run on a clock the journey can move on.
  await page.clock.install();
  // The clock has to be installed before the app loads, so that the timers the app starts are
  // under its control.
  await openTopup(page);
  const hostedPage = await findAndBuy(page, 'Paket 30 Menit');
  await expect(hostedPage.getByText('Rp 25.000')).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes('/payment/'));
  // The id is the last part of the path: `/payment/abc` gives `abc`.
  const sessionId = new URL(frame!.url()).pathname.split('/').at(-1)!;

  // A link the page carries to another origin's success path: to the app an ordinary page.
  const elsewhere = new URL(frame!.url());
  // Another port: another origin of the same site, whose frame may keep its own storage.
  elsewhere.port = String(Number(elsewhere.port) + 1);
  // The path and the real session id look like a genuine success, leaving the origin as the
  // telling difference. Nothing needs to listen on that port, as the route below answers.
  elsewhere.pathname = '/topup-success';
  elsewhere.search = `?session_id=${sessionId}`;
  await page.route(`${elsewhere.origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Pembayaran berhasil</h1>' }),
  );
  await hostedPage.locator('body').evaluate((body, href) => {
    const link = body.ownerDocument.createElement('a');
    link.href = href;
    link.textContent = 'Bukti pembayaran';
    body.append(link);
  }, elsewhere.href);
  await hostedPage.getByRole('link', { name: 'Bukti pembayaran' }).click();
  // Waits until the frame has arrived there; checked earlier, the absence of a success dialog
  // would prove nothing.
  await expect(hostedPage.getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Screenshot QR' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Pembayaran Berhasil!' })).toHaveCount(0);
  // Returns the raw stored text, or null when there is no entry, so callers compare with JSON or
  // parse it.
  const stored = (key: string) =>
    page.evaluate((k) => window.localStorage.getItem(`quorel.prefs.${k}`), key);
  expect(await stored('topup_history')).toBeNull();
  expect(await stored('payment_session_id')).toBe(JSON.stringify(sessionId));

  // Paid all the same (say, by scanning the QR code elsewhere): the next status poll says so.
  const paid = await request.post(`/payment/${sessionId}/pay`, { maxRedirects: 0 });
  expect(paid.status()).toBe(303);
  // Jumps the page's clock to where the 30-second poll is due, without waiting in real time.
  await page.clock.fastForward(30_000);
  await expect(page.getByRole('dialog', { name: 'Pembayaran Berhasil!' })).toBeVisible();
  // Parsed twice: the preference is a JSON string whose content is itself the JSON text of the
  // list.
  const history = JSON.parse(JSON.parse((await stored('topup_history')) ?? '""') as string) as {
    transaction_id: string;
    amount: number;
  }[];
  // Comparing the whole list also rules out a second record of the same payment. The amount is
  // kept as the number 25000, shown elsewhere as `Rp 25.000`.
  expect(history.map((r) => [r.transaction_id, r.amount])).toEqual([[sessionId, 25000]]);
  expect(await stored('payment_session_id')).toBeNull();
});
