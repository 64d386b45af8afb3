import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './App';

// Registered under the app's own name for native hosts that ask for it, and
// through Expo for the web build and the default native host.
AppRegistry.registerComponent('Kovra', () => App);
registerRootComponent(App);
