import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** A view on screen, as its ref gives it. */
export type CaptureTarget = ComponentRef<typeof View>;

/** Draws a part of the screen into a picture. */
export interface ScreenCapture {
  /**
   * The area `view` covers, drawn at `pixelRatio` image pixels per layout point in each direction,
   * as the base64 text of a PNG file (the form both a device and a browser hand pictures around
   * in). Rejects when the area cannot be drawn.
   */
  capturePng(view: CaptureTarget, pixelRatio: number): Promise<string>;
}
