// The web export puts the modules that two or more on-demand chunks share in
// one chunk of their own, and its page loads that chunk at start though
// nothing there runs it. The build takes it out of the page and names it in a
// meta tag (scripts/webBuild.ts); it is fetched with the first on-demand chunk.
export const SHARED_CHUNK_META = 'kovra-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

/** Makes every on-demand chunk load fetch the shared chunk too (once), in parallel. */
export function deferSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const shared = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  let sharedLoad: Promise<void> | null = null;
  g[key] = (path: string): Promise<void> => {
    if (!sharedLoad) {
      // A failed fetch is tried again with the next chunk.
      sharedLoad = load(shared).catch((error: unknown) => {
        sharedLoad = null;
        throw error;
      });
    }
    return Promise.all([sharedLoad, load(path)]).then(() => undefined);
  };
}
