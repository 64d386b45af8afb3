// The import runtime in front of Expo's: every import waits for the shared
// chunk the page left out, which is fetched once and again after a failure.
type Loader = jest.Mock<Promise<void>, [string]>;

type Paths = Record<string, string> | null;
interface ImportRuntime {
  (id: number, paths: Paths, name?: string): Promise<unknown>;
  unstable_importMaybeSync(id: number, paths: Paths): unknown;
  prefetch(id: number, paths: Paths, name?: string): void;
}

/**
 * A function with methods attached, the shape asyncRequire.ts expects. It copies unstable_resolve
 * and unstable_createWorker when it loads, so both must exist by then. The `mock` prefix lets
 * Jest's hoisted jest.mock factory refer to this variable.
 */
const mockExpoAsyncRequire = Object.assign(
  jest.fn(async (id: number, _paths: Paths, _name?: string) => ({ id })),
  {
    unstable_importMaybeSync: jest.fn((id: number, _paths: Paths) => ({ id })),
    prefetch: jest.fn(),
    unstable_resolve: jest.fn(),
    unstable_createWorker: jest.fn(),
  },
);
jest.mock('expo/internal/async-require-module', () => mockExpoAsyncRequire);

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Puts the globals sharedChunk.ts reads in place and loads a fresh copy of the import runtime. A
 * null `sharedPath` stands for a page without the meta tag. The globals must stay until the test
 * ends, because the path and the loader are looked up at the first import, not when the module
 * loads.
 */
function setUp(sharedPath: string | null) {
  const pending: Deferred[] = [];
  const load: Loader = jest.fn(
    (_path: string) =>
      new Promise<void>((resolve, reject) => {
        // Each fetch stays open until the test settles it: pending[0] is the first fetch,
        // pending[1] the one after a failure.
        pending.push({ resolve, reject });
      }),
  );
  const g = globalThis as Record<string, unknown>;
  g.__METRO_GLOBAL_PREFIX__ = '';
  g.__loadBundleAsync = load;
  g.document = {
    querySelector: (selector: string) =>
      sharedPath !== null && selector === 'meta[name="kovra-shared-chunk"]'
        ? { getAttribute: (name: string) => (name === 'content' ? sharedPath : null) }
        : null,
  };
  let asyncRequire!: ImportRuntime;
  // The `ready` and `pending` variables of sharedChunk.ts live as long as the module. An isolated
  // registry gives each test its own, so a chunk loaded in one test does not count as loaded in
  // the next.
  jest.isolateModules(() => {
    asyncRequire = jest.requireActual('./asyncRequire');
  });
  return { asyncRequire, load, pending };
}

/**
 * A timer runs after the promise callbacks already queued, so a later "not called" check proves
 * the import is really held and not just slow to start.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.__loadBundleAsync;
  delete g.__METRO_GLOBAL_PREFIX__;
  delete g.document;
  // Clears the recorded calls but keeps the implementations, so the Expo mock still resolves to `{
  // id }` in the next test.
  jest.clearAllMocks();
});

describe('asyncRequire', () => {
  it('holds every import until the shared chunk is in, fetching it once', async () => {
    const { asyncRequire, load, pending } = setUp('/_expo/static/js/web/__common-1a2b.js');
    const paths = { 7: '/_expo/static/js/web/Home-9f.js' };
    const first = asyncRequire(7, paths, 'Home');
    // Starts while the first fetch is in flight, so it gets the same pending promise and adds no
    // load of its own.
    const second = asyncRequire(8, null);
    await flush();
    expect(load.mock.calls).toEqual([['/_expo/static/js/web/__common-1a2b.js']]);
    expect(mockExpoAsyncRequire).not.toHaveBeenCalled();

    pending[0]!.resolve();
    await expect(first).resolves.toEqual({ id: 7 });
    await expect(second).resolves.toEqual({ id: 8 });
    expect(mockExpoAsyncRequire).toHaveBeenCalledWith(7, paths, 'Home');

    // Once in, an import goes straight through.
    await expect(asyncRequire(9, null)).resolves.toEqual({ id: 9 });
    expect(load).toHaveBeenCalledTimes(1);
    // The plain object matters: with the chunk in, the maybe-sync import must answer at once, and
    // a promise would not equal `{ id: 10 }`.
    expect(asyncRequire.unstable_importMaybeSync(10, null)).toEqual({ id: 10 });
  });

  it('fails the imports waiting on a failed fetch and fetches again for the next', async () => {
    const { asyncRequire, load, pending } = setUp('/__common-1a2b.js');
    const waiting = asyncRequire(7, null);
    await flush();
    // The rejection handler in loadSharedChunk clears `pending` before it rethrows, so by the time
    // `waiting` fails, the following import can start a second fetch.
    pending[0]!.reject(new Error('Loading module /__common-1a2b.js failed.'));
    await expect(waiting).rejects.toThrow('Loading module /__common-1a2b.js failed.');
    expect(mockExpoAsyncRequire).not.toHaveBeenCalled();

    const retry = asyncRequire(7, null);
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve();
    await expect(retry).resolves.toEqual({ id: 7 });
  });

  it('starts the shared chunk with a prefetch and waits for it in the maybe-sync import', async () => {
    const { asyncRequire, load, pending } = setUp('/__common-1a2b.js');
    asyncRequire.prefetch(7, { 7: '/Home.js' }, 'Home');
    // No flush is needed: prefetch calls the loader synchronously, and passes its own request on
    // without waiting for the shared chunk.
    expect(load).toHaveBeenCalledWith('/__common-1a2b.js');
    expect(mockExpoAsyncRequire.prefetch).toHaveBeenCalledWith(7, { 7: '/Home.js' }, 'Home');
    // The prefetch left its load in flight, so this import joins it and returns a promise;
    // settling pending[0] releases it.
    const maybe = asyncRequire.unstable_importMaybeSync(7, null) as Promise<unknown>;
    expect(maybe).toBeInstanceOf(Promise);
    pending[0]!.resolve();
    await expect(maybe).resolves.toEqual({ id: 7 });
  });

  it('goes straight to the bundler without a shared chunk (phones, development)', async () => {
    // The loader is still installed, so the missing meta tag alone is what makes loadSharedChunk
    // return null.
    const { asyncRequire, load } = setUp(null);
    await expect(asyncRequire(7, null)).resolves.toEqual({ id: 7 });
    expect(asyncRequire.unstable_importMaybeSync(8, null)).toEqual({ id: 8 });
    expect(load).not.toHaveBeenCalled();
  });
});
