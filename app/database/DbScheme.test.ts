/*
 * Runs DbScheme and its object layer on SQLite databases under Node, with a test secure store
 * holding the database key. A test installs a database under DATABASE_NAME, opens it with
 * getScheme, and checks the typed objects or the raw file behind them. The first group covers
 * opening: creating, upgrading, refusing and rolling back. The second works through the opened
 * handle, covering live objects, sealed keys, validation, filters and the queue behind a write.
 * Databases and secure store are both reset before each test, so a test that simulates a restart
 * has to carry the file over itself.
 */
import { secureStore } from '../platform/secureStore/testing';
import {
  createNodeSqlDatabase,
  installSqlDatabase,
  resetSqlDatabases,
  type NodeSqlDatabase,
} from '../platform/sqlite/testing';
import { KEY_A, olderDatabase } from './__fixtures__/olderDatabases';
import { DATABASE_NAME, DbScheme } from './DbScheme';
import { FieldCipher } from './fieldCipher';
import { storedKeyBytes } from '../wallets/ECKeyPair';

jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite/testing'));
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../wallets/BitcoinWallet', () => ({}));
jest.mock('../services/api', () => ({}));

const coinValues = {
  id: 5,
  name: 'Kava',
  ticker: 'KAVA',
  logo: 'kava.png',
  hdIndex: 459,
  bip32Pub: '0',
  bip32Priv: '0',
  pubKeyHash: '0',
  scriptHash: '0',
  wif: '0',
  governance: 0,
  price: 0.5,
  staking: 0,
  masternode: 0,
};

/**
 * Has to run before getScheme, which opens whatever is installed under this name. The handle comes
 * back so that a test can inspect the raw file.
 */
function install(db: NodeSqlDatabase): NodeSqlDatabase {
  installSqlDatabase(DATABASE_NAME, db);
  return db;
}

/**
 * The schema version lives in SQLite's user_version; reading it from the raw file keeps the check
 * independent of the code under test.
 */
const version = (db: NodeSqlDatabase) => db.raw.pragma('user_version', { simple: true });

beforeEach(() => {
  resetSqlDatabases();
  secureStore.reset();
});

describe('getScheme', () => {
  it('creates a fresh database at version 4 with empty types', async () => {
    const file = install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    expect(version(file)).toBe(4);
    for (const type of [
      'Settings',
      'Address',
      'Coin',
      'Wallet',
      'Widgets',
      'FeatureAlert',
    ] as const) {
      await expect(db.count(type)).resolves.toBe(0);
    }
    // The first open also creates the database key: 64 hex digits, which is 32 bytes.
    expect(secureStore.data.get('database-key')).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([0, 1, 2, 3] as const)('brings a version-%i file to 4 with nothing lost', async (v) => {
    const file = install(olderDatabase(v));
    const db = await DbScheme.getScheme();
    expect(version(file)).toBe(4);
    const wallets = await db.objects('Wallet', { sort: 'order' });
    // Order values 3 and 7 survive from version 1 on; wallets from a version-0 file come out with
    // order 0.
    expect(wallets.map((w) => [w.coin.ticker, w.balance, w.order])).toEqual(
      v === 0
        ? [
            ['KVR', 12.5, 0],
            ['BTC', 0.25, 0],
          ]
        : [
            ['KVR', 12.5, 3],
            ['BTC', 0.25, 7],
          ],
    );
    // Whatever the starting version, upgraded coins end up with token 0, not null or undefined.
    expect((await db.objects('Coin')).map((c) => c.token)).toEqual([0, 0]);
    const [kvr, btc] = wallets;
    expect(kvr?.addresses.map((a) => [a.address, a.privateKey])).toEqual([
      ['KAddrOne', KEY_A],
      ['KAddrTwo', ''],
    ]);
    expect(btc?.addresses[0]?.privateKey).toBe('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=');
    expect(kvr?.coin).toMatchObject({
      id: 1,
      hdIndex: 119,
      bip32Pub: '0x022d2533',
      price: 0.00001,
    });
    await expect(db.first('Settings', { key: 'authMethod' })).resolves.toEqual({
      key: 'authMethod',
      value: 'NONE',
    });
    // Only files from version 2 on bring a widget row along; older ones end with an empty table.
    await expect(db.count('Widgets')).resolves.toBe(v >= 2 ? 1 : 0);
    // Keys written in the clear are now sealed in the file.
    const stored = file.raw
      .prepare('SELECT "privateKey" FROM "Address" ORDER BY "_id"')
      .pluck()
      .all();
    // An empty key is stored as it is, not sealed, so a missing key stays recognisable in the
    // file.
    expect(stored).toEqual([expect.stringMatching(/^enc1:/), '', expect.stringMatching(/^enc1:/)]);
    expect(JSON.stringify(stored)).not.toContain('"data":[0,1,2');
  });

  it('refuses a file of version 5 and leaves it untouched', async () => {
    const file = install(olderDatabase(3));
    // The tables are still those of version 3; only the number is raised, so the refusal has to
    // rest on user_version alone.
    file.raw.exec('PRAGMA user_version = 5');
    await expect(DbScheme.getScheme()).rejects.toThrow(/version 5/);
    expect(version(file)).toBe(5);
    // An unchanged column count shows that no upgrade step touched the table before the refusal.
    expect(file.raw.prepare('PRAGMA table_info("Coin")').all()).toHaveLength(15);
  });

  it('rolls a failed step back whole', async () => {
    const file = install(olderDatabase(0));
    // Fails the step to version 2 once, after the step to version 1 has been committed separately.
    const spy = jest.spyOn(DbScheme, 'AddWidgetsTable').mockRejectedValueOnce(new Error('boom'));
    await expect(DbScheme.getScheme()).rejects.toThrow('boom');
    spy.mockRestore();
    // Version 1 landed; version 2 did not.
    expect(version(file)).toBe(1);
    expect(file.raw.prepare(`SELECT name FROM sqlite_master WHERE name = 'Widgets'`).all()).toEqual(
      [],
    );
    // The next open carries on from version 1 and finishes, so one failed upgrade does not lock
    // the user out.
    await DbScheme.getScheme();
    expect(version(file)).toBe(4);
  });

  it('two calls give usable handles on the same data', async () => {
    install(createNodeSqlDatabase());
    // Both calls start before either has finished, so creating the tables and the key has to cope
    // with the overlap.
    const [a, b] = await Promise.all([DbScheme.getScheme(), DbScheme.getScheme()]);
    await a.write((w) => w.create('FeatureAlert', { name: 'MiningIntro', seen: 1 }));
    await expect(b.first('FeatureAlert', { name: 'MiningIntro' })).resolves.toEqual({
      name: 'MiningIntro',
      seen: 1,
    });
  });

  it('rejects when the secure store fails', async () => {
    install(createNodeSqlDatabase());
    secureStore.failWith(new Error('keychain unavailable'));
    await expect(DbScheme.getScheme()).rejects.toThrow('keychain unavailable');
  });
});

describe('the object layer', () => {
  it('keeps wallets live, ordered and linked', async () => {
    install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    const wallet = await db.write((w) =>
      w.create('Wallet', {
        balance: 1,
        coin: coinValues,
        addresses: [{ address: 'k1', privateKey: '' }],
      }),
    );
    await db.write((w) => w.pushAddress(wallet, { address: 'k2', privateKey: KEY_A }));
    // The wallet object held since its creation shows the new address without being read again.
    expect(wallet.addresses.map((a) => a.address)).toEqual(['k1', 'k2']);
    const again = await db.first('Wallet', { coin: { ticker: 'KAVA' } });
    // toBe, not toEqual: a read hands back the same live object for a row, so every holder sees
    // later updates. The filter also reaches through the wallet to its coin.
    expect(again).toBe(wallet);
    await db.write((w) => w.update(wallet, { order: 2 }));
    expect(wallet.order).toBe(2);
    await db.write((w) => w.delete(wallet.addresses[0] as never));
    expect(wallet.addresses.map((a) => a.address)).toEqual(['k2']);
  });

  it('a read never shows a live wallet with part of its address list', async () => {
    install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    const wallet = await db.write((w) =>
      w.create('Wallet', {
        balance: 1,
        coin: coinValues,
        addresses: [
          { address: 'k1', privateKey: KEY_A },
          { address: 'k2', privateKey: '' },
        ],
      }),
    );
    // An engine may read the list while another caller reloads the wallets.
    const seen: number[] = [];
    let done = false;
    // Samples the list length between the steps of the reload below. A list that was emptied and
    // refilled across an await would show up as a 0 or a 1 among the samples.
    const watch = (async () => {
      while (!done) {
        seen.push(wallet.addresses.length);
        // Yields one microtask per turn. A loop like this starves timers and I/O, so a read that
        // needed either to finish would hang the test.
        await Promise.resolve();
      }
    })();
    await db.objects('Wallet');
    done = true;
    await watch;
    expect(new Set(seen)).toEqual(new Set([2]));
  });

  it('opens each sealed key once, not on every read', async () => {
    install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    await db.write((w) =>
      w.create('Wallet', {
        balance: 1,
        coin: coinValues,
        addresses: [{ address: 'k1', privateKey: KEY_A }],
      }),
    );
    // Placed after the write, so it counts only what the reads do. The expected number is zero,
    // not one, because the plain key is already known from the create.
    const open = jest.spyOn(FieldCipher.prototype, 'open');
    for (let i = 0; i < 3; i += 1) {
      const [wallet] = await db.objects('Wallet');
      expect(wallet?.addresses[0]?.privateKey).toBe(KEY_A);
    }
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('a failed write leaves the earlier rows and the live objects as they were', async () => {
    install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    const wallet = await db.write((w) => w.create('Wallet', { balance: 1, coin: coinValues }));
    await expect(
      db.write(async (w) => {
        // This step and the next are valid and run before the third fails for want of a value. The
        // failure must undo them in the tables and in the live wallet too: balance back to 1,
        // address list empty.
        await w.update(wallet, { balance: 99 });
        await w.pushAddress(wallet, { address: 'x', privateKey: '' });
        await w.create('Settings', { key: 'k' } as never);
      }),
    ).rejects.toThrow('Settings.value is required.');
    expect(wallet.balance).toBe(1);
    expect(wallet.addresses).toEqual([]);
    await expect(db.count('Address')).resolves.toBe(0);
  });

  it.each([
    ['a non-numeric price', { price: Number.NaN }, 'Coin.price must be a number.'],
    ['a text id', { id: '5' }, 'Coin.id must be a whole number.'],
    ['an unknown field', { extra: 1 }, 'Coin has no field extra.'],
  ])('refuses %s', async (_name, change, message) => {
    install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    // Each change spoils one field of an otherwise valid coin. The cast gets it past the compiler,
    // so the refusal has to come from the checks at run time.
    await expect(
      db.write((w) => w.create('Coin', { ...coinValues, ...change } as never)),
    ).rejects.toThrow(message);
    await expect(db.count('Coin')).resolves.toBe(0);
  });

  it('passes filter values as data', async () => {
    install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    await db.write((w) => w.create('Wallet', { balance: 1, coin: coinValues }));
    // Pasted into SQL text, the quote would end the literal and the OR would match every row;
    // bound as a value, it is just a ticker that no coin has.
    const evil = "X' OR '1'='1";
    await expect(db.first('Wallet', { coin: { ticker: evil } })).resolves.toBeUndefined();
    await expect(db.first('Settings', { key: evil })).resolves.toBeUndefined();
    // The same text must also work as ordinary data: stored, then found again by an exact match.
    await db.write((w) => w.create('Coin', { ...coinValues, ticker: evil }));
    expect((await db.objects('Coin', { where: { ticker: evil } })).map((c) => c.ticker)).toEqual([
      evil,
    ]);
    // SQL cannot bind a column name as a parameter, so a filter key that is not a known field has
    // to be refused instead.
    await expect(db.objects('Coin', { where: { 'ticker"; --': 'x' } as never })).rejects.toThrow(
      /no plain field/,
    );
  });

  it('warns when a call waits long behind a write', async () => {
    install(createNodeSqlDatabase());
    const db = await DbScheme.getScheme();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Switched on only after the database is open, so the opening itself runs on real timers.
    jest.useFakeTimers();
    let release = () => {};
    let started = () => {};
    // Settles from inside the write callback, so the read below is certain to queue behind a write
    // that is already running. By the time this wait ends, release has been set too.
    const running = new Promise<void>((resolve) => (started = resolve));
    const write = db.write(async () => {
      started();
      await new Promise<void>((resolve) => (release = resolve));
    });
    await running;
    // Kept as a promise: awaiting it here would never end, since the write it waits for is
    // released only further down.
    const read = db.count('Settings');
    jest.advanceTimersByTime(10_000);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('use its writer'));
    release();
    await write;
    // The warning does not cancel the waiting call; it still gets its answer once the write is
    // done.
    await expect(read).resolves.toBe(0);
    jest.useRealTimers();
    warn.mockRestore();
  });

  it.each([0, 1, 2, 3] as const)(
    'opens a version-%i file whose keys are blobs, numbers or junk, reading them as missing',
    async (v) => {
      const file = olderDatabase(v);
      const ids = file.raw.prepare('SELECT "_id" FROM "Address" ORDER BY "_id"').pluck().all();
      const set = file.raw.prepare('UPDATE "Address" SET "privateKey" = ? WHERE "_id" = ?');
      // One row each gets a blob, a number and text that is no key; row ids are read from the file
      // so the test does not depend on their values.
      set.run(Buffer.from([1, 2, 3]), ids[0]);
      set.run(7, ids[1]);
      set.run('not a key at all', ids[2]);
      install(file);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const db = await DbScheme.getScheme();
      const keys = (await db.objects('Address')).map((a) => a.privateKey);
      // The blob reads as an empty text. The other two may come back as text, so they are judged
      // by storedKeyBytes finding no key in them.
      expect(keys[0]).toBe('');
      // The column keeps the number as text; neither it nor the junk reads as a
      // key, so the engines derive those keys again.
      expect(keys.every((k) => typeof k === 'string' && storedKeyBytes(k) === null)).toBe(true);
      // The next start opens it just as well.
      install(createNodeSqlDatabase(file.raw.serialize()));
      // All three rows are still there: an unreadable key costs the key, not its address.
      await expect((await DbScheme.getScheme()).count('Address')).resolves.toBe(3);
      warn.mockRestore();
    },
  );

  it('reads keys sealed under a lost database key as unknown', async () => {
    const file = install(olderDatabase(3));
    await DbScheme.getScheme();
    // The next run finds the file but not the key (the keychain was not restored).
    install(createNodeSqlDatabase(file.raw.serialize()));
    // Forgets the database key while the copied file keeps its sealed values, so the next open
    // cannot unseal them.
    secureStore.reset();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await DbScheme.getScheme();
    const kvr = await db.first('Wallet', { coin: { ticker: 'KVR' } });
    // The wallet and both addresses still load. Only the first empty key shows the loss, as the
    // second was empty from the start.
    expect(kvr?.addresses.map((a) => a.privateKey)).toEqual(['', '']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
