import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Firebase messaging's own manifest declares these with values of its Gradle build
 * (`${firebaseJsonNotificationColor}`, `${firebaseJsonNotificationChannelId}`); the app's entries
 * must say which attribute they replace, or Gradle's manifest merger fails the build. The entries
 * are made here, whichever plugin runs first: expo-notifications' plugin writes the same names
 * later or earlier and keeps the attributes it does not set.
 */
interface MessagingMetaData {
  readonly name: string;
  readonly attribute: 'android:resource' | 'android:value';
  readonly value: (rules: AndroidManifestRules) => string;
}
const MESSAGING_META_DATA: readonly MessagingMetaData[] = [
  {
    name: 'com.google.firebase.messaging.default_notification_color',
    attribute: 'android:resource',
    // The colour resource expo-notifications' plugin writes from its `color`.
    value: () => '@color/notification_icon_color',
  },
  {
    name: 'com.google.firebase.messaging.default_notification_channel_id',
    attribute: 'android:value',
    value: (rules) => rules.chatChannel,
  },
];

/** What app.config.ts gives the plugin. */
export interface AndroidManifestRules {
  /** Where the notifications that Firebase shows itself go. */
  readonly chatChannel: string;
}

/**
 * Schemes the app hands to other apps: reply links (http and https) and the store's update link
 * (market). From Android 11 on, `canOpenURL` answers no for a scheme the manifest does not query.
 */
const OPENED_SCHEMES = ['http', 'https', 'market'] as const;

/** The album is written through the media store from Android 11 (API 30) on, without it. */
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '29';

/**
 * The store holds the sign-in, which the backend bound to this phone's push token: restored onto
 * another phone it would show an account that phone never signed in to. Neither a cloud backup
 * nor a transfer to a new phone (which Android 12+ makes despite allowBackup="false") takes it.
 */
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
// device_root: the device-protected storage (readable before the first unlock), every part of it.
const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root'];
const excludes = EXCLUDED_DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');
const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's store never leaves the phone: a new phone starts with a first run. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;

function settleMessagingMetaData(
  application: AndroidConfig.Manifest.ManifestApplication,
  rules: AndroidManifestRules,
) {
  const items = (application['meta-data'] ??= []);
  for (const { name, attribute, value } of MESSAGING_META_DATA) {
    let item = items.find((m) => m.$['android:name'] === name);
    if (!item) {
      item = { $: { 'android:name': name, [attribute]: value(rules) } };
      items.push(item);
    }
    (item.$ as Record<string, string>)['tools:replace'] = attribute;
  }
}

function declareOpenedSchemes(manifest: Manifest) {
  const queries = (manifest.manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  const queried = new Set(
    intents
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => i.data ?? [])
      .map((d) => d.$['android:scheme']),
  );
  for (const scheme of OPENED_SCHEMES.filter((s) => !queried.has(s))) {
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      ...(scheme === 'market'
        ? {}
        : { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

function limitWriteStorage(manifest: Manifest) {
  for (const permission of manifest.manifest['uses-permission'] ?? []) {
    const attributes = permission.$ as Record<string, string>;
    if (attributes['android:name'] !== WRITE_STORAGE || attributes['tools:node'] === 'remove') {
      continue;
    }
    attributes['android:maxSdkVersion'] = WRITE_STORAGE_MAX_SDK;
    // The libraries ask for it up to API 32; the app's own bound replaces theirs.
    attributes['tools:replace'] = 'android:maxSdkVersion';
  }
}

/**
 * One messaging service takes the push messages: the app's own (modules/quorel-host), which
 * extends Firebase messaging's service with the call signals. The library's entry leaves the
 * merged manifest, or Android would give each message to whichever of the two it found first.
 * expo-notifications is used for local notifications and channels only, so its messaging service
 * goes too.
 */
const REMOVED_MESSAGING_SERVICES = [
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
];

function removeLibraryMessagingServices(application: AndroidConfig.Manifest.ManifestApplication) {
  application.service = [
    ...(application.service ?? []).filter(
      (s) => !REMOVED_MESSAGING_SERVICES.includes(s.$['android:name']),
    ),
    ...REMOVED_MESSAGING_SERVICES.map((name) => ({
      $: { 'android:name': name, 'tools:node': 'remove' },
    })),
  ];
}

/**
 * Android 13+ applies the language the app chooses as the app's own locale (modules/quorel-host):
 * the main activity takes that change itself instead of being recreated, which would start the
 * JavaScript screens over.
 */
const LOCALE_CHANGES = ['locale', 'layoutDirection'];

function keepActivityOnLocaleChange(application: AndroidConfig.Manifest.ManifestApplication) {
  const main = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  if (!main) throw new Error('The generated Android manifest has no .MainActivity.');
  const attributes = main.$ as Record<string, string>;
  const changes = (attributes['android:configChanges'] ?? '').split('|').filter(Boolean);
  attributes['android:configChanges'] = [
    ...changes,
    ...LOCALE_CHANGES.filter((c) => !changes.includes(c)),
  ].join('|');
}

/**
 * Release builds may shrink resources: the chat sound is looked up by its name at run time, so
 * nothing in the code keeps it.
 */
const keepXml = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@raw/chat_notification" />
`;

/**
 * The web view as patches/ leaves it, one line of each change: no download, no load that the
 * navigation rule did not allow, no new window. patch-package applies them on install; an install
 * without its scripts would build the stock library, so prebuild stops instead.
 */
const WEBVIEW_PATCHES: readonly (readonly [file: string, line: string])[] = [
  [
    'RNCWebViewManagerImpl.kt',
    'webView.setDownloadListener(DownloadListener { _, _, _, _, _ -> })',
  ],
  ['RNCWebViewClient.java', 'Patched for QUOREL: an unanswered navigation is blocked'],
  ['RNCWebChromeClient.java', 'Patched for QUOREL: a new window never loads'],
  ['RNCWebView.java', 'Patched for QUOREL: the windows the page opened go with it.'],
];
const WEBVIEW_SOURCES = 'android/src/main/java/com/reactnativecommunity/webview';

/** Why the installed react-native-webview (its package folder) is not the patched one, or null. */
export function unpatchedWebViewProblem(packageFolder: string): string | null {
  const missing = WEBVIEW_PATCHES.filter(([file, line]) => {
    const source = path.join(packageFolder, WEBVIEW_SOURCES, file);
    return !existsSync(source) || !readFileSync(source, 'utf8').includes(line);
  }).map(([file]) => file);
  if (missing.length === 0) return null;
  return `react-native-webview is installed without the app's patches (${missing.join(', ')}): install with npm's scripts on (npm ci), which applies patches/.`;
}

/**
 * What the Android manifest must hold for Gradle to build it and for the phone and the store to
 * accept it.
 */
const withAndroidManifestRules: ConfigPlugin<AndroidManifestRules> = (config, rules) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    settleMessagingMetaData(application, rules);
    removeLibraryMessagingServices(application);
    keepActivityOnLocaleChange(application);
    declareOpenedSchemes(manifest);
    limitWriteStorage(manifest);
    (application.$ as Record<string, string>)['android:dataExtractionRules'] =
      `@xml/${DATA_EXTRACTION_RULES}`;
    mod.modResults = manifest;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const webview = path.dirname(
        require.resolve('react-native-webview/package.json', {
          paths: [mod.modRequest.projectRoot],
        }),
      );
      const unpatched = unpatchedWebViewProblem(webview);
      if (unpatched) throw new Error(unpatched);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      mkdirSync(path.join(res, 'xml'), { recursive: true });
      writeFileSync(path.join(res, 'xml', `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml);
      mkdirSync(path.join(res, 'raw'), { recursive: true });
      writeFileSync(path.join(res, 'raw', 'keep.xml'), keepXml);
      return mod;
    },
  ]);
};

export default withAndroidManifestRules;
