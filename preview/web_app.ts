import type { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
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
  /** Made on the first request that accepts it, then kept: the files never change while served. */
  gzipped?: Buffer;
  readonly type: string;
  readonly compress: boolean;
  readonly cacheControl: string;
}

/**
 * Serves an exported web app from `distDir`, gzip-compressed where the browser accepts it, with
 * long-lived cache headers for hashed files; every other GET path is answered with the index page
 * (the app's own routes). Does nothing when there is no export there.
 */
export function serveWebApp(app: Hono, distDir: string): void {
  const root = path.resolve(distDir);
  if (!existsSync(path.join(root, 'index.html'))) return;
  const files = new Map<string, StaticFile>();

  const load = (file: string): StaticFile => {
    let found = files.get(file);
    if (!found) {
      const ext = path.extname(file).toLowerCase();
      found = {
        body: readFileSync(file),
        type: contentTypes[ext] ?? 'application/octet-stream',
        compress: compressible.has(ext),
        cacheControl: hashedName.test(path.basename(file)) ? foreverCache : 'no-cache',
      };
      files.set(file, found);
    }
    return found;
  };

  /** The file under the export a request path names; null for anything outside it or absent. */
  const resolve = (requestPath: string): string | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(requestPath);
    } catch {
      return null;
    }
    const file = path.resolve(root, `.${decoded}`);
    if (!file.startsWith(root + path.sep) || decoded.includes('\0')) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };

  app.get('*', (c) => {
    const file = load(resolve(c.req.path) ?? path.join(root, 'index.html'));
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
