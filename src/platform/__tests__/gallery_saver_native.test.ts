// First: the fake native side must be registered before expo-media-library loads.
import { nativeMediaLibrary } from '../../test_support/native_media_library';

import { deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { createPlatformGallerySaver } from '../gallery_saver_impl.native';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));

/**
 * The mocked cache directory followed by the file name that `save` passes. A change to either must
 * be made here too.
 */
const uri = 'file:///cache/QUOREL_Payment_s-1.png';
/**
 * The folder has two segments, but the album expected below is named by the last one, "QUOREL".
 */
const save = () =>
  createPlatformGallerySaver().savePng('iVBORw0KGgo=', 'QUOREL_Payment_s-1.png', 'Pictures/QUOREL');
/**
 * The fake native side and React Native's `Platform` each hold a version. Both are set so that
 * they cannot disagree within a case.
 */
const onAndroidApi = (sdk: number) => {
  nativeMediaLibrary.sdk = sdk;
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
};

beforeEach(() => {
  jest.clearAllMocks();
  nativeMediaLibrary.reset();
});

describe('device gallery, over the library and its faked native side', () => {
  // API 29 is the only row that asks for the storage permission; from 30 on the request list must
  // stay empty.
  it.each([
    [29, [['android.permission.WRITE_EXTERNAL_STORAGE']]],
    [30, []],
    [32, []],
    [35, []],
  ])(
    'on API %p puts the picture, named after its file, into the album folder, asking for %j',
    async (sdk, requests) => {
      onAndroidApi(sdk);
      expect(await save()).toEqual({ success: true });
      expect(writeAsStringAsync).toHaveBeenCalledWith(uri, 'iVBORw0KGgo=', { encoding: 'base64' });
      expect(nativeMediaLibrary.requests).toEqual(requests);
      expect([...nativeMediaLibrary.albums]).toEqual([['QUOREL', [uri]]]);
      // The cache file is only a stepping stone and goes after a successful save too. `idempotent`
      // keeps the deletion from failing when the file is already gone.
      expect(deleteAsync).toHaveBeenCalledWith(uri, { idempotent: true });
    },
  );

  it.each([
    [
      'a refused permission (API 29)',
      () => {
        onAndroidApi(29);
        nativeMediaLibrary.grants = false;
      },
      'Permission to save pictures was refused',
    ],
    [
      'a failing media store',
      () => {
        onAndroidApi(33);
        // Makes the store itself throw, so the error's own text has to arrive as the result's
        // message instead of a rejection.
        jest.spyOn(nativeMediaLibrary.albums, 'set').mockImplementation(() => {
          throw new Error('disk full');
        });
      },
      'disk full',
    ],
  ])(
    'answers failure with a message on %s, and drops the cache file',
    async (_case, arrange, message) => {
      arrange();
      expect(await save()).toEqual({ success: false, message });
      expect(deleteAsync).toHaveBeenCalledWith(uri, { idempotent: true });
    },
  );
});
