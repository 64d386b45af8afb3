// Imported by the entry ahead of the app's own modules: the first screen
// waits for this answer, and the store can open while the rest loads.
import { startLaunchSeedCheck } from './access/launchSeedCheck';

startLaunchSeedCheck();
