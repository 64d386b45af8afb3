/*
 * Calls ensureWebBuild first, then starts the backend and the static server in turn, and runs
 * until SIGINT or SIGTERM closes both servers. A failure on the way up prints its message and
 * exits with 1.
 */
import { startDevBackend } from '../dev-backend/server';
import { devSettings } from '../dev-backend/settings';
import { serveStatic } from './staticServer';
import { distDir, ensureWebBuild } from './webBuild';

// npm start: the web build against the development backend, both on loopback.
async function main(): Promise<void> {
  ensureWebBuild();
  const backend = await startDevBackend(devSettings.port, devSettings.host);
  const web = await serveStatic(distDir, Number(process.env.KOVRA_WEB_PORT ?? 8080));
  console.log(`Development backend: ${backend.url}/api`);
  console.log(`Open the app at ${web.url}`);
  let stopping = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so neither server is closed twice.
    if (stopping) return;
    stopping = true;
    Promise.all([web.close(), backend.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
