/* eslint-disable no-undef */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// jest-expo's native modules include Expo Go's, as if the tests ran inside Expo Go; the app is
// always its own build (it needs Firebase messaging, which Expo Go lacks), and expo-notifications
// would warn at import that push is unavailable there.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// Icon fonts load asynchronously; in tests they count as loaded so screens render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The app's debug lines stay out of the test output (a test that checks one uses captureLog()),
// but each is still checked for the API key and the passwords the tests send.
const audit = require('./src/test_support/secret_audit');
require('./src/core/log').setLogSink((_level, parts) => audit.auditLogLine(parts));
