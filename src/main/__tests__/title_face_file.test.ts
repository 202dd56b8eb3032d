/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as TitleFaceScript from '../../../scripts/make-title-face';

it('the committed title face is what the script cuts from the installed Sora package', async () => {
  // The test set-up puts Expo's own TextDecoder in place, which knows UTF-8 alone; the font
  // tools' start-up asks for UTF-16, as it may under Node. So they are loaded after it is put back.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  const { renderTitleFace, TITLE_FACE_FILE } = jest.requireActual<typeof TitleFaceScript>(
    '../../../scripts/make-title-face',
  );
  expect((await renderTitleFace()).equals(readFileSync(TITLE_FACE_FILE))).toBe(true);
});
