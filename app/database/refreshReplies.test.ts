/**
 * @jest-environment node
 */
import {
  createNodeSqlDatabase,
  installSqlDatabase,
  resetSqlDatabases,
  type NodeSqlDatabase,
} from '../platform/sqlite/testing';
import { secureStore } from '../platform/secureStore/testing';
import { ColdStakeAPI, feeAPI, MasternodeAPI, UserAPI } from '../services/api';
import { DATABASE_NAME, DbScheme } from './DbScheme';
import { InfoDatabase } from './InfoDatabase';
import { WalletDatabase } from './WalletDatabase';

// The whole road of a refresh: the real client (on a stand-in fetch), the
// real database classes and SQLite. A reply with an error status, or with
// the backend's error form (a `message` key, even empty or null), is a
// failed refresh and must leave every stored figure as it was.

jest.mock('../config', () => ({ config: { apiUrl: 'https://backend.example/api' } }));
jest.mock('../storage/SessionStore', () => ({ getToken: async () => 'token' }));
// The database code and this test then share one store, so the reset before each test reaches the
// keys that code reads.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite/testing'));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let file: NodeSqlDatabase;

beforeAll(() => {
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchMock,
    configurable: true,
    writable: true,
  });
});

// Every test starts from a new file with two wallets and a fiat setting. The file is installed
// under the database name before the scheme is first asked for, and the resets come before both so
// that nothing carries over from the previous test.
beforeEach(async () => {
  fetchMock.mockReset();
  resetSqlDatabases();
  secureStore.reset();
  file = createNodeSqlDatabase();
  installSqlDatabase(DATABASE_NAME, file);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const db = await DbScheme.getScheme();
  // The seeded figures differ from those in the replies below, for example a KVR balance of 12.5
  // against 99 and a staking of 1 against 0, so a wrongly accepted reply shows in the rows.
  const coin = (id: number, ticker: string, price: number, staking: number) => ({
    id,
    name: ticker,
    ticker,
    logo: `${ticker}.png`,
    hdIndex: id,
    bip32Pub: '0x0488b21e',
    bip32Priv: '0x0488ade4',
    pubKeyHash: '0',
    scriptHash: '5',
    wif: '128',
    governance: 0,
    price,
    staking,
    masternode: 1,
    token: 0,
  });
  await db.write(async (w) => {
    await w.create('Wallet', { balance: 12.5, coin: coin(1, 'KVR', 0.00001, 1), addresses: [] });
    await w.create('Wallet', { balance: 0.25, coin: coin(8, 'BTC', 1, 0), addresses: [] });
    await w.create('Settings', {
      key: 'fiatData',
      value: JSON.stringify({ price: 94000, short: 'USD' }),
    });
  });
});

/** Every row of every table, to compare before and after. */
function snapshot(): Record<string, unknown[]> {
  // Reads through the raw connection rather than the database classes, so the comparison sees what
  // is in the file and not the live objects in memory.
  const tables = file.raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [name, file.raw.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

function answer(status: number, text: string): void {
  // A new Response for each call, because a body can be read only once.
  fetchMock.mockImplementation(async () => new Response(text, { status }));
}

/**
 * One price is a text and the other a number, the two forms parsePrice accepts.
 */
const BALANCES = {
  KVR: { balance: 99, price: '0.00002', staking: 0 },
  BTC: { balance: 3, price: 1, staking: 1 },
};
const FIAT = { price: 87000, short: 'EUR' };

/** Body shapes around a good one: the good data itself and the error forms that may carry it. */
function shapes(good: object): [string, string][] {
  // The message key is placed before the spread data; that data has no message key of its own, so
  // the error form survives. Only the first shape is a good reply.
  return [
    ['the data', JSON.stringify(good)],
    ['the data with message null', JSON.stringify({ message: null, ...good })],
    ['the data with an empty message', JSON.stringify({ message: '', ...good })],
    ['the data with a message', JSON.stringify({ message: 'Server Error', ...good })],
    ['a message only', JSON.stringify({ message: 'Unauthenticated.' })],
    ['a list', '[]'],
    ['null', 'null'],
    ['an empty body', ''],
    ['a page that is not JSON', '<html>Bad gateway</html>'],
  ];
}

const STATUSES = [200, 201, 400, 401, 403, 404, 422, 429, 500, 502, 503];

type Road = { name: string; run: () => Promise<unknown>; good: object };
/**
 * Each run builds its database object when called, so it works on the file installed for that test
 * and not on one from load time.
 */
const ROADS: Road[] = [
  { name: 'getWallets(true)', run: () => new WalletDatabase().getWallets(true), good: BALANCES },
  {
    name: 'getWalletById(1, true)',
    run: () => new WalletDatabase().getWalletById(1, true),
    good: BALANCES,
  },
  { name: 'updateFiatInfo', run: () => new InfoDatabase().updateFiatInfo(), good: FIAT },
];

/**
 * 3 roads, 11 statuses and 9 shapes give 297 cases.
 */
const cases = ROADS.flatMap((road) =>
  STATUSES.flatMap((status) =>
    shapes(road.good).map(([shape, text]) => ({ road, status, shape, text })),
  ),
);

describe('a refresh writes only a 2xx reply without the error form', () => {
  // No listed status is below 200, so the upper bound alone picks out 200 and 201. That takes 2
  // cases from each of the 3 roads and leaves 291 to reject, plus the 6 without a body.
  const usable = (status: number, shape: string) => status < 300 && shape === 'the data';
  // Statuses whose reply has no body at all.
  const bodiless = ROADS.flatMap((road) =>
    [204, 304].map((status) => ({ road, status, shape: 'no body', text: null })),
  );

  it.each([...cases.filter((c) => !usable(c.status, c.shape)), ...bodiless])(
    '$road.name on $status with $shape rejects and changes nothing stored',
    async ({ road, status, text }) => {
      // Set directly and not through answer(), since text may be null here: the Response
      // constructor throws when 204 or 304 is given a body, even an empty text.
      fetchMock.mockImplementation(async () => new Response(text, { status }));
      const before = snapshot();
      // The rejection is awaited before the second snapshot, so the rows are compared once the
      // refresh has ended.
      await expect(road.run()).rejects.toThrow();
      expect(snapshot()).toEqual(before);
    },
  );

  // The counterpart of the rejections: it shows that a snapshot does change when a reply is
  // written, without which the equality checks above would prove little.
  it.each(ROADS)('$name on a 2xx reply of the data writes it', async (road) => {
    const before = snapshot();
    answer(200, JSON.stringify(road.good));
    await road.run();
    expect(snapshot()).not.toEqual(before);
  });

  it('keeps the figures a failed refresh would have changed, as read back', async () => {
    // The reply carries complete new figures beside a null message, so only the status and the
    // message key mark it as failed. With no message text to pass on, the error has the general
    // wording.
    answer(403, JSON.stringify({ message: null, ...BALANCES }));
    await expect(new WalletDatabase().getWallets(true)).rejects.toThrow(
      'The balances could not be refreshed.',
    );
    answer(500, JSON.stringify({ message: null, ...FIAT }));
    await expect(new InfoDatabase().updateFiatInfo()).rejects.toThrow(
      'The fiat prices could not be refreshed.',
    );
    // Without the true argument the stored figures are read back through the classes, which covers
    // the live objects as well as the rows.
    const [kvr, btc] = await new WalletDatabase().getWallets();
    expect([kvr?.balance, kvr?.coin.price, kvr?.coin.staking]).toEqual([12.5, 0.00001, 1]);
    expect([btc?.balance, btc?.coin.price, btc?.coin.staking]).toEqual([0.25, 1, 0]);
    await expect(new InfoDatabase().getPrice()).resolves.toBe(94000);
    await expect(new InfoDatabase().getCurrencyCode()).resolves.toBe('USD');
  });

  it("rejects with the backend's message when it gives one", async () => {
    // A message with text replaces the general wording, even when figures stand beside it.
    answer(401, JSON.stringify({ message: 'Unauthenticated.', KVR: BALANCES.KVR }));
    await expect(new WalletDatabase().getWallets(true)).rejects.toThrow('Unauthenticated.');
  });
});

describe('the figures shown on screens follow the same rule', () => {
  // These calls are checked only by how their promise settles; no snapshot is taken.
  const SCREEN_ROADS: Road[] = [
    { name: 'feeAPI.info', run: () => feeAPI.info(), good: { credits: 40, daysRemaining: 13 } },
    {
      name: 'MasternodeAPI.nodes',
      run: () => MasternodeAPI.nodes(1),
      good: [{ title: 'KVR', data: [] }],
    },
    {
      name: 'ColdStakeAPI.wallet',
      run: () => ColdStakeAPI.wallet(1),
      good: { wallet: { balance: 5, address: 'S1' }, day: 0.1 },
    },
    {
      name: 'ColdStakeAPI.tx',
      run: () => ColdStakeAPI.tx(1),
      good: { tx: [{ title: 'Events', data: [] }] },
    },
    { name: 'UserAPI.figures', run: () => UserAPI.figures(), good: { id: 7, fee_balance: '40' } },
  ];

  // A list is wrapped in an object first, because spreading an array beside a message key would
  // turn its items into numbered keys. With 7 shapes left on 200 and 9 on each of the other three
  // statuses, each road has 34 cases.
  it.each(
    SCREEN_ROADS.flatMap((road) =>
      [200, 403, 404, 500].flatMap((status) =>
        shapes(Array.isArray(road.good) ? { list: road.good } : road.good)
          // A 2xx list is no error form: the screen judges its shape.
          .filter(([shape]) => !(status === 200 && (shape === 'the data' || shape === 'a list')))
          .map(([shape, text]) => ({ road, status, shape, text })),
      ),
    ),
  )('$road.name on $status with $shape rejects', async ({ road, status, text }) => {
    answer(status, text);
    await expect(road.run()).rejects.toThrow();
  });

  // Here the list goes out unwrapped, and the result must equal the data sent.
  it.each(SCREEN_ROADS)('$name resolves a 2xx reply of the data', async (road) => {
    answer(200, JSON.stringify(road.good));
    await expect(road.run()).resolves.toEqual(road.good);
  });
});
