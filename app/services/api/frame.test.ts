/*
 * Runs the API classes against a fake network and an in-memory store, so requests, reply handling
 * and the spent-output list are checked without a backend. The module mocks supply the base URL,
 * token and store, and `fetchMock` stands in for the global `fetch`. A test queues a `Response` or
 * a rejection, calls an API method, then checks the settled promise, the recorded URLs or the raw
 * stored text. The mock and the store are shared by the tests, so both are reset before each one.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import type { MemoryKeyValueStore } from '../../platform/keyValueStore/testing';
import { buildFormData, plainNumber } from './frame';
import { feeAPI, GiftCardAPI, MiningAPI, SwapAPI, TransactionAPI, UserAPI } from './index';

jest.mock('../../config', () => ({ config: { apiUrl: 'https://backend.example/api' } }));
jest.mock('../../storage/SessionStore', () => ({ getToken: async () => 'token' }));
// Jest lifts this call above the imports, so the factory loads its helper itself through
// `requireActual` instead of using an imported name.
jest.mock('../../platform/keyValueStore', () => {
  const { createMemoryKeyValueStore } = jest.requireActual('../../platform/keyValueStore/testing');
  return { keyValueStore: createMemoryKeyValueStore() };
});

/**
 * The same instance the API code receives, since both import the mocked module; tests can
 * therefore read and plant raw values through `data`.
 */
const store = keyValueStore as MemoryKeyValueStore;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeAll(() => {
  // The API modules are already loaded by now, so this replacement reaches only code that looks
  // `fetch` up at call time.
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchMock,
    configurable: true,
    writable: true,
  });
});
beforeEach(() => {
  // Clears recorded calls as well as queued replies; the path check below relies on seeing its own
  // three calls alone.
  fetchMock.mockReset();
  store.reset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('buildFormData', () => {
  const entries = (form: FormData) => [...(form as unknown as Iterable<[string, string]>)];

  it('keeps the record order and sends values in their wire forms', () => {
    const form = buildFormData({
      coin: 1,
      addresses: '["a","b"]',
      flag: true,
      off: false,
      empty: '',
    });
    expect(entries(form)).toEqual([
      ['coin', '1'],
      ['addresses', '["a","b"]'],
      ['flag', '1'],
      ['off', '0'],
      ['empty', ''],
    ]);
  });

  // `String` switches to exponent form below 1e-6 and from 1e21 up, so 1e-7 would otherwise be
  // sent as "1e-7" rather than "0.0000001".
  it.each([
    [0.00000001, '0.00000001'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [8, '8'],
    [0.5, '0.5'],
    [1000, '1000'],
    [123.456, '123.456'],
  ])('writes %p as %p', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });

  it('refuses a number that is not finite', () => {
    expect(() => buildFormData({ amount: Number.NaN })).toThrow('finite');
  });
});

describe('replies', () => {
  it('rejects a body that is not JSON without putting the body into the error', async () => {
    fetchMock.mockResolvedValue(new Response('<html>secret-ish page</html>', { status: 502 }));
    // One promise serves both assertions, because a second call would try to read the same
    // `Response` body again, and a body can be read only once.
    const failure = UserAPI.user();
    await expect(failure).rejects.toThrow('could not be read');
    await expect(failure).rejects.not.toThrow('secret-ish');
  });

  // The 500 row fails while its body is parsed, before `disableZF` looks at the status. The last
  // row shows that a 200 is still a refusal when `success` is false, with `error` as the message.
  it.each([
    [new Response('{"success":true}', { status: 200 }), null],
    [new Response('Server Error', { status: 500 }), 'could not be read'],
    [new Response('{"message":"Zero Fees are not enabled."}', { status: 422 }), 'not enabled'],
    [new Response('{"success":false,"error":"Locked for 3 days"}', { status: 200 }), 'Locked'],
  ])('disableZF resolves true only for an accepted reply (%#)', async (response, refusal) => {
    fetchMock.mockResolvedValue(response);
    if (refusal === null) await expect(feeAPI.disableZF()).resolves.toBe(true);
    else await expect(feeAPI.disableZF()).rejects.toThrow(refusal);
  });

  it.each([
    ['a JSON body', 422, '{"message":"Sold out"}', { message: 'Sold out' }],
    ['an empty body', 200, '', null],
    ['a body that is not JSON', 500, '<html>error</html>', null],
  ])('the three order calls resolve the status with %s', async (_label, status, text, body) => {
    for (const call of [
      () => SwapAPI.createWithStatus(3, 'aa', '1', true),
      () => GiftCardAPI.purchaseWithStatus(1, 'aa', 'card-1'),
      () => MiningAPI.purchaseWithStatus(1, 'aa', 2),
    ]) {
      // Each call needs a fresh `Response`, as its body is consumed by the first read.
      fetchMock.mockResolvedValueOnce(new Response(text, { status }));
      await expect(call()).resolves.toEqual({ status, body });
    }
    const paths = fetchMock.mock.calls.map(([url]) => new URL(url).pathname);
    expect(paths).toEqual(['/api/swap/new', '/api/giftcards-new/purchase', '/api/mining/workers']);
  });

  // Unlike a complete body that is not JSON, which resolves with a null body, a broken transfer
  // must reject: the outcome of the order is unknown despite the 200.
  it('the order calls reject when the body breaks off after a 200 head', async () => {
    for (const call of [
      () => SwapAPI.createWithStatus(3, 'aa', '1', true),
      () => GiftCardAPI.purchaseWithStatus(1, 'aa', 'card-1'),
      () => MiningAPI.purchaseWithStatus(1, 'aa', 2),
    ]) {
      const cut = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{'));
          controller.error(new TypeError('network error'));
        },
      });
      fetchMock.mockResolvedValueOnce(new Response(cut, { status: 200 }));
      await expect(call()).rejects.toThrow('network error');
    }
  });

  it('rejects disableZF when no reply arrives', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(feeAPI.disableZF()).rejects.toThrow('Network request failed');
  });
});

describe('the spent-output list', () => {
  const set = {
    utxo: [
      { txId: 'aa', vout: 0, value: 1, address: 'x', path: "m/0'/0" },
      { txId: 'aa', vout: 1, value: 2, address: 'x', path: "m/0'/1" },
      { txId: 'bb', vout: 0, value: 3, address: 'y', path: "m/0'/2" },
    ],
  };

  it('starts empty and stores "[]" on the first read', async () => {
    await expect(TransactionAPI.hasSpents()).resolves.toBe('[]');
    // Gives a write still pending when `hasSpents` resolves one more turn to land before the raw
    // store is read.
    await Promise.resolve();
    expect(store.data.get('spent_utxos')).toBe('[]');
    await expect(TransactionAPI.filterSpent(1, set)).resolves.toEqual(set.utxo);
  });

  // Output aa:1 is dropped for coin 1, while aa:0 stays because `vout` must match too, and bb:0
  // stays because it was recorded for coin 2.
  it('filters outputs spent for the same coin only, keeping the order', async () => {
    await TransactionAPI.addSpent(1, { txId: 'aa', vout: 1 });
    await TransactionAPI.addSpent(2, { txId: 'bb', vout: 0 });
    await expect(TransactionAPI.filterSpent(1, set)).resolves.toEqual([set.utxo[0], set.utxo[2]]);
  });

  it('stores an output added twice twice', async () => {
    await TransactionAPI.addSpent(1, { txId: 'aa', vout: 0 });
    await TransactionAPI.addSpent(1, { txId: 'aa', vout: 0 });
    expect(JSON.parse(store.data.get('spent_utxos') as string)).toEqual([
      { coin: 1, txId: 'aa', vout: 0 },
      { coin: 1, txId: 'aa', vout: 0 },
    ]);
  });

  // Reading a damaged list as empty would offer spent outputs again, so both filtering and adding
  // reject.
  it('rejects on a damaged list', async () => {
    store.data.set('spent_utxos', '{not json');
    await expect(TransactionAPI.filterSpent(1, set)).rejects.toThrow('damaged');
    await expect(TransactionAPI.addSpent(1, { txId: 'aa', vout: 0 })).rejects.toThrow('damaged');
  });

  it('tells whether a list contains an item', () => {
    expect(TransactionAPI.isInArray(2, [1, 2])).toBe(true);
    expect(TransactionAPI.isInArray(3, [1, 2])).toBe(false);
  });
});
