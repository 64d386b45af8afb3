// The first screen must not run the heavy layers the root holds: each of
// these loads when it is first used.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('./platform/keyValueStore', () => jest.requireActual('./platform/keyValueStore/testing'));

const onDemandModules = [
  './screens/wallet/walletConnectSession',
  './database/LocalDatabase',
  './database/fieldCipher',
  './platform/sqlite',
  './wallets/KovraAuth',
  './wallets/ownAddresses',
  './access/pushPermission',
  // Drawn after the first screen: the signed-in app, the lock, onboarding.
  './navigation/DrawerNavigator',
  './screens/wallet/Home',
  './access/VerifyPasscode',
  './access/OnboardingScreen',
  // Used by a first screen's action or a later step, never to draw it.
  './access/recoveryPhrase',
  './access/passcodeHash',
  './wallets/legacyImport',
  './database/WalletDatabase',
  '@expo/vector-icons/FontAwesome5',
];

test('the app root and its first screens load none of the on-demand layers', () => {
  const loaded: string[] = [];
  for (const path of onDemandModules) {
    jest.doMock(path, () => {
      loaded.push(path);
      return {};
    });
  }
  jest.isolateModules(() => {
    jest.requireActual('./App');
    jest.requireActual('./startApp');
  });
  expect(loaded).toEqual([]);
});
