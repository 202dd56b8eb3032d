/**
 * The native side of expo-media-library on Android, faked, so that the library's own JavaScript
 * runs on top of it in tests. Importing this file registers the fake native module, so it must be
 * imported before anything that imports expo-media-library.
 *
 * It does what the library's Android code does for the app's one use, adding a picture to an
 * album: a permission request asks for WRITE_EXTERNAL_STORAGE below Android 13 when the
 * installed manifest holds it, which Android does only up to the permission's maxSdkVersion (29
 * in the app's manifest); up to Android 10 an album is written only with that permission granted,
 * from Android 11 on through the media store without one.
 */
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

export const nativeMediaLibrary = {
  /** The phone's Android API level. */
  sdk: 35,
  /** The person's answer to the permission dialog. */
  grants: true,
  granted: new Set<string>(),
  /** The permissions each request showed the person. */
  requests: [] as string[][],
  albums: new Map<string, string[]>(),

  reset(): void {
    this.sdk = 35;
    this.grants = true;
    this.granted.clear();
    this.requests.length = 0;
    this.albums.clear();
  },
};

/** The app's manifest: WRITE_EXTERNAL_STORAGE with android:maxSdkVersion="29". */
const installedPermissions = () => (nativeMediaLibrary.sdk <= 29 ? [WRITE_STORAGE] : []);

async function requestPermissionsAsync(writeOnly: boolean) {
  const asked = [
    ...(nativeMediaLibrary.sdk < 33 ? installedPermissions() : []),
    ...(writeOnly ? [] : ['android.permission.READ_MEDIA_IMAGES']),
  ];
  if (asked.length > 0) nativeMediaLibrary.requests.push(asked);
  if (nativeMediaLibrary.grants) asked.forEach((p) => nativeMediaLibrary.granted.add(p));
  const granted = asked.every((p) => nativeMediaLibrary.granted.has(p));
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

// Native classes; each has a method besides its constructor, as the test preset wants of a class.
class Album {
  static async create(name: string, assets: string[]) {
    if (nativeMediaLibrary.sdk < 30 && !nativeMediaLibrary.granted.has(WRITE_STORAGE)) {
      throw new Error('Could not create album: Missing WRITE_EXTERNAL_STORAGE permission');
    }
    nativeMediaLibrary.albums.set(name, [
      ...(nativeMediaLibrary.albums.get(name) ?? []),
      ...assets,
    ]);
    return new Album();
  }
  async getTitle() {
    return '';
  }
}
class Asset {
  async getUri() {
    return '';
  }
}
class Query {
  async exe() {
    return [];
  }
}

const registry = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
registry.expo.modules.ExpoMediaLibraryNext = {
  Album,
  Asset,
  Query,
  requestPermissionsAsync,
};
