import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './App';
import { config } from './config';
import { GlobalStore } from './GlobalStore';
// Binds the app's key-value store before any key is read or written.
import './platform/keyValueStore';
import { withUpdateCheck } from './platform/updates';
import { installLegacyImport } from './wallets/installLegacyImport';

/** The root module's work: state defaults, then the registration of the root component. */
export function startApp(): void {
  GlobalStore.installDefaults();
  // The database's one-time import of earlier wallets needs a coin engine.
  installLegacyImport();
  // Test builds only; its module (coin engines, database) loads apart from the app's start.
  if (config.testHooks) {
    void import('./navigation/testEntry').then((m) => m.installTestEntry());
  }
  const Root = withUpdateCheck(App);
  // Registered under the app's own name for native hosts that ask for it, and
  // through Expo for the web build and the default native host.
  AppRegistry.registerComponent('Kovra', () => Root);
  registerRootComponent(Root);
}
