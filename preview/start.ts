/**
 * `npm start`: builds the web app against the local backend and serves both on one origin.
 * PORT changes the port (default 8080); PREVIEW_HOST adds a host name the preview answers besides
 * 127.0.0.1, localhost and [::1]; PREVIEW_SKIP_BUILD=1 reuses an existing dist/.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { createPreviewServer, listenPreview } from './server';

const port = Number(process.env.PORT ?? '8080');
const host = '127.0.0.1';
const origin = `http://${host}:${port}`;
const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');

process.env.QUOREL_API_KEY ??= 'preview-development-api-key';
// Empty: the hosted-page stand-in on this origin counts as the payment gateway.
process.env.QUOREL_PAYMENT_GATEWAY_DOMAIN ??= '';

if (process.env.PREVIEW_SKIP_BUILD !== '1' || !existsSync(path.join(distDir, 'index.html'))) {
  console.log('Building the web app…');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(build.status ?? 1);
  }
}

const { app } = createPreviewServer({
  apiKey: process.env.QUOREL_API_KEY,
  distDir,
  port,
  // A name of this machine's loopback (from /etc/hosts, say) the page may also be opened under.
  host: process.env.PREVIEW_HOST || undefined,
});
listenPreview(app, { port, hostname: host }, () => {
  console.log(`QUOREL preview running at ${origin}  (controls: ${origin}/dev)`);
});
