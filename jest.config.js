// Tests run in the users' time zone (UTC+7), so a day filter that confuses UTC and local time
// fails here rather than on a phone. Set before any worker starts, so every worker inherits it.
process.env.TZ = 'Asia/Jakarta';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/preview/**/__tests__/**/*.test.ts',
    '<rootDir>/bench/__tests__/*.test.ts',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A cold transform cache on a loaded machine makes the first screen test of a worker slow; the
  // limit only stops a test that hangs, it measures nothing.
  testTimeout: 30_000,
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  // The gesture library as Metro takes it: its TypeScript sources (the "react-native" entries),
  // where the animation plugin makes every gesture callback a worklet. Jest's resolver would take
  // the prebuilt CommonJS copy, where only the callbacks marked by hand are, and the library then
  // reports the swipeable's gestures as mixing worklets and plain functions.
  moduleNameMapper: {
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
    '^react-native-gesture-handler/jest-utils$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/jestUtils',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|@material/material-color-utilities|react-native-reanimated|react-native-worklets|color|color-string|color-name|color-convert))',
  ],
};
