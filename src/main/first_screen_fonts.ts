import { loadAsync } from 'expo-font';

import { log } from '../core/log';
import { soraFaces } from '../core/ui/sora_faces';

/** What the first screen (the gate's splash) draws its text in: the only face it waits for. */
const firstScreenFonts = {
  [soraFaces['800']]:
    require('@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf') as number,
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
