import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { Album, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import type { GallerySaver } from './gallery_saver';
import { saveFailure } from './gallery_saver';

/**
 * From Android 11 (API 30) on, the media store takes the app's own pictures without any
 * permission; up to Android 10 writing one needs WRITE_EXTERNAL_STORAGE, which the manifest asks
 * for up to API 29 only.
 */
const FIRST_API_WITHOUT_WRITE_PERMISSION = 30;

/** Android keeps the albums of pictures under "Pictures/": the album is the folder's last part. */
function albumName(albumFolder: string): string {
  return albumFolder.split('/').filter(Boolean).pop() ?? albumFolder;
}

/**
 * expo-media-library. The picture goes to a file of the wanted name in the app's cache first,
 * because the media store names a picture after the file it copies; the cache file goes afterwards.
 */
export function createPlatformGallerySaver(): GallerySaver {
  return {
    async savePng(base64Png, fileName, albumFolder) {
      if (!cacheDirectory) return { success: false, message: 'No cache directory to write to' };
      const uri = cacheDirectory + encodeURIComponent(fileName);
      try {
        if (Number(Platform.Version) < FIRST_API_WITHOUT_WRITE_PERMISSION) {
          const permission = await requestPermissionsAsync(true, ['photo']);
          if (!permission.granted) {
            return { success: false, message: 'Permission to save pictures was refused' };
          }
        }
        await writeAsStringAsync(uri, base64Png, { encoding: EncodingType.Base64 });
        // On Android an album is its folder: creating it again adds the picture to the one there,
        // and needs no permission to read the other albums.
        await Album.create(albumName(albumFolder), [uri]);
        return { success: true };
      } catch (error) {
        return saveFailure(error);
      } finally {
        // A cache file left behind goes with the cache.
        await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
      }
    },
  };
}
