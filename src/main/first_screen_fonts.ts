import { loadAsync } from 'expo-font';

import { log } from '../core/log';
import { soraFaces } from '../core/ui/sora_faces';

/** What the first screen (the gate's splash) draws its text in: the only face it waits for. */
export const firstScreenFonts = {
  [soraFaces['800']]:
    require('@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf') as number,
};

// Evaluating this module starts the load. The entry file imports it before anything else, so on
// the web the face is fetched while the rest of the app's code is still being evaluated rather
// than after it; the root waits for this same load (the font loader keeps one per face).
loadAsync(firstScreenFonts).catch((error: unknown) =>
  log('⚠️ The first screen face failed to load:', error),
);
