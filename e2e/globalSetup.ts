import { createServer } from 'node:net';
import { join } from 'node:path';

import { startDevBackend } from '../dev-backend/server';
import { serveStatic } from '../scripts/staticServer';
import { ensureWebBuild } from '../scripts/webBuild';

/** The first free loopback port from `start`, so the build stays cached between runs. */
async function freePort(start: number): Promise<number> {
  for (let port = start; port < start + 200; port++) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error('No free port for the development backend.');
}

// One development backend and one web build for the run; each test gets a
// fresh browser profile, so each starts as a new install with its own account.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort(Number(process.env.KOVRA_E2E_BACKEND_PORT ?? 8141));
  const env = { ...process.env, KOVRA_BACKEND_PORT: String(port), KOVRA_TEST_HOOKS: 'true' };
  ensureWebBuild(join(__dirname, '..', 'dist-e2e'), env);
  const backend = await startDevBackend(port, '127.0.0.1', { exposeJournal: true });
  const web = await serveStatic(join(__dirname, '..', 'dist-e2e'));
  process.env.KOVRA_E2E_APP_URL = web.url;
  process.env.KOVRA_E2E_BACKEND_URL = backend.url;
  return async () => {
    await Promise.all([web.close(), backend.close()]);
  };
}
