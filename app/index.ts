// Randomness for the crypto libraries, before anything else loads.
import './polyfills';
// The stored seed is asked for while the rest of the app loads.
import './startSeedCheck';
// Loaded first, started only once the app is registered.
import { crashReporter } from './platform/crashReporter';
import { startApp } from './startApp';

startApp();
crashReporter.start();
