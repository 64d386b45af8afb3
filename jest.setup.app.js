// The build settings reach the app through the Expo config's extra field;
// give the test runtime the same development defaults the builds get.
const Constants = require('expo-constants').default;
const { kovraSettings } = require('./app.config');

const expoConfig = Constants.expoConfig;
if (expoConfig) {
  expoConfig.extra = { ...(expoConfig.extra ?? {}), kovra: kovraSettings };
}
