/*
 * Drives the hosted payment page on its own, without the app around it. Each journey opens a
 * session over the backend's API, loads the returned address in the browser, ends the session
 * through a button there, and then asks the API for the session's status, so the page and the
 * backend must agree.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './support';

const apiKey = process.env.QUOREL_API_KEY ?? 'preview-development-api-key';

/** Opens a payment session the way the app's checkout does; answers its hosted page. */
async function openPayment(request: APIRequestContext) {
  const response = await request.post('/api/create-app-payment-link', {
    headers: { 'x-api-key': apiKey },
    data: { no_registrasi: 'WBP-2024-0117', amount: 25000, package_name: 'Paket 30 Menit' },
  });
  // Checked before the body is read, so a refused request fails here with its status and not later
  // on a missing address.
  expect(response.status()).toBe(200);
  const link = (await response.json()) as { payment_url: string; payment_session_id: string };
  return { url: link.payment_url, sessionId: link.payment_session_id };
}

// Every journey here starts from a backend that holds no payment session.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Reads the status once, without retrying, so callers first wait until the page shows the outcome.
 */
async function statusOf(request: APIRequestContext, sessionId: string) {
  const response = await request.get(`/api/check-payment-status?session_id=${sessionId}`, {
    headers: { 'x-api-key': apiKey },
  });
  return ((await response.json()) as { status: string }).status;
}

test('the hosted payment page pays and redirects to the success page', async ({
  page,
  request,
}) => {
  const { url, sessionId } = await openPayment(request);
  await page.goto(url);
  await expect(page.getByText('Budi Bin Santoso')).toBeVisible();
  await expect(page.getByText('Rp 25.000')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Kode QR pembayaran' })).toBeVisible();
  // Without exact, any button whose name contains this word in either case would match.
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await expect(page).toHaveURL(/\/topup-success\?session_id=/);
  expect(await statusOf(request, sessionId)).toBe('PAID');
});

test('a session left to expire stays on its page and can no longer be paid', async ({
  page,
  request,
}) => {
  const { url, sessionId } = await openPayment(request);
  await page.goto(url);
  await page.getByRole('button', { name: 'Biarkan kedaluwarsa' }).click();
  await expect(page.getByRole('status')).toHaveText('Sesi pembayaran kedaluwarsa');
  await expect(page.getByRole('button', { name: 'Bayar', exact: true })).toBeHidden();
  expect(await statusOf(request, sessionId)).toBe('EXPIRED');
});
