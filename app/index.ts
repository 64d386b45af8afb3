// Randomness for the crypto libraries, before anything else loads.
import './polyfills';
// Loaded first, started only once the app is registered.
import { crashReporter } from './platform/crashReporter';
import { startApp } from './startApp';

startApp();
crashReporter.start();
