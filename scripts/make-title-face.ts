/**
 * Writes assets/fonts/SoraTitle_800ExtraBold.ttf, the splash's title face: Sora ExtraBold from the
 * npm package @expo-google-fonts/sora, cut down to the letters of the title, with the font's
 * licence beside it (assets/fonts/OFL.txt).
 *
 *   npx tsx scripts/make-title-face.ts
 *
 * The whole face is 31 KB gzipped and the first frame waits for the face its title is drawn in;
 * the letters of "QUOREL" alone are about a twentieth of that. The rest of the app keeps the whole
 * face. A Jest test cuts the face again from the installed package and fails when it differs from
 * the committed one, so a new package or a changed title cannot go unnoticed.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { TITLE_TEXT } from './title_text';

const fontsDir = path.join(__dirname, '..', 'assets', 'fonts');
export const TITLE_FACE_FILE = path.join(fontsDir, 'SoraTitle_800ExtraBold.ttf');

const fullFace = () =>
  readFileSync(require.resolve('@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf'));

/** The title face, as TrueType: what Android's font loading and every browser take. */
export function renderTitleFace(): Promise<Buffer> {
  return subsetFont(fullFace(), TITLE_TEXT, { targetFormat: 'truetype' });
}

if (require.main === module) {
  void renderTitleFace().then((face) => {
    writeFileSync(TITLE_FACE_FILE, face);
    copyFileSync(
      require.resolve('@expo-google-fonts/sora/LICENSE_FONT'),
      path.join(fontsDir, 'OFL.txt'),
    );
    console.log(`${path.relative(process.cwd(), TITLE_FACE_FILE)}: ${face.length} bytes`);
  });
}
