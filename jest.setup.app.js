/* global jest */
// The build settings reach the app through the Expo config's extra field;
// give the test runtime the same development defaults the builds get.
const Constants = require('expo-constants').default;
const { kovraSettings } = require('./app.config');

const expoConfig = Constants.expoConfig;
if (expoConfig) {
  expoConfig.extra = { ...(expoConfig.extra ?? {}), kovra: kovraSettings };
}

// The key-value store has no native half under Jest: its own in-memory mock
// stands in wherever a test does not give the adapter a store of its own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
