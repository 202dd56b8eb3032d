/**
 * @jest-environment node
 */
import { Hono } from 'hono';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveWebApp } from '../web_app';

/**
 * The text is 5016 characters, 5000 of them the same letter, so gzip gets it far below the tenth
 * (about 501 bytes) that the compression test demands. A short or varied text could miss that
 * bound.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * The default folder is made anew on each call, so tests don't share an export. The files are
 * written before serveWebApp runs because the app serves the export as it stood at that moment; a
 * file added afterwards can't be relied on.
 */
function exported(dist = mkdtempSync(path.join(tmpdir(), 'quorel-dist-'))): Hono {
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dist, bundlePath), bundle);
  writeFileSync(path.join(dist, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(path.dirname(dist), 'secret.txt'), 'outside the export');
  const app = new Hono();
  serveWebApp(app, dist);
  return app;
}

describe('preview: the exported web app', () => {
  it('sends a hashed bundle gzip-compressed when accepted, and cached for a year', async () => {
    const app = exported();
    const gz = await app.request(bundlePath, { headers: { 'Accept-Encoding': 'gzip, deflate' } });
    expect(gz.headers.get('Content-Encoding')).toBe('gzip');
    expect(gz.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    expect(gz.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    // A request handed straight to the app gets the body as the app made it, still compressed, so
    // the test can measure it and unpack it itself.
    const body = Buffer.from(await gz.arrayBuffer());
    expect(body.length).toBeLessThan(bundle.length / 10);
    expect(gunzipSync(body).toString()).toBe(bundle);

    const plain = await app.request(bundlePath);
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(bundle);
  });

  // The last escape in the malformed path is cut short, so decodeURIComponent would throw on it.
  // Such a path must still end at the index page with status 200, not in an error.
  it.each([
    ['the index page', '/', 'text/html; charset=utf-8'],
    ['an app route', '/main', 'text/html; charset=utf-8'],
    ['a malformed path', '/%E0%A4%A', 'text/html; charset=utf-8'],
  ])('answers %s with the index page, asked for again every time', async (_, url, type) => {
    const response = await exported().request(url, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
    // gunzipSync throws on anything that is not gzip, so this line also proves that the page was
    // sent compressed.
    expect(gunzipSync(Buffer.from(await response.arrayBuffer())).toString()).toContain('root');
  });

  it.each([
    ['a bundle of another build', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'],
    ['an asset', '/assets/missing.ttf'],
    ['a file at the top', '/missing.png'],
    ['a path outside the export', '/%2e%2e/secret.txt'],
  ])('answers %s that is not in the export with 404, not the index page', async (_, url) => {
    const response = await exported().request(url);
    expect(response.status).toBe(404);
    // The id "root" stands only in the index page, so its absence shows that the fallback for app
    // routes did not answer.
    expect(await response.text()).not.toContain('root');
  });

  it('keeps serving the export it started with while another is written into its folder', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'quorel-dist-'));
    const app = exported(dist);
    // Both changes come after serveWebApp: the bundle is gone from the disk and the new index
    // lacks "root", so the answers below can only come from what was held since the start.
    rmSync(path.join(dist, '_expo'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><p>another build</p>');

    expect(await (await app.request('/')).text()).toContain('root');
    expect(await (await app.request(bundlePath)).text()).toBe(bundle);
  });

  // PNG data is already deflated, so gzip is not applied even when accepted. The name has no hash
  // either, so the image gets no-cache and not the bundle's year.
  it('leaves an image as it is', async () => {
    const response = await exported().request('/icon.png', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(response.headers.get('Content-Type')).toBe('image/png');
    expect(response.headers.get('Content-Encoding')).toBeNull();
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
  });
});
