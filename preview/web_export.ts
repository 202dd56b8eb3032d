import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Where `npm start` makes and serves the preview's web export. No other build writes here, so a
 * preview left open keeps its export while tests build theirs.
 */
export const previewExportDir = path.join(root, 'dist', 'preview');

/**
 * Where the journeys' build goes (e2e/global_setup.ts): the export the journeys serve, and the one
 * `npm test` hands to its other checks.
 */
export const journeysExportDir = path.join(root, 'dist', 'journeys');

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
 * Makes the web export into `outDir` (from a clear Metro cache unless `clear` is false; the cache
 * is keyed on the settings either way), unless PREVIEW_SKIP_BUILD=1 and an export is there already.
 * The export is made beside `outDir` and put in its place only when complete, so a failed build
 * keeps the last export and a reader never meets half of one. Returns false when the build failed
 * (its output went to this console).
 */
export function ensureWebExport(outDir: string, clear = true): boolean {
  if (process.env.PREVIEW_SKIP_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) {
    return true;
  }
  console.log('Building the web app…');
  const building = `${outDir}.building-${process.pid}`;
  const build = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(root, building),
      ...(clear ? ['--clear'] : []),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (build.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    return false;
  }
  try {
    preloadFirstScreenFace(building);
  } catch (error) {
    console.error(String(error));
    rmSync(building, { recursive: true, force: true });
    return false;
  }
  const previous = `${outDir}.previous-${process.pid}`;
  if (existsSync(outDir)) renameSync(outDir, previous);
  renameSync(building, outDir);
  rmSync(previous, { recursive: true, force: true });
  return true;
}

/** The face the splash's title is drawn in (src/main/first_screen_fonts.ts), as Metro names it. */
const firstScreenFaceFile = /^SoraTitle_800ExtraBold\.[0-9a-f]+\.ttf$/;

/**
 * Has the exported page fetch the splash's face beside its scripts rather than after them: the
 * root draws nothing until that face is in, so that the splash never shows without its title.
 * Without this the app still waits for the face; it only fetches it later. Throws when the export
 * holds no such face, or a page without a head to put the preload in.
 */
export function preloadFirstScreenFace(dist: string): void {
  const face = (
    readdirSync(path.join(dist, 'assets'), { recursive: true, encoding: 'utf8' }) as string[]
  ).find((file) => firstScreenFaceFile.test(path.basename(file)));
  if (!face) throw new Error(`The web export in ${dist} holds no splash face to preload`);
  const index = path.join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${index} has no head to preload the face in`);
  // The very URL the app's code asks for (Metro's, "@" and all): a preload is reused only by a
  // request for the same URL.
  const href = encodeURI(`/assets/${face.split(path.sep).join('/')}`);
  // A font is fetched without credentials: the preload must say so too, or it is not reused.
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
  writeFileSync(index, page.replace('</head>', `${link}</head>`));
}
