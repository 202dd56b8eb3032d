/**
 * @jest-environment node
 */
import { createPreviewServer } from '../../server';

describe('the /dev page', () => {
  it('carries a script that parses, with the clock of the simulated device', async () => {
    const { app } = createPreviewServer({ apiKey: 'dev-key' });
    const html = await (await app.request('/dev')).text();
    // Cuts out the text between the first pair of script tags; `new Function` below compiles it
    // without running it, so the node environment needs no DOM.
    const script = html.slice(
      html.indexOf('<script>') + '<script>'.length,
      html.indexOf('</script>'),
    );
    // A syntax error would leave every control of the page dead.
    expect(() => new Function(script)).not.toThrow();
    // The double quotes are part of the check: the page inserts the key through `JSON.stringify`.
    expect(script).toContain('"quorel.device.clock_offset_ms"');
    expect(html).toContain('Move to the next scheduled notification');
  });
});
