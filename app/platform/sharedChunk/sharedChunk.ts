// The web export puts the modules that two or more on-demand chunks share in
// one shared chunk, and its page would load that chunk with the main bundle
// though the first screen runs none of it: on a slow link it takes half the
// bandwidth before the first screen. The build takes it out of the page and
// names it in a meta tag (scripts/webBuild.ts); every `import()` waits for it
// (./asyncRequire.ts), and it is fetched once the first screen is drawn.
// Phones run one bundle: there is no meta tag and nothing to wait for.
export const SHARED_CHUNK_META = 'kovra-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

let ready = false;
let pending: Promise<void> | null = null;

function sharedChunkPath(): string | null {
  if (typeof document === 'undefined') return null;
  return (
    document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content') ?? null
  );
}

function bundleLoader(): LoadBundle | undefined {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const load = (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`];
  return typeof load === 'function' ? (load as LoadBundle) : undefined;
}

/**
 * Null once the shared chunk is in (or there is none); otherwise the load in
 * flight, started on the first call. A failed load is tried again on the next
 * call, so a screen's "Try again" fetches it anew.
 */
export function loadSharedChunk(): Promise<void> | null {
  if (ready) return null;
  if (pending) return pending;
  const path = sharedChunkPath();
  const load = bundleLoader();
  if (!path || !load) {
    ready = true;
    return null;
  }
  pending = load(path).then(
    () => {
      ready = true;
      pending = null;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Starts the shared chunk's fetch early, when nothing waits for it yet. */
export function warmSharedChunk(): void {
  loadSharedChunk()?.catch(() => {
    // The next import that needs it tries again and reports the failure.
  });
}
