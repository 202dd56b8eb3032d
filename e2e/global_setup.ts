import { applyPreviewDefaults, ensureWebExport, journeysExportDir } from '../preview/web_export';

/**
 * Makes the journeys' web export into dist/journeys/ (never the folder `npm start` serves) once, before any worker starts its own preview server on it
 * (PREVIEW_SKIP_BUILD=1 reuses one made already, as `npm test` does).
 */
export default function globalSetup(clear = true): void {
  applyPreviewDefaults();
  // A build whose splash the journeys may shorten (e2e/support.ts); no other build honours it.
  process.env.QUOREL_PREVIEW_TEST_SETTINGS = '1';
  if (!ensureWebExport(journeysExportDir, clear))
    throw new Error('The web build for the journeys failed.');
}

// `npx tsx e2e/global_setup.ts`: the same build on its own, over the cache (`npm test` runs it
// first, for the journeys and every other check that needs an export).
if (require.main === module) globalSetup(false);
