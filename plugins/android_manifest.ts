import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Firebase messaging's own manifest declares these with values of its Gradle build
 * (`${firebaseJsonNotificationColor}`, `${firebaseJsonNotificationChannelId}`); the app's entries
 * must say which attribute they replace, or Gradle's manifest merger fails the build.
 */
const MESSAGING_META_DATA: Readonly<Record<string, 'android:resource' | 'android:value'>> = {
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
};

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
const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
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

function settleMessagingMetaData(application: AndroidConfig.Manifest.ManifestApplication) {
  for (const item of application['meta-data'] ?? []) {
    const replaced = MESSAGING_META_DATA[item.$['android:name']];
    if (replaced) (item.$ as Record<string, string>)['tools:replace'] = replaced;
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
 * Push messages reach the app only through Firebase messaging's data handler: expo-notifications
 * is used for local notifications and channels only, so its own messaging service leaves the
 * merged manifest and cannot take a message that Firebase messaging should have had.
 */
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function removeExpoMessagingService(application: AndroidConfig.Manifest.ManifestApplication) {
  application.service = [
    ...(application.service ?? []).filter((s) => s.$['android:name'] !== EXPO_MESSAGING_SERVICE),
    { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } },
  ];
}

/**
 * What the Android manifest must hold for Gradle to build it and for the phone and the store to
 * accept it.
 */
const withAndroidManifestRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    settleMessagingMetaData(application);
    removeExpoMessagingService(application);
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
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml);
      return mod;
    },
  ]);
};

export default withAndroidManifestRules;
