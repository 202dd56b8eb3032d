/*
 * Serves the exported web app, opens the tour's change-password step in Chromium and fills three
 * password boxes in three ways: through Playwright, by script with an input event, and by script
 * with none. It then submits, saves a screenshot and prints two of the values, asserting nothing
 * itself.
 */
import { chromium, request } from '@playwright/test';
import { Backend, serveJourneysExport, skipSplash } from '../e2e/support';
import { tour } from '../e2e/tour';
import { findChromium } from '../scripts/chromium.mjs';
(async () => {
  const preview = await serveJourneysExport(8977);
  const browser = await chromium.launch({ executablePath: findChromium()! });
  const context = await browser.newContext({ baseURL: preview.origin, viewport: { width: 412, height: 860 }, permissions: ['clipboard-read','clipboard-write'] });
  const page = await context.newPage();
  const api = await request.newContext({ baseURL: preview.origin });
  await skipSplash(page);
  await tour.find((s) => s.name === 'change password')!.open(page, new Backend(api));
  const nw = page.getByRole('textbox', { name: 'Password Baru' });
  const cf = page.getByRole('textbox', { name: 'Konfirmasi Password' });
  const old = page.getByRole('textbox', { name: 'Password Lama' });
  await old.fill('lama123');
  // a value set by script, with the events a password manager sends
  await nw.evaluate((el: HTMLInputElement) => { el.value = 'rahasia1'; el.dispatchEvent(new Event('input', { bubbles: true })); });
  // set without events
  await cf.evaluate((el: HTMLInputElement) => { el.value = 'rahasia1'; });
  // The text can match more than one element; `last()` takes the final match in document order.
  await page.getByText('Ubah Password').last().click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/probe.png' });
  // `inputValue()` reads the DOM, so it can differ from the form's own state.
  console.log(await nw.inputValue(), await cf.inputValue());
  await browser.close(); await preview.close();
})();
