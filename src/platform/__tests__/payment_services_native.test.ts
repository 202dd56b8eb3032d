/*
 * Checks the capture of a view as a PNG with the view-shot library mocked. A fake view reports its
 * layout size through measure, and the tests follow that size into the library's options or into
 * an early failure.
 */
import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget } from '../screen_capture';
import { createPlatformScreenCapture } from '../screen_capture_impl.native';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

function viewOfSize(width: number, height: number): CaptureTarget {
  return {
    measure: (callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(0, 0, width, height),
  } as unknown as CaptureTarget;
}

// Clears recorded calls as well as planned answers, so the check that the library was not called
// concerns one test alone.
beforeEach(() => jest.resetAllMocks());

describe('device screen capture', () => {
  it('asks for a PNG of the layout size times the pixel ratio, as base64', async () => {
    mocked(captureRef).mockResolvedValue('iVBORw0KGgo=');
    // At a pixel ratio of 3 the width is 360.5 * 3 = 1081.5, which must become the whole number
    // 1082; the height is 640 * 3 = 1920.
    const view = viewOfSize(360.5, 640);
    expect(await createPlatformScreenCapture().capturePng(view, 3)).toBe('iVBORw0KGgo=');
    expect(captureRef).toHaveBeenCalledWith(view, {
      format: 'png',
      result: 'base64',
      width: 1082,
      height: 1920,
    });
  });

  // One zero side is enough to fail: the height is still 640 here.
  it('fails without asking the library for a view that has no size', async () => {
    await expect(createPlatformScreenCapture().capturePng(viewOfSize(0, 640), 3)).rejects.toThrow(
      'no size',
    );
    expect(captureRef).not.toHaveBeenCalled();
  });

  it('passes the library failure on', async () => {
    mocked(captureRef).mockRejectedValue(new Error('view not found'));
    await expect(createPlatformScreenCapture().capturePng(viewOfSize(10, 10), 3)).rejects.toThrow(
      'view not found',
    );
  });
});
