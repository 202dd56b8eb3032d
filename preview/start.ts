/**
 * `npm start`: builds the web app against the local backend and serves both on one origin.
 * PORT changes the port (default 8080); PREVIEW_HOST adds a host name the preview answers besides
 * 127.0.0.1, localhost and [::1]; PREVIEW_SKIP_BUILD=1 reuses an existing export in dist/preview/.
 */
import { createPreviewServer, listenPreview } from './server';
import { applyPreviewDefaults, ensureWebExport, previewExportDir } from './web_export';

const port = Number(process.env.PORT ?? '8080');
const host = '127.0.0.1';
const origin = `http://${host}:${port}`;

const apiKey = applyPreviewDefaults();
if (!ensureWebExport(previewExportDir)) {
  console.error('The web build failed.');
  process.exit(1);
}

const { app } = createPreviewServer({
  apiKey,
  distDir: previewExportDir,
  port,
  // A name of this machine's loopback (from /etc/hosts, say) the page may also be opened under.
  host: process.env.PREVIEW_HOST || undefined,
});
listenPreview(app, { port, hostname: host }, () => {
  console.log(`QUOREL preview running at ${origin}  (controls: ${origin}/dev)`);
});
