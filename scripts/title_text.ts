/** Every text drawn in the splash's title face: the letters scripts/make-title-face.ts keeps. */
export const TITLE_TEXT = 'QUOREL';
