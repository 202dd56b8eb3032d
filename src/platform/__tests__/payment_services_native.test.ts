import { deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { Album, requestPermissionsAsync } from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import { createPlatformGallerySaver } from '../gallery_saver_impl.native';
import type { CaptureTarget } from '../screen_capture';
import { createPlatformScreenCapture } from '../screen_capture_impl.native';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Album: { create: jest.fn() },
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

function viewOfSize(width: number, height: number): CaptureTarget {
  return {
    measure: (callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(0, 0, width, height),
  } as unknown as CaptureTarget;
}

beforeEach(() => jest.resetAllMocks());

describe('device screen capture', () => {
  it('asks for a PNG of the layout size times the pixel ratio, as base64', async () => {
    mocked(captureRef).mockResolvedValue('iVBORw0KGgo=');
    const view = viewOfSize(360.5, 640);
    expect(await createPlatformScreenCapture().capturePng(view, 3)).toBe('iVBORw0KGgo=');
    expect(captureRef).toHaveBeenCalledWith(view, {
      format: 'png',
      result: 'base64',
      width: 1082,
      height: 1920,
    });
  });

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

describe('device gallery', () => {
  const save = () =>
    createPlatformGallerySaver().savePng(
      'iVBORw0KGgo=',
      'QUOREL_Payment_s-1.png',
      'Pictures/QUOREL',
    );

  beforeEach(() => {
    mocked(requestPermissionsAsync).mockResolvedValue({ granted: true });
    mocked(writeAsStringAsync).mockResolvedValue(undefined);
    mocked(deleteAsync).mockResolvedValue(undefined);
  });

  it('puts the picture, named after its file, into the album folder, then drops the cache file', async () => {
    expect(await save()).toEqual({ success: true });
    const uri = 'file:///cache/QUOREL_Payment_s-1.png';
    expect(writeAsStringAsync).toHaveBeenCalledWith(uri, 'iVBORw0KGgo=', { encoding: 'base64' });
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(Album.create).toHaveBeenCalledWith('QUOREL', [uri]);
    expect(deleteAsync).toHaveBeenCalledWith(uri, { idempotent: true });
  });

  it.each([
    [
      'a refused permission',
      () => mocked(requestPermissionsAsync).mockResolvedValue({ granted: false }),
      'Permission to save pictures was refused',
    ],
    [
      'a failing media store',
      () => mocked(Album.create).mockRejectedValue(new Error('disk full')),
      'disk full',
    ],
  ])('answers failure with a message on %s', async (_case, arrange, message) => {
    arrange();
    expect(await save()).toEqual({ success: false, message });
    expect(deleteAsync).toHaveBeenCalled();
  });
});
