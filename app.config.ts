import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

/**
 * Deployment settings are read here, once, at build time, and reach the app through `extra`.
 * The defaults are the preview's development values (see README); a release build sets every
 * QUOREL_* variable, and the push project's options come from google-services.json.
 */
const env = process.env;
// Needed only by a device build (prebuild); the preview runs without it.
const googleServicesFile = env.QUOREL_GOOGLE_SERVICES_FILE ?? './google-services.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QUOREL',
  slug: 'quorel-family',
  version: '1.2.2',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quorel.family',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#E8F5EE' },
    ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
    permissions: [
      'POST_NOTIFICATIONS',
      'ACCESS_NOTIFICATION_POLICY',
      'USE_FULL_SCREEN_INTENT',
      'SYSTEM_ALERT_WINDOW',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-notifications',
      { icon: './assets/icon.png', sounds: ['./assets/sounds/chat_notification.wav'] },
    ],
    'expo-font',
    'expo-asset',
    'expo-audio',
  ],
  extra: {
    // Empty: the origin the preview page was served from (its local backend).
    backendUrl: env.QUOREL_BACKEND_URL ?? '',
    apiKey: env.QUOREL_API_KEY ?? 'preview-development-api-key',
    internetCheckHost: env.QUOREL_INTERNET_CHECK_HOST ?? 'google.com',
    paymentGatewayDomain: env.QUOREL_PAYMENT_GATEWAY_DOMAIN ?? 'checkout.xendit.co',
    // Test-only settings a preview build may honour (see src/platform/preview_test_settings.web.ts);
    // a device build never reads them.
    previewTestSettings: env.QUOREL_PREVIEW_TEST_SETTINGS === '1',
    push: {
      apiKey: env.QUOREL_PUSH_API_KEY ?? '',
      appId: env.QUOREL_PUSH_APP_ID ?? '',
      messagingSenderId: env.QUOREL_PUSH_SENDER_ID ?? '',
      projectId: env.QUOREL_PUSH_PROJECT_ID ?? '',
      storageBucket: env.QUOREL_PUSH_STORAGE_BUCKET ?? '',
    },
  },
});
