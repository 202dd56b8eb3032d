import { loadAsync } from 'expo-font';

import { log } from '../core/log';

/**
 * The face the splash's title ("QUOREL", and the same title above the gate's checks) is drawn
 * in: Sora ExtraBold cut down to those letters (scripts/make-title-face.ts), a twentieth of the
 * whole face, so that the first frame, which waits for it, does not wait for the whole face. Any
 * other letter drawn in it would take the system face: other texts use `soraFaces['800']`.
 */
export const titleFace = 'SoraTitle_800ExtraBold';

/** What the first screen (the gate's splash) draws its text in: the only face it waits for. */
const firstScreenFonts = {
  [titleFace]: require('../../assets/fonts/SoraTitle_800ExtraBold.ttf') as number,
};

/**
 * Settles once the first screen's face can be drawn, or has failed to load (its texts then take
 * the system face). This is the face's real load: on the web, the browser's own font loading
 * (`document.fonts.load`, through expo-font's observer), not the `@font-face` rule's existence,
 * which is all `useFonts` and `isLoaded` look at there. The root waits for it, so that no frame
 * of the splash is drawn without its title.
 *
 * Evaluating this module starts the load. The entry file imports it before anything else, so on
 * the web the face is fetched while the rest of the app's code is still being evaluated (and
 * from the page's own preload even before that); this is the one load of it (the font loader
 * keeps one per face).
 */
export const firstScreenFace: Promise<void> = loadAsync(firstScreenFonts).catch((error: unknown) =>
  log('⚠️ The first screen face failed to load:', error),
);
