/** @jest-environment node */
import { type DevBackend, startDevBackend } from '../../../dev-backend/server';
import { installNodeFetch } from './__fixtures__/nodeFetch';
import { Api, getGeneralApiProblem } from './Api';

// `Api` reads `config.apiUrl` while its module loads, so a value must exist by then. The tests
// pass their own address instead.
jest.mock('../../config', () => ({ config: { apiUrl: 'http://127.0.0.1:1/api' } }));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The arrow function around the call puts off reading the variable
 * until a token is asked for.
 */
const mockGetToken = jest.fn<Promise<string | false>, []>();
jest.mock('../../storage/SessionStore', () => ({ getToken: () => mockGetToken() }));

let backend: DevBackend;
let restoreFetch: () => void;

/**
 * The default address is worked out on each call, after `beforeAll` has started the backend.
 */
function api(url = `${backend.url}/api`, timeout = 10000): Api {
  const client = new Api({ url, timeout });
  client.setup();
  return client;
}

/**
 * Replaces `fetch` with a fixed reply. The property stays configurable and writable so that it can
 * be replaced again.
 */
function replyWith(status: number, body: string): void {
  Object.defineProperty(globalThis, 'fetch', {
    // Builds a new `Response` per call, because a body can be read only once and some tests make
    // two requests.
    value: async () => new Response(body, { status }),
    configurable: true,
    writable: true,
  });
}

beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(() => backend.close());
beforeEach(() => {
  restoreFetch = installNodeFetch();
  mockGetToken.mockResolvedValue(false);
  // With an empty journal, the first entry is the current test's own request.
  backend.journal.clear();
});
afterEach(() => restoreFetch());

describe('against the development backend', () => {
  it('maps the catalogue to CoinListing records, with the bearer header when a token is stored', async () => {
    const token = backend.state.issueToken('xpub-of-a-test');
    mockGetToken.mockResolvedValue(token);
    const result = await api().getCoins();
    // Narrows the union to the success case, and names the failure kind if there was one.
    if (result.kind !== 'ok') throw new Error(result.kind);
    const kvr = result.coins.find((c) => c.ticker === 'KVR');
    expect(kvr).toEqual({
      id: 1,
      name: 'Kovra',
      ticker: 'KVR',
      logo: 'kvr.png',
      hdIndex: 5,
      bip32Pub: '36513075',
      bip32Priv: '35729707',
      pubKeyHash: '36',
      scriptHash: '48',
      wif: '66',
      governance: 1,
      price: '0.00000210',
      btcPrice: '0.00000210',
      nodes: 412,
      change: 2.4,
      staking: 0,
      masternode: 1,
      market: { cap: 2900000, circ: 24100000, max: 0, vol: 81000 },
      token: 0,
    });
    const [entry] = backend.journal.entries;
    expect(entry?.path).toBe('/api/coins/v/10/s/1');
    expect(entry?.headers.accept).toBe('application/json');
    // Comparing to a boolean means a failure prints true or false, not the token.
    expect(entry?.headers.authorization === `Bearer ${token}`).toBe(true);
  });

  it('sends no bearer header without a token, and never for the users', async () => {
    await expect(api().getCoin(8)).resolves.toMatchObject({ kind: 'ok', coin: { ticker: 'BTC' } });
    // A token is available from here on, so the last two entries show that the user calls leave it
    // out, not that there was none to send.
    mockGetToken.mockResolvedValue('some-token');
    await expect(api().getUsers()).resolves.toMatchObject({ kind: 'ok' });
    await expect(api().getUser(1)).resolves.toEqual({
      kind: 'ok',
      user: { id: 1, name: 'Kovra Support' },
    });
    expect(backend.journal.entries.map((e) => 'authorization' in e.headers)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('resolves not-found for an unknown coin', async () => {
    await expect(api().getCoin(999)).resolves.toEqual({ kind: 'not-found' });
  });

  it('resolves cannot-connect when the connection is refused', async () => {
    // Nothing is expected to listen on this local port, so the connection itself fails and no
    // status exists.
    await expect(api('http://127.0.0.1:9/api').getCoins()).resolves.toEqual({
      kind: 'cannot-connect',
      temporary: true,
    });
  });
});

describe('failure classes', () => {
  // 422 stands for the client errors without a kind of their own.
  it.each([
    [500, { kind: 'server' }],
    [503, { kind: 'server' }],
    [401, { kind: 'unauthorized' }],
    [403, { kind: 'forbidden' }],
    [404, { kind: 'not-found' }],
    [422, { kind: 'rejected' }],
  ])('status %d resolves %p', async (status, problem) => {
    // The body is valid JSON but neither a list nor a coin, so the result must come from the
    // status.
    replyWith(status, '{"message":"no"}');
    await expect(api().getCoins()).resolves.toEqual(problem);
    await expect(api().getCoin(1)).resolves.toEqual(problem);
  });

  // The HTML case fails in the client's JSON parsing, which leaves the data undefined; the other
  // bodies parse and fail in the mapping.
  it.each([
    ['a body that is not a list', '{"id":1}', 'getCoins'],
    ['a body that is not JSON', '<html>', 'getCoins'],
    ['a list element that is no object', '[1]', 'getCoins'],
    ['a coin body that is no object', '[]', 'getCoin'],
  ] as const)('resolves bad-data for %s', async (_label, body, method) => {
    replyWith(200, body);
    // `getCoins` ignores the argument, which lets one call serve both methods.
    await expect(api()[method](1)).resolves.toEqual({ kind: 'bad-data' });
  });

  it('maps an empty list and a record without change_24h', async () => {
    replyWith(200, '[]');
    await expect(api().getCoins()).resolves.toEqual({ kind: 'ok', coins: [] });
    replyWith(200, '{"id":4,"ticker":"XSG"}');
    const result = await api().getCoin(4);
    expect(result).toMatchObject({ kind: 'ok', coin: { id: 4, ticker: 'XSG' } });
    // Checks the key itself, since a `change` that is present but undefined would pass a looser
    // comparison.
    expect(result.kind === 'ok' && 'change' in result.coin).toBe(false);
  });

  it('gives up after 10 seconds with a timeout', async () => {
    // Set before the request starts, so that the client's timeout runs on the fake clock.
    jest.useFakeTimers();
    try {
      Object.defineProperty(globalThis, 'fetch', {
        // This promise settles only when the signal aborts, so the client's timer alone can end
        // the request.
        value: (url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            );
            void url;
          }),
        configurable: true,
        writable: true,
      });
      const pending = api().getCoins();
      // Stops one millisecond short of the 10000 set by the helper; the single step further down
      // reaches it.
      await jest.advanceTimersByTimeAsync(9999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the `then` callback a chance to run, had the promise settled too early.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ kind: 'timeout', temporary: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('classifies what the client reports', () => {
    expect(getGeneralApiProblem({ ok: false, problem: 'NETWORK_ERROR' })).toEqual({
      kind: 'cannot-connect',
      temporary: true,
    });
    expect(getGeneralApiProblem({ ok: false, problem: 'UNKNOWN_ERROR' })).toEqual({
      kind: 'unknown',
      temporary: true,
    });
    // A cancelled request and a successful one both have no problem to report.
    expect(getGeneralApiProblem({ ok: false, problem: 'CANCEL_ERROR' })).toBeNull();
    expect(getGeneralApiProblem({ ok: true, problem: null, status: 200 })).toBeNull();
  });

  it('rejects when the token cannot be read', async () => {
    // The header is awaited before the request and outside its failure handling, so this error
    // reaches the caller as a rejection.
    mockGetToken.mockRejectedValue(new Error('locked'));
    await expect(api().getCoins()).rejects.toThrow('locked');
  });
});
