// The bundler's `import()` runtime (metro.config.js names this module): Expo's
// own, behind a wait for the shared chunk (./sharedChunk.ts). Any on-demand
// module may need a module of that chunk, and a module whose dependency is not
// there yet fails for good once required, so no import goes ahead of it.
import { loadSharedChunk } from './sharedChunk';

type Paths = Record<string, unknown> | null;
interface ExpoAsyncRequire {
  (moduleID: number, paths: Paths, moduleName?: string): Promise<unknown>;
  unstable_importMaybeSync(moduleID: number, paths: Paths): unknown;
  prefetch(moduleID: number, paths: Paths, moduleName?: string): void;
  unstable_resolve(moduleID: number, paths: Paths): unknown;
  unstable_createWorker(url: string, options?: unknown): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoAsyncRequire = require('expo/internal/async-require-module') as ExpoAsyncRequire;

function asyncRequire(moduleID: number, paths: Paths, moduleName?: string): Promise<unknown> {
  const shared = loadSharedChunk();
  if (!shared) return expoAsyncRequire(moduleID, paths, moduleName);
  return shared.then(() => expoAsyncRequire(moduleID, paths, moduleName));
}

asyncRequire.unstable_importMaybeSync = (moduleID: number, paths: Paths): unknown => {
  const shared = loadSharedChunk();
  if (!shared) return expoAsyncRequire.unstable_importMaybeSync(moduleID, paths);
  return shared.then(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths));
};

asyncRequire.prefetch = (moduleID: number, paths: Paths, moduleName?: string): void => {
  loadSharedChunk()?.catch(() => {});
  expoAsyncRequire.prefetch(moduleID, paths, moduleName);
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
