import { loadAsync } from 'expo-font';

import { log } from '../core/log';
import { titleFace, titleFaceSource } from './title_face';

/**
 * Settles once the first screen's face (the title's, the only face it waits for) can be drawn,
 * or has failed to load (its texts then take the system face). The root waits for it, so that no
 * frame of the splash is drawn without its title.
 *
 * Evaluating this module starts the load; the entry file imports it before anything else. This
 * is the one load of it (the font loader keeps one per face). The web has a variant of its own.
 */
export const firstScreenFace: Promise<void> = loadAsync({ [titleFace]: titleFaceSource }).catch(
  (error: unknown) => log('⚠️ The first screen face failed to load:', error),
);
