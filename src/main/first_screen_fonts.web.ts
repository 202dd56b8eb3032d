import { Asset } from 'expo-asset';

import { log } from '../core/log';
import { titleFace, titleFaceSource } from './title_face';

/** How long the first frame waits for the face at most (as long as expo-font's own loads wait). */
const TITLE_FACE_WAIT_MS = 12_000;

/**
 * Settles once the first screen's face (the title's, the only face it waits for) can be drawn,
 * or has failed to load or not come within its time (its texts then take the system face). The
 * root waits for it, so that no frame of the splash is drawn without its title.
 *
 * The face goes to the document's fonts through the browser's own font loading, not as a rule in
 * expo-font's style element: expo-font writes every face it loads into that one element and puts
 * it in again on each later load, which makes each of its faces anew, unloaded, while the splash
 * shows. This is the face's real load, not the rule's existence (all that `useFonts` and
 * `isLoaded` look at here).
 *
 * Evaluating this module starts the load; the entry file imports it before anything else, so the
 * face is fetched while the rest of the app's code is still being evaluated, and from the
 * exported page's own preload (the same URL) even before that.
 */
export const firstScreenFace: Promise<void> = (async () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const face = new FontFace(
      titleFace,
      `url(${JSON.stringify(Asset.fromModule(titleFaceSource).uri)})`,
    );
    document.fonts.add(face);
    await Promise.race([
      face.load(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('not loaded in time')), TITLE_FACE_WAIT_MS);
      }),
    ]);
  } catch (error) {
    log('⚠️ The first screen face failed to load:', error);
  } finally {
    clearTimeout(timer);
  }
})();
