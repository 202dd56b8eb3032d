/**
 * @jest-environment node
 */
import { createPreviewServer } from '../../server';

describe('local backend: reply page', () => {
  it('shows the page a chat push links to, and keeps what was sent until a reset', async () => {
    const { app } = createPreviewServer({ apiKey: 'dev-key' });
    const page = await app.request('/reply/abc');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Balas pesan');

    // Encoding the form turns the angle brackets into %3C and %3E, so the markup reaches the
    // server intact and the page itself has to escape it.
    const form = new URLSearchParams({ text: 'Sehat, <b>terima kasih</b>' });
    const sent = await app.request('/reply/abc', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const html = await sent.text();
    expect(html).toContain('Balasan terkirim.');
    // Whatever was typed is shown as text, never as markup.
    expect(html).toContain('Sehat, &#60;b&#62;terima kasih&#60;/b&#62;');

    // The /dev guard takes only JSON for writes, hence the header and the empty object.
    await app.request('/dev/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await (await app.request('/reply/abc')).text()).not.toContain('terima kasih');
  });

  it('escapes the message id taken from the address', async () => {
    const { app } = createPreviewServer({ apiKey: 'dev-key' });
    // The encoded id decodes to a script tag. The check below looks at the whole page, so a bare
    // script tag of the page's own would fail it as well.
    const html = await (await app.request('/reply/%3Cscript%3E')).text();
    expect(html).not.toContain('<script>');
  });
});
