import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Where the preview's web export is made and served from. */
export const distDir = path.join(root, 'dist');

/**
 * The settings the preview's build and its backend share, unless the environment gives others:
 * the development API key, and an empty gateway domain (the hosted-page stand-in on the preview's
 * own origin counts as the payment gateway). Returns the API key.
 */
export function applyPreviewDefaults(): string {
  process.env.QUOREL_PAYMENT_GATEWAY_DOMAIN ??= '';
  return (process.env.QUOREL_API_KEY ??= 'preview-development-api-key');
}

/**
 * Makes the web export into dist/ (from a clear Metro cache unless `clear` is false; the cache is
 * keyed on the settings either way), unless PREVIEW_SKIP_BUILD=1 and an export is there already.
 * Returns false when the build failed (its output went to this console).
 */
export function ensureWebExport(clear = true): boolean {
  if (process.env.PREVIEW_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    return true;
  }
  console.log('Building the web app…');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...(clear ? ['--clear'] : [])],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  return build.status === 0;
}
