import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest, withAppBuildGradle } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Deployment settings are read here, once, at build time, and reach the app through `extra`.
 * The defaults are the preview's development values (see README): a device build refuses to
 * start without a real backend URL, an API key and the Firebase project's google-services.json.
 */
const env = process.env;
/** The app's one version, kept in package.json; the version code follows from it. */
const appVersion: string = JSON.parse(
  readFileSync(path.join(__dirname, 'package.json'), 'utf8'),
).version;
// Needed only by a device build (prebuild); the preview runs without it.
const googleServicesFile = env.QUOREL_GOOGLE_SERVICES_FILE ?? './google-services.json';

/** What a device build must be given: the preview's stand-ins must never reach a phone. */
const DEVICE_SETTINGS = ['QUOREL_BACKEND_URL', 'QUOREL_API_KEY'] as const;
const DEVICE_SETTINGS_HELP = 'see Device build in the README';

/*
 * Each pattern is written once and applied twice: here at prebuild, and by Gradle (below), which
 * reads the same environment again when it builds. Both match the whole value. They are plain
 * enough to mean the same in JavaScript and in Java's regular expressions.
 */
// Endpoint paths are appended to it as plain text: no path, no trailing slash, https only.
const BACKEND_URL_PATTERN = 'https://[^/?#\\s]+';
const DOMAIN_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
/**
 * The payment page compares the host of a download with this domain, so it must be a bare host
 * name: an empty value, a scheme, a port or a path would match nothing, or the wrong thing. Unset
 * is fine (the gateway's own domain is the default).
 */
const GATEWAY_DOMAIN_PATTERN = `${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})*`;
const BACKEND_URL_PROBLEM = `QUOREL_BACKEND_URL must be an https origin without a trailing slash, such as https://api.example.com (${DEVICE_SETTINGS_HELP}).`;
const GATEWAY_DOMAIN_PROBLEM = `QUOREL_PAYMENT_GATEWAY_DOMAIN must be a bare domain such as checkout.xendit.co, without scheme, port or path (${DEVICE_SETTINGS_HELP}).`;

const matchesWhole = (pattern: string, value: string) => new RegExp(`^(?:${pattern})$`).test(value);

/** Why the environment cannot make a device build, or null when it can. */
function deviceSettingsProblem(): string | null {
  const missing = DEVICE_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    return `A device build needs ${missing.join(' and ')} (${DEVICE_SETTINGS_HELP}).`;
  }
  if (!matchesWhole(BACKEND_URL_PATTERN, env.QUOREL_BACKEND_URL ?? '')) return BACKEND_URL_PROBLEM;
  return gatewayDomainProblem(env.QUOREL_PAYMENT_GATEWAY_DOMAIN);
}

export function gatewayDomainProblem(domain: string | undefined): string | null {
  if (domain === undefined || matchesWhole(GATEWAY_DOMAIN_PATTERN, domain)) return null;
  return `${GATEWAY_DOMAIN_PROBLEM} It is ${JSON.stringify(domain)}.`;
}

/*
 * The native project's own rules: prebuild stops without the device settings, and so does a later
 * Gradle build, which writes the app manifest (expo-constants) from its own environment.
 */
const GRADLE_MARKER = '// QUOREL deployment settings';
/** A Groovy string literal of a text (single-quoted: `$` and `\\` mean nothing else in it). */
const groovyText = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const gradleSettingsCheck = `
${GRADLE_MARKER}: the app manifest is written from this build's environment.
[${DEVICE_SETTINGS.map((name) => `"${name}"`).join(', ')}].each { name ->
    if (!System.getenv(name)?.trim()) {
        throw new GradleException("A device build needs " + name + " (${DEVICE_SETTINGS_HELP}).")
    }
}
if (!(System.getenv("QUOREL_BACKEND_URL") ==~ ${groovyText(BACKEND_URL_PATTERN)})) {
    throw new GradleException(${groovyText(BACKEND_URL_PROBLEM)})
}
def quorelGatewayDomain = System.getenv("QUOREL_PAYMENT_GATEWAY_DOMAIN")
if (quorelGatewayDomain != null && !(quorelGatewayDomain ==~ ${groovyText(GATEWAY_DOMAIN_PATTERN)})) {
    throw new GradleException(${groovyText(GATEWAY_DOMAIN_PROBLEM)} + " It is \\"" + quorelGatewayDomain + "\\".")
}
`;

/** The chat messages' notification channel (src/main/chat_notifications.ts creates it). */
const CHAT_CHANNEL = 'quorelix_chat_channel';

const withDeviceBuild: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const problem = deviceSettingsProblem();
    if (problem) throw new Error(problem);
    return mod;
  });
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(GRADLE_MARKER)) {
      mod.modResults.contents += gradleSettingsCheck;
    }
    return mod;
  });
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withDeviceBuild({
    ...config,
    name: 'QUOREL',
    slug: 'quorel-family',
    version: appVersion,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.quorel.family',
      // The store's sign-in is bound to this phone's push token (plugins/android_manifest.ts).
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#E8F5EE' },
      ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
      // What the app uses: notifications, the incoming-call permissions, the battery exemption.
      // Network access, writing one picture to the gallery and setting the package reminders
      // again after a restart (expo-notifications' RECEIVE_BOOT_COMPLETED) come with their
      // libraries; the reminders need no exact alarms, so SCHEDULE_EXACT_ALARM is not asked for.
      permissions: [
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'ACCESS_NOTIFICATION_POLICY',
        'USE_FULL_SCREEN_INTENT',
        'SYSTEM_ALERT_WINDOW',
        'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      ],
      // Asked for by libraries' own manifests or plugin defaults, never used by the app: the
      // app records nothing, reads no media, plays no audio in the background and needs no Wi-Fi
      // details.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.ACCESS_WIFI_STATE',
        // Firebase messaging's own: the app shows no ads, reads no advertising id and reports
        // no ad attribution.
        'com.google.android.gms.permission.AD_ID',
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      ],
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      // The app's own (plugins/): listed first, so that their changes come after every library's.
      ['./plugins/android_manifest.ts', { chatChannel: CHAT_CHANNEL }],
      './plugins/release_signing.ts',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'expo-notifications',
        {
          // White on transparent: Android draws the small icon from its alpha channel alone.
          icon: './assets/notification-icon.png',
          color: '#3DA86A',
          sounds: ['./assets/sounds/chat_notification.wav'],
          // Where the notifications that Firebase shows itself go: the chat channel.
          defaultChannel: CHAT_CHANNEL,
        },
      ],
      'expo-font',
      'expo-asset',
      // One short sound in the foreground: no microphone, no background playback service.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      // Writes one picture and reads nothing back.
      ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
      // Last, so that it checks before the Firebase plugin copies the file.
      ['./plugins/google_services.ts', { file: googleServicesFile }],
    ],
    extra: {
      // Empty: the origin the preview page was served from (its local backend).
      backendUrl: env.QUOREL_BACKEND_URL ?? '',
      apiKey: env.QUOREL_API_KEY ?? 'preview-development-api-key',
      internetCheckHost: env.QUOREL_INTERNET_CHECK_HOST ?? 'google.com',
      paymentGatewayDomain: env.QUOREL_PAYMENT_GATEWAY_DOMAIN ?? 'checkout.xendit.co',
      // A test-only setting that only a preview build reads (src/platform/preview_test_settings.web.ts).
      previewTestSettings: env.QUOREL_PREVIEW_TEST_SETTINGS === '1',
    },
  });
