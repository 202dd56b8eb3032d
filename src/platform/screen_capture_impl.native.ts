import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget, ScreenCapture } from './screen_capture';

function layoutSize(view: CaptureTarget): Promise<{ width: number; height: number }> {
  return new Promise((resolve) =>
    view.measure((_x, _y, width, height) => resolve({ width, height })),
  );
}

/**
 * react-native-view-shot. It draws a view at the device's own density unless told the size of the
 * picture in pixels, so the size is the view's layout size times the pixel ratio asked for.
 */
export function createPlatformScreenCapture(): ScreenCapture {
  return {
    async capturePng(view, pixelRatio) {
      const { width, height } = await layoutSize(view);
      if (!(width > 0 && height > 0)) throw new Error('The view to capture has no size');
      return captureRef(view, {
        format: 'png',
        result: 'base64',
        width: Math.round(width * pixelRatio),
        height: Math.round(height * pixelRatio),
      });
    },
  };
}
