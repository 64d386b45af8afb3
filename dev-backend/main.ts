/*
 * Starts the development backend on the configured host and port, closes it before exiting on
 * SIGINT or SIGTERM, and exits with status 1 if startup fails.
 */
import { startDevBackend } from './server';
import { devSettings } from './settings';

startDevBackend(devSettings.port, devSettings.host).then(
  (backend) => {
    console.log(`Development backend on ${backend.url}/api`);
    const stop = () => {
      backend.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    console.error('Development backend failed to start:', e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
