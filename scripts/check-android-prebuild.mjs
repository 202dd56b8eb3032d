#!/usr/bin/env node
// Generates the Android project with `expo prebuild` (no Android SDK needed) and reads what it
// made: the manifest asks for exactly the permissions the app uses, declares no <meta-data> that
// Gradle's manifest merger would find in conflict with a linked library's, queries the link
// schemes the app opens, leaves the app's own messaging service (the native host's, which
// extends Firebase messaging's) the only one, whatever order the plugins run in, keeps the store
// out of backups, points at a white-on-transparent small icon, and the sound and launcher
// resources are where the build expects them; the native host's modules are linked as Gradle
// will link them, and the full-screen-intent permission comes with the ringing screen that uses
// it; the app build signs a release with the upload key given at build time and takes its version
// code from QUOREL_VERSION_CODE, and applies the deployment settings' own checks again; the
// installed web view is the patched one (prebuild stops otherwise). Without its deployment settings or its Firebase project
// file a device build must refuse to start. Each rule is also shown to fail where it should. Prebuild runs in a scratch copy of the
// project (node_modules linked), so the working tree keeps no android/ folder and no changed
// package.json; the copy is removed at the end. The Firebase project is a made-up fixture.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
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
const HOST_MESSAGING_SERVICE = 'expo.modules.quorelhost.QuorelMessagingService';
const HOST_MODULES = [
  'expo.modules.quorelhost.QuorelCallModule',
  'expo.modules.quorelhost.QuorelLanguageModule',
];
const FULL_SCREEN_INTENT = 'android.permission.USE_FULL_SCREEN_INTENT';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** What the app's own manifest asks for: notifications, the call permissions, the battery
 * exemption, network access, and writing a picture to the gallery up to Android 10 (API 29): from
 * Android 11 on the media store takes it without a permission. */
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.WRITE_EXTERNAL_STORAGE@29',
];
/** Added by Firebase messaging from Maven, which this check cannot read; the app shows no ads. */
const AD_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];
const CHAT_CHANNEL = 'quorelix_chat_channel';
const OPENED_SCHEMES = ['http', 'https', 'market'];
const BACKUP_DOMAINS = ['database', 'device_root', 'external', 'file', 'root', 'sharedpref'];
const UPLOAD_KEY_SETTINGS = [
  'QUOREL_UPLOAD_STORE_FILE',
  'QUOREL_UPLOAD_STORE_PASSWORD',
  'QUOREL_UPLOAD_KEY_ALIAS',
  'QUOREL_UPLOAD_KEY_PASSWORD',
];
/** The version code an app version "major.minor.patch" stands for: the three by thousands. */
function versionCodeFor(gradle) {
  const [, major, minor, patch] = gradle.match(/versionName "(\d+)\.(\d+)\.(\d+)"/) ?? [];
  return String(Number(major) * 1_000_000 + Number(minor) * 1_000 + Number(patch));
}
/**
 * Added by the libraries' own manifests at Gradle's merge: needed by push (Firebase messaging),
 * and by expo-notifications to set the package reminders again after the phone restarts.
 */
const LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const results = [];
const check = (title, ok, detail = '') => results.push({ title, ok: Boolean(ok), detail });
const sorted = (items) => [...new Set(items)].sort();

// ---------- a scratch copy of the project ----------
const scratch = mkdtempSync(path.join(tmpdir(), 'quorel-prebuild-'));
for (const entry of [
  'app.config.ts',
  'package.json',
  'assets',
  'modules',
  'plugins',
  'scripts/fixtures',
]) {
  cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
}
symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('QUOREL_')),
);
const madeUpFirebaseProject = {
  QUOREL_GOOGLE_SERVICES_FILE: './scripts/fixtures/made-up-google-services.json',
};
const deviceSettings = {
  ...madeUpFirebaseProject,
  QUOREL_BACKEND_URL: 'https://backend.test',
  QUOREL_API_KEY: 'made-up-key',
};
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
const applicationMetaData = (xml) => xml.manifest.application?.[0]?.['meta-data'] ?? [];
const MERGED_ATTRIBUTES = ['android:value', 'android:resource'];

/**
 * Each <meta-data> of the application that Gradle's manifest merger cannot merge: one the app
 * declares with another value than a linked library's manifest without saying `tools:replace`
 * for that attribute, or one that two libraries declare differently while the app does not
 * replace it. A library value such as "${firebaseJsonNotificationColor}" is filled in by the
 * library's Gradle build and counts as another value.
 */
function metaDataConflicts(appMetaData, libraries) {
  const app = new Map(appMetaData.map((m) => [m.$['android:name'], m.$]));
  const replaces = (attributes, attribute) =>
    ['replace', 'remove'].includes(attributes?.['tools:node']) ||
    (attributes?.['tools:replace'] ?? '')
      .split(',')
      .map((a) => a.trim())
      .includes(attribute);
  const conflicts = [];
  const seen = new Map();
  for (const { file, xml } of libraries) {
    const where = path.relative(root, file);
    for (const { $: item } of applicationMetaData(xml)) {
      const name = item['android:name'];
      const mine = app.get(name);
      for (const attribute of MERGED_ATTRIBUTES.filter((a) => a in item)) {
        if (replaces(mine, attribute)) continue;
        const key = `${name} ${attribute}`;
        if (mine && attribute in mine && mine[attribute] !== item[attribute]) {
          conflicts.push(
            `${key}: "${mine[attribute]}" in the app, "${item[attribute]}" in ${where}`,
          );
        }
        const other = seen.get(key);
        if (!mine && other && other.value !== item[attribute]) {
          conflicts.push(
            `${key}: "${other.value}" in ${other.where}, "${item[attribute]}" in ${where}`,
          );
        }
        seen.set(key, { value: item[attribute], where });
      }
    }
  }
  return conflicts;
}

const handlesMessaging = (service) =>
  (service['intent-filter'] ?? []).some((filter) =>
    (filter.action ?? []).some((a) => a.$['android:name'] === MESSAGING_EVENT),
  );

/** Android manifests of every library the build links (Expo modules and React Native packages). */
function libraryManifests(cwd = root) {
  const json = (args) => {
    const run = spawnSync(
      'npx',
      ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
      { cwd, encoding: 'utf8' },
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
    // The Gradle project names React Native's settings plugin gives the linked packages.
    reactNativeProjects: Object.keys(reactNative?.dependencies ?? {}).map(
      (name) => `:${name.replace(/[~*!'()]+/g, '_').replace(/^@([\w-.]+)\//, '$1_')}`,
    ),
    files: sorted(
      dirs.map((d) => path.join(d, 'src', 'main', 'AndroidManifest.xml')).filter(existsSync),
    ),
  };
}

/** Whether autolinking's resolution (the one Gradle's settings plugin uses) links each class. */
const linksModules = (expoModules, classifiers) =>
  classifiers.every((classifier) =>
    (expoModules?.modules ?? []).some((m) =>
      m.projects.some((p) => p.modules.some((c) => c.classifier === classifier)),
    ),
  );

/** Kotlin and Java files under a folder. */
const sourcesUnder = (folder) =>
  existsSync(folder)
    ? readdirSync(folder, { recursive: true })
        .filter((f) => /\.(kt|java)$/.test(f))
        .map((f) => readFileSync(path.join(folder, f), 'utf8'))
    : [];

/**
 * The activities of the linked libraries that a full-screen intent opens: declared to show over
 * the lock screen, and named in a `setFullScreenIntent` call's module, as the pending intent of
 * that call. The store accepts the full-screen-intent permission only for such a screen.
 */
function fullScreenActivities(libraries) {
  return libraries.flatMap(({ file, xml }) => {
    const sources = sourcesUnder(path.join(path.dirname(file), 'java'));
    if (!sources.some((text) => text.includes('.setFullScreenIntent('))) return [];
    return (xml.manifest.application?.[0]?.activity ?? [])
      .filter((a) => a.$['android:showWhenLocked'] === 'true')
      .map((a) => componentName(a.$['android:name'], file))
      .filter((name) => {
        const simple = name.split('.').pop();
        return sources.some((text) => text.includes(`Intent(context, ${simple}::class.java)`));
      });
  });
}

/** The messaging services left in the merged manifest: the app's own and the libraries'. */
function messagingServices(appServices, libraries) {
  const removed = new Set(appServices.filter(isRemoval).map((s) => s.$['android:name']));
  return sorted([
    ...appServices
      .filter((s) => !isRemoval(s) && handlesMessaging(s))
      .map((s) => s.$['android:name']),
    ...libraries.flatMap(({ file, xml }) =>
      (xml.manifest.application?.[0]?.service ?? [])
        .filter(handlesMessaging)
        .map((s) => componentName(s.$['android:name'], file)),
    ),
  ]).filter((name) => !removed.has(name));
}

/** The whole-value pattern in a generated Gradle check `VALUE ==~ 'PATTERN'`, as a RegExp. */
function gradlePattern(gradle, value) {
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const literal = new RegExp(`${escaped} ==~ '((?:[^'\\\\]|\\\\.)*)'`).exec(gradle)?.[1];
  return literal === undefined ? null : new RegExp(`^(?:${literal.replace(/\\(.)/g, '$1')})$`);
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
      madeUpFirebaseProject,
      'A device build needs QUOREL_BACKEND_URL and QUOREL_API_KEY',
    ],
    [
      'no API key',
      { ...madeUpFirebaseProject, QUOREL_BACKEND_URL: 'https://backend.test' },
      'A device build needs QUOREL_API_KEY',
    ],
    [
      'a backend URL that is not an https origin',
      {
        ...madeUpFirebaseProject,
        QUOREL_BACKEND_URL: 'http://backend.test/',
        QUOREL_API_KEY: 'made-up-key',
      },
      'QUOREL_BACKEND_URL must be an https origin',
    ],
    [
      'no google-services.json',
      { QUOREL_BACKEND_URL: 'https://backend.test', QUOREL_API_KEY: 'made-up-key' },
      "A device build needs the Firebase project's google-services.json: none at ./google-services.json",
    ],
  ]) {
    const run = prebuild(settings);
    check(
      `prebuild with ${title} fails with its reason`,
      !run.ok && run.output.includes(message),
      run.output.slice(-400),
    );
  }

  // ---------- the app's plugins last: the Firebase meta-data still say what they replace ----------
  const appConfig = path.join(scratch, 'app.config.ts');
  const config = readFileSync(appConfig, 'utf8');
  const appPlugins =
    /\n( *\['\.\/plugins\/android_manifest\.ts'.*\],\n *'\.\/plugins\/release_signing\.ts',\n)/.exec(
      config,
    )?.[1];
  const lastPlugin = '      // Last, so that it checks before';
  if (appPlugins && config.includes(lastPlugin)) {
    writeFileSync(
      appConfig,
      config.replace(appPlugins, '').replace(lastPlugin, `${appPlugins}${lastPlugin}`),
    );
    const reordered = prebuild(deviceSettings);
    const metaData = reordered.ok
      ? applicationMetaData(
          await AndroidConfig.Manifest.readAndroidManifestAsync(
            path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
          ),
        )
      : [];
    check(
      "with the app's plugins listed last, Firebase messaging's color and channel still say tools:replace",
      ['default_notification_color', 'default_notification_channel_id'].every((name) =>
        metaData.some(
          (m) =>
            m.$['android:name'] === `com.google.firebase.messaging.${name}` && m.$['tools:replace'],
        ),
      ),
      reordered.output.slice(-400),
    );
    writeFileSync(appConfig, config);
  } else {
    check("the app's plugins can be moved last in a copy of app.config.ts", false);
  }

  // ---------- with them, the generated project ----------
  const run = prebuild(deviceSettings);
  check('prebuild with the settings succeeds', run.ok, run.output.slice(-800));
  // Without expo-system-ui, prebuild warns that the light-only setting is ignored.
  check(
    'prebuild ignores no setting of the app config',
    run.ok && !run.output.includes('userInterfaceStyle'),
    run.output.slice(-800),
  );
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

    check(
      'the advertising permissions that Firebase messaging brings are removed',
      AD_PERMISSIONS.every((name) => removed.has(name)),
    );
    const writeStorage = permissions.find(
      (p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    check(
      "writing to the gallery stays up to API 29 over the libraries' own bound (API 32)",
      writeStorage?.$['tools:replace'] === 'android:maxSdkVersion',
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

    const appMetaData = application['meta-data'] ?? [];
    const conflicts = metaDataConflicts(appMetaData, libraryManifestsRead);
    check(
      "no <meta-data> of the app conflicts with a linked library's",
      conflicts.length === 0,
      conflicts.join('\n'),
    );
    // The comparison itself finds the known failure once the app's tools:replace is taken away.
    const unreplaced = appMetaData.map(({ $: { 'tools:replace': _replace, ...attributes } }) => ({
      $: attributes,
    }));
    check(
      "without tools:replace, the comparison finds Firebase messaging's notification color and channel",
      ['default_notification_color', 'default_notification_channel_id'].every((name) =>
        metaDataConflicts(unreplaced, libraryManifestsRead).some((c) =>
          c.startsWith(`com.google.firebase.messaging.${name} `),
        ),
      ),
    );

    const queries = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const queriedSchemes = queries
      .filter((intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => intent.data ?? [])
      .map((d) => d.$['android:scheme']);
    check(
      'the link schemes the app opens (http, https, market) are queried for canOpenURL',
      OPENED_SCHEMES.every((scheme) => queriedSchemes.includes(scheme)),
      queriedSchemes.join(', '),
    );

    const appServices = application.service ?? [];
    const services = messagingServices(appServices, libraryManifestsRead);
    check(
      "the native host's messaging service is the only one",
      JSON.stringify(services) === JSON.stringify([HOST_MESSAGING_SERVICE]),
      services.join(', '),
    );
    // Without the app's removals, the libraries' own services would be found beside it.
    const unremoved = messagingServices(
      appServices.filter((s) => !isRemoval(s)),
      libraryManifestsRead,
    );
    check(
      "without the app's removals, Firebase messaging's and Expo's services are found beside it",
      [EXPO_MESSAGING_SERVICE, FIREBASE_MESSAGING_SERVICE, HOST_MESSAGING_SERVICE].every((name) =>
        unremoved.includes(name),
      ),
      unremoved.join(', '),
    );

    const ringingScreens = fullScreenActivities(libraryManifestsRead);
    const asksFullScreen = asked.includes(FULL_SCREEN_INTENT);
    check(
      'the full-screen-intent permission comes with a ringing screen that a full-screen intent opens',
      asksFullScreen && ringingScreens.includes('expo.modules.quorelhost.IncomingCallActivity'),
      ringingScreens.join(', '),
    );
    check(
      "without the native host's manifest, no such screen is found",
      fullScreenActivities(
        libraryManifestsRead.filter(
          ({ file }) => !file.includes(`${path.sep}quorel-host${path.sep}`),
        ),
      ).length === 0,
    );
    const mainActivity = (application.activity ?? []).find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    check(
      "the app's own locale (Android 13+) changes without recreating the main activity",
      ['locale', 'layoutDirection'].every((c) =>
        (mainActivity?.$['android:configChanges'] ?? '').split('|').includes(c),
      ),
      mainActivity?.$['android:configChanges'],
    );
    check(
      'no media-playback foreground service',
      !appServices.some((s) => !isRemoval(s) && s.$['android:foregroundServiceType']),
    );

    const meta = Object.fromEntries(
      appMetaData.map((m) => [m.$['android:name'], m.$['android:resource']]),
    );
    check(
      'notifications that Firebase shows itself go to the chat channel',
      appMetaData.some(
        (m) =>
          m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id' &&
          m.$['android:value'] === CHAT_CHANNEL,
      ),
    );

    const rulesFile = /^@xml\/(\w+)$/.exec(application.$['android:dataExtractionRules'] ?? '')?.[1];
    const rules = rulesFile ? readFileSync(path.join(res, 'xml', `${rulesFile}.xml`), 'utf8') : '';
    const excludedIn = (section) =>
      sorted(
        [
          ...(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '').matchAll(
            /<exclude domain="(\w+)" path="\." \/>/g,
          ),
        ].map((m) => m[1]),
      );
    check(
      'the store is kept out of backups and out of transfers to a new phone',
      application.$['android:allowBackup'] === 'false' &&
        ['cloud-backup', 'device-transfer'].every(
          (section) => JSON.stringify(excludedIn(section)) === JSON.stringify(BACKUP_DOMAINS),
        ),
      rules,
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
      'the chat sound is the raw resource "chat_notification", kept when resources are shrunk',
      existsSync(path.join(res, 'raw', 'chat_notification.wav')) &&
        /tools:keep="[^"]*@raw\/chat_notification\b/.test(
          existsSync(path.join(res, 'raw', 'keep.xml'))
            ? readFileSync(path.join(res, 'raw', 'keep.xml'), 'utf8')
            : '',
        ),
    );
    // The icon the app's notifications name is the one the manifest gives them.
    const namedIcon = /const NOTIFICATION_ICON = '([^']+)'/.exec(
      readFileSync(path.join(root, 'src', 'main', 'chat_notifications.ts'), 'utf8'),
    )?.[1];
    check(
      'the small icon the app names for its notifications exists',
      namedIcon === '@drawable/notification_icon' && iconFiles.every(existsSync),
      namedIcon,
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
    const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
    check(
      'Gradle builds stop without the deployment settings too',
      gradle.includes('"QUOREL_BACKEND_URL", "QUOREL_API_KEY"'),
    );
    const releaseBuildType =
      /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? '';
    const releaseSigning =
      /signingConfigs \{[\s\S]*?\n\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    check(
      'a release is signed with the upload key from the environment or ~/.gradle/gradle.properties',
      /signingConfig signingConfigs\.release\b/.test(releaseBuildType) &&
        !releaseBuildType.includes('signingConfigs.debug') &&
        gradle.includes('System.getenv(name) ?: findProperty(name)') &&
        UPLOAD_KEY_SETTINGS.every(
          (name) =>
            gradle.includes(`"${name}"`) && releaseSigning.includes(`quorelSigning.${name}`),
        ),
      releaseBuildType + releaseSigning,
    );
    check(
      'a release build without the upload key stops with a message naming what is missing',
      /gradle\.taskGraph\.whenReady[\s\S]*it\.name ==~[\s\S]*throw new GradleException\("A release build is signed with the upload key: set " \+ quorelSigningMissing/.test(
        gradle,
      ),
    );
    // Gradle's own patterns, read back from the build file and tried on the values they decide.
    const releaseTasks = gradlePattern(gradle, 'it.name');
    const backendUrl = gradlePattern(gradle, 'System.getenv("QUOREL_BACKEND_URL")');
    const gatewayDomain = gradlePattern(gradle, 'quorelGatewayDomain');
    for (const [title, pattern, accepted, refused] of [
      [
        'only packaging, bundling and installing a release need the upload key',
        releaseTasks,
        ['packageRelease', 'bundleRelease', 'installRelease', 'packageProdRelease'],
        [
          'testReleaseUnitTest',
          'compileReleaseKotlin',
          'lintRelease',
          'packageReleaseResources',
          'testDebugUnitTest',
        ],
      ],
      [
        'Gradle refuses a backend URL that is not an https origin',
        backendUrl,
        ['https://backend.test', 'https://api.example.com:8443'],
        [
          'http://backend.test',
          'https://backend.test/',
          'https://backend.test/api',
          'backend.test',
        ],
      ],
      [
        'Gradle refuses a gateway domain with a scheme, port or path',
        gatewayDomain,
        ['checkout.xendit.co', 'localhost'],
        ['', 'https://checkout.xendit.co', 'checkout.xendit.co/web', 'checkout.xendit.co:443'],
      ],
    ]) {
      const wrong = pattern
        ? [...accepted.filter((v) => !pattern.test(v)), ...refused.filter((v) => pattern.test(v))]
        : ['no such check in build.gradle'];
      check(title, wrong.length === 0, wrong.map((v) => JSON.stringify(v)).join(', '));
    }
    check(
      "the version name is package.json's version",
      gradle.includes(
        `versionName "${JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version}"`,
      ),
    );
    check(
      "the version code is QUOREL_VERSION_CODE, else the one the app's version stands for",
      gradle.includes(`quorelSetting("QUOREL_VERSION_CODE") ?: "${versionCodeFor(gradle)}"`) &&
        /versionCode quorelVersionCode\.toInteger\(\)/.test(gradle) &&
        !/versionCode \d/.test(gradle),
    );
    check(
      "the ringtone channel module and the native host's modules are linked",
      linksModules(libraries.expoModules, [
        'expo.modules.systemsoundchannel.SystemSoundChannelModule',
        ...HOST_MODULES,
      ]),
    );
    // The Gradle projects the host's build names are projects of the generated build.
    const hostGradle = readFileSync(
      path.join(root, 'modules', 'quorel-host', 'android', 'build.gradle'),
      'utf8',
    );
    const namedProjects = [...hostGradle.matchAll(/project\('([^']+)'\)/g)].map((m) => m[1]);
    const unknownProjects = (names) =>
      names.filter((name) => !libraries.reactNativeProjects.includes(name));
    check(
      'the Gradle projects the native host builds against are linked (and a made-up one is not)',
      namedProjects.length > 0 &&
        unknownProjects(namedProjects).length === 0 &&
        unknownProjects([':react-native-firebase-messaging']).length === 1,
      unknownProjects(namedProjects).join(', '),
    );
    // The same resolution in a copy without modules/quorel-host finds them missing.
    rmSync(path.join(scratch, 'modules', 'quorel-host'), { recursive: true, force: true });
    check(
      'without modules/quorel-host, autolinking links no native host',
      !linksModules(libraryManifests(scratch).expoModules, HOST_MODULES.slice(0, 1)) &&
        !linksModules(libraryManifests(scratch).expoModules, HOST_MODULES.slice(1)),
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
