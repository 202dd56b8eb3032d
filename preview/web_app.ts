import type { Hono } from 'hono';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types that shrink under gzip; images, audio and woff fonts are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.wav',
]);

/**
 * The export names every bundle and asset after a hash of its content ("index-<32 hex>.js",
 * "Sora_800ExtraBold.<32 hex>.ttf"): such a file never changes under its name and is cached for a
 * year; anything else (the index page) is asked for again every time.
 */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const foreverCache = 'public, max-age=31536000, immutable';

interface StaticFile {
  readonly body: Buffer;
  /** Made on the first request that accepts it, then kept. */
  gzipped?: Buffer;
  readonly type: string;
  readonly compress: boolean;
  readonly cacheControl: string;
}

/**
 * A request path that names a file rather than one of the app's routes: the bundles and assets
 * the export writes under /_expo/ and /assets/, and anything with a file extension. A missing one
 * is answered 404: the index page in its place would reach the browser as a script or image that
 * fails to parse.
 */
const filePath = /^\/(?:_expo|assets)\/|\.[A-Za-z0-9]+$/;

/**
 * Serves an exported web app from `distDir`, gzip-compressed where the browser accepts it, with
 * long-lived cache headers for hashed files. The whole export is read when the server starts, so
 * the server serves one version for its lifetime whatever is built into the folder later (the
 * index page and the bundles it names always agree). A GET of a file that is not in the export is
 * answered 404; every other GET path with the index page (the app's own routes). Does nothing when
 * there is no export there.
 */
export function serveWebApp(app: Hono, distDir: string): void {
  const root = path.resolve(distDir);
  if (!existsSync(path.join(root, 'index.html'))) return;
  // Keyed by request path ("/_expo/static/js/web/index-….js").
  const files = new Map<string, StaticFile>();
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(root, name);
    if (!statSync(file).isFile()) continue;
    const ext = path.extname(file).toLowerCase();
    files.set(`/${name.split(path.sep).join('/')}`, {
      body: readFileSync(file),
      type: contentTypes[ext] ?? 'application/octet-stream',
      compress: compressible.has(ext),
      cacheControl: hashedName.test(path.basename(file)) ? foreverCache : 'no-cache',
    });
  }
  const index = files.get('/index.html')!;

  /** The file of the export a request path names; undefined when there is none. */
  const lookup = (requestPath: string): StaticFile | undefined => {
    try {
      return files.get(decodeURIComponent(requestPath));
    } catch {
      return undefined;
    }
  };

  app.get('*', (c) => {
    const found = lookup(c.req.path);
    if (!found && filePath.test(c.req.path)) {
      return c.text('Not found', 404, { 'Cache-Control': 'no-cache' });
    }
    const file = found ?? index;
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Cache-Control': file.cacheControl,
    };
    let body = file.body;
    if (file.compress) {
      headers['Vary'] = 'Accept-Encoding';
      if (/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '')) {
        file.gzipped ??= gzipSync(file.body, { level: 9 });
        body = file.gzipped;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    return c.body(new Uint8Array(body), 200, headers);
  });
}
