/**
 * The face the splash's title ("QUOREL", and the same title above the gate's checks) is drawn
 * in: Sora ExtraBold cut down to those letters (scripts/make-title-face.ts), a twentieth of the
 * whole face, so that the first frame, which waits for it, does not wait for the whole face. Any
 * other letter drawn in it would take the system face: other texts use `soraFaces['800']`.
 */
export const titleFace = 'SoraTitle_800ExtraBold';

export const titleFaceSource = require('../../assets/fonts/SoraTitle_800ExtraBold.ttf') as number;
