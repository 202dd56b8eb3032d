#!/usr/bin/env node
// Generates the Android project with `expo prebuild` (no Android SDK needed) and reads what it
// made: the manifest asks for exactly the permissions the app uses, keeps the https query, leaves
// Firebase messaging the only messaging service, points at a white-on-transparent small icon, and
// the sound and launcher resources are where the build expects them. Without its deployment
// settings a device build must refuse to start. Prebuild runs in a scratch copy of the project
// (node_modules linked), so the working tree keeps no android/ folder and no changed package.json;
// the copy is removed at the end. The Firebase project is a made-up fixture.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { PNG } = require('pngjs');

const root = process.cwd();
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const FIREBASE_MESSAGING_SERVICE =
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** What the app's own manifest asks for: notifications, the call permissions, the battery
 * exemption, network access, and writing a picture to the gallery up to Android 12. */
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.WRITE_EXTERNAL_STORAGE@32',
];
/** Added by the libraries' own manifests at Gradle's merge, and needed: push and the internet check. */
const LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];

const results = [];
const check = (title, ok, detail = '') => results.push({ title, ok: Boolean(ok), detail });
const sorted = (items) => [...new Set(items)].sort();

// ---------- a scratch copy of the project ----------
const scratch = mkdtempSync(path.join(tmpdir(), 'quorel-prebuild-'));
for (const entry of ['app.config.ts', 'package.json', 'assets', 'modules', 'scripts/fixtures']) {
  cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
}
symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('QUOREL_')),
);
function prebuild(settings) {
  rmSync(path.join(scratch, 'android'), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    encoding: 'utf8',
    env: {
      ...baseEnv,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      QUOREL_GOOGLE_SERVICES_FILE: './scripts/fixtures/made-up-google-services.json',
      ...settings,
    },
  });
  return { ok: result.status === 0, output: `${result.stdout}\n${result.stderr}` };
}

/** Full class name of a component declared in a library manifest (".Name" is package-relative). */
function componentName(name, manifestFile) {
  if (!name.startsWith('.')) return name;
  const manifest = readFileSync(manifestFile, 'utf8');
  const gradle = path.join(path.dirname(manifestFile), '..', '..', 'build.gradle');
  const pkg =
    /package="([^"]+)"/.exec(manifest)?.[1] ??
    (existsSync(gradle)
      ? /namespace\s*[=(]?\s*["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1]
      : '');
  return `${pkg}${name}`;
}

const permissionName = (p) =>
  p.$['android:maxSdkVersion']
    ? `${p.$['android:name']}@${p.$['android:maxSdkVersion']}`
    : p.$['android:name'];
const isRemoval = (node) => node.$?.['tools:node'] === 'remove';
const handlesMessaging = (service) =>
  (service['intent-filter'] ?? []).some((filter) =>
    (filter.action ?? []).some((a) => a.$['android:name'] === MESSAGING_EVENT),
  );

/** Android manifests of every library the build links (Expo modules and React Native packages). */
function libraryManifests() {
  const json = (args) => {
    const run = spawnSync(
      'npx',
      ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    return run.status === 0 ? JSON.parse(run.stdout) : null;
  };
  const expoModules = json(['resolve']);
  const reactNative = json(['react-native-config']);
  const dirs = [
    ...(expoModules?.modules ?? []).flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative?.dependencies ?? {}).map((d) => path.join(d.root, 'android')),
  ];
  return {
    expoModules,
    files: sorted(
      dirs.map((d) => path.join(d, 'src', 'main', 'AndroidManifest.xml')).filter(existsSync),
    ),
  };
}

/** A small icon Android can tint: an alpha channel, transparent pixels, every visible pixel white. */
function isWhiteOnTransparent(file) {
  const png = PNG.sync.read(readFileSync(file));
  let clear = 0;
  let visible = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a === 0) clear += 1;
    else if (r < 250 || g < 250 || b < 250) return false;
    else visible += 1;
  }
  return clear > 0 && visible > 0;
}

try {
  // ---------- without the deployment settings, a device build stops ----------
  for (const [title, settings, message] of [
    [
      'no backend URL and no API key',
      {},
      'A device build needs QUOREL_BACKEND_URL and QUOREL_API_KEY',
    ],
    [
      'no API key',
      { QUOREL_BACKEND_URL: 'https://backend.test' },
      'A device build needs QUOREL_API_KEY',
    ],
    [
      'a backend URL that is not an https origin',
      { QUOREL_BACKEND_URL: 'http://backend.test/', QUOREL_API_KEY: 'made-up-key' },
      'QUOREL_BACKEND_URL must be an https origin',
    ],
  ]) {
    const run = prebuild(settings);
    check(
      `prebuild with ${title} fails with its reason`,
      !run.ok && run.output.includes(message),
      run.output.slice(-400),
    );
  }

  // ---------- with them, the generated project ----------
  const run = prebuild({
    QUOREL_BACKEND_URL: 'https://backend.test',
    QUOREL_API_KEY: 'made-up-key',
  });
  check('prebuild with the settings succeeds', run.ok, run.output.slice(-800));
  if (run.ok) {
    const app = path.join(scratch, 'android', 'app');
    const res = path.join(app, 'src', 'main', 'res');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(app, 'src', 'main', 'AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const asked = sorted(permissions.filter((p) => !isRemoval(p)).map(permissionName));
    const removed = new Set(permissions.filter(isRemoval).map((p) => p.$['android:name']));
    check(
      'the app manifest asks for exactly the permissions the app uses',
      JSON.stringify(asked) === JSON.stringify(sorted(APP_PERMISSIONS)),
      asked.join(', '),
    );

    const libraries = libraryManifests();
    const libraryManifestsRead = await Promise.all(
      libraries.files.map(async (file) => ({
        file,
        xml: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
      })),
    );
    const merged = sorted([
      ...asked.map((p) => p.split('@')[0]),
      ...libraryManifestsRead
        .flatMap(({ xml }) => xml.manifest['uses-permission'] ?? [])
        .map((p) => p.$['android:name'])
        .filter((name) => !removed.has(name)),
    ]);
    const expectedMerged = sorted([
      ...APP_PERMISSIONS.map((p) => p.split('@')[0]),
      ...LIBRARY_PERMISSIONS,
    ]);
    check(
      "with the linked libraries' manifests, the permissions stay exactly those",
      libraries.files.length > 0 && JSON.stringify(merged) === JSON.stringify(expectedMerged),
      merged.join(', '),
    );

    const queries = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    check(
      'the https query for opening links stays',
      queries.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === 'https'),
      ),
    );

    const appServices = application.service ?? [];
    const removedServices = new Set(appServices.filter(isRemoval).map((s) => s.$['android:name']));
    const messagingServices = sorted([
      ...appServices
        .filter((s) => !isRemoval(s) && handlesMessaging(s))
        .map((s) => s.$['android:name']),
      ...libraryManifestsRead.flatMap(({ file, xml }) =>
        (xml.manifest.application?.[0]?.service ?? [])
          .filter(handlesMessaging)
          .map((s) => componentName(s.$['android:name'], file)),
      ),
    ]).filter((name) => !removedServices.has(name));
    check(
      'Firebase messaging is the only messaging service',
      removedServices.has(EXPO_MESSAGING_SERVICE) &&
        JSON.stringify(messagingServices) === JSON.stringify([FIREBASE_MESSAGING_SERVICE]),
      messagingServices.join(', '),
    );
    check(
      'no media-playback foreground service',
      !appServices.some((s) => !isRemoval(s) && s.$['android:foregroundServiceType']),
    );

    const meta = Object.fromEntries(
      (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
    );
    const iconFiles = DENSITIES.map((d) =>
      path.join(res, `drawable-${d}`, 'notification_icon.png'),
    );
    check(
      'the notification small icon is white on transparent in every density',
      meta['expo.modules.notifications.default_notification_icon'] ===
        '@drawable/notification_icon' &&
        meta['com.google.firebase.messaging.default_notification_icon'] ===
          '@drawable/notification_icon' &&
        iconFiles.every((f) => existsSync(f) && isWhiteOnTransparent(f)),
    );
    check(
      'the chat sound is the raw resource "chat_notification"',
      existsSync(path.join(res, 'raw', 'chat_notification.wav')),
    );
    check(
      'the launcher icon is there in every density',
      application.$['android:icon'] === '@mipmap/ic_launcher' &&
        DENSITIES.every((d) =>
          readdirSync(path.join(res, `mipmap-${d}`)).some((f) => f.startsWith('ic_launcher.')),
        ),
    );
    check(
      'the Firebase project file is in the app',
      existsSync(path.join(app, 'google-services.json')),
    );
    check(
      'Gradle builds stop without the deployment settings too',
      readFileSync(path.join(app, 'build.gradle'), 'utf8').includes(
        '"QUOREL_BACKEND_URL", "QUOREL_API_KEY"',
      ),
    );
    check(
      'the ringtone channel module is linked',
      (libraries.expoModules?.modules ?? []).some((m) =>
        m.projects.some((p) =>
          p.modules.some(
            (c) => c.classifier === 'expo.modules.systemsoundchannel.SystemSoundChannelModule',
          ),
        ),
      ),
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

for (const { title, ok, detail } of results) {
  console.log(
    `${ok ? '✓' : '✗'} ${title}${ok || !detail ? '' : `\n    ${detail.trim().replace(/\n/g, '\n    ')}`}`,
  );
}
const failed = results.filter((r) => !r.ok).length;
console.log(`Android prebuild: ${results.length - failed} of ${results.length} checks hold.`);
process.exit(failed === 0 ? 0 : 1);
