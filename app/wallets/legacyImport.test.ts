/*
 * Runs the move of earlier wallets from the key-value store into the SQL database, with the
 * platform modules replaced by their testing forms and the price service and wallet engine by Jest
 * mocks. A test seeds `keyValueStore.data`, starts `DbScheme.migrateData` or calls
 * `importLegacyWallets` itself, then reads the result back through the scheme. The stores, the
 * database and the mocks are shared by the tests, so `beforeEach` renews them. As `migrateData`
 * resolves before the import ends, tests that start an import through it poll with `importDone`
 * before they look at wallets.
 */
import { keyValueStore } from '../platform/keyValueStore/testing';
import { secureStore } from '../platform/secureStore/testing';
import {
  createNodeSqlDatabase,
  installSqlDatabase,
  resetSqlDatabases,
  type NodeSqlDatabase,
} from '../platform/sqlite/testing';
import { DATABASE_NAME, DbScheme } from '../database/DbScheme';
import { InfoAPI } from '../services/api';
import { BitcoinWallet } from './BitcoinWallet';
import { installLegacyImport } from './installLegacyImport';
import { importLegacyWallets } from './legacyImport';

// Jest lifts these calls above the imports, so the code under test loads the same testing modules
// that this test seeds and resets.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite/testing'));
jest.mock('../services/api', () => ({ InfoAPI: { fiatInfo: jest.fn() } }));
jest.mock('./BitcoinWallet', () => ({ BitcoinWallet: jest.fn() }));

installLegacyImport();

/**
 * One function serves every mocked engine, so its call count covers all imported wallets together.
 */
const init = jest.fn();
/**
 * The values run 0, 3, 6 up to 93, so each fits a byte and a lost or reordered byte would show.
 */
const KEY_BYTES = Array.from({ length: 32 }, (_, i) => i * 3);
const KEY_BASE64 = Buffer.from(KEY_BYTES).toString('base64');
const KEY_TEXT = JSON.stringify({ type: 'Buffer', data: KEY_BYTES });

/**
 * `pubKeyHash` is a number here while `scriptHash` and `wif` are text, and there is no `price` or
 * `token`: the import has to supply those.
 */
const legacyCoin = (id: number, ticker: string) => ({
  id,
  name: ticker,
  ticker,
  logo: `${ticker}.png`,
  hdIndex: 119,
  bip32Pub: '0x022d2533',
  bip32Priv: '0x0221312b',
  pubKeyHash: 66,
  scriptHash: '16',
  wif: '204',
  governance: 1,
  staking: 1,
  masternode: 1,
});

let file: NodeSqlDatabase;

beforeEach(() => {
  // This drops implementations as well as recorded calls, which is why the three mocks are set up
  // again below.
  jest.resetAllMocks();
  resetSqlDatabases();
  secureStore.reset();
  keyValueStore.reset();
  file = createNodeSqlDatabase();
  installSqlDatabase(DATABASE_NAME, file);
  init.mockResolvedValue(undefined);
  // An object returned from a constructor replaces the new instance, so `new BitcoinWallet().init`
  // is the shared mock.
  jest.mocked(BitcoinWallet).mockImplementation(() => ({ init }) as never);
  jest.mocked(InfoAPI.fiatInfo).mockResolvedValue({ price: 40000, short: 'USD' });
});

describe('legacy import', () => {
  it('moves the wallets once, keys converted and sealed, lists removed', async () => {
    keyValueStore.data.set(
      'wallets',
      JSON.stringify([
        { coin: legacyCoin(1, 'KVR'), addresses: ['K1', 'K2', 'K3'] },
        { coin: legacyCoin(6, 'AUR'), addresses: ['A1'] },
      ]),
    );
    // K1 is listed twice with different keys, and the later entry is expected to win. K2 has no
    // entry: it arrives with an empty key, which does not count as a failure, so the list may
    // still be removed.
    keyValueStore.data.set(
      'addys__1',
      JSON.stringify([
        { address: 'K1', private: 'AAAA', index: 0 },
        { address: 'K1', private: KEY_BASE64, index: 0 },
        { address: 'K3', private: KEY_BASE64, index: 2 },
      ]),
    );

    await DbScheme.migrateData();
    const realm = await DbScheme.getScheme();
    await expect(realm.first('Settings', { key: 'migrated' })).resolves.toEqual({
      key: 'migrated',
      value: '1',
    });
    await expect(realm.first('Settings', { key: 'fiatData' })).resolves.toBeDefined();

    // The import runs on after migrateData has resolved; wait for it to land.
    await importDone(realm, 4);
    const wallets = await realm.objects('Wallet');
    expect(wallets.map((w) => [w.coin.ticker, w.coin.price, w.coin.token, w.order])).toEqual([
      ['KVR', 0, 0, 0],
      ['AUR', 0, 0, 0],
    ]);
    // The number 66 comes back as text.
    expect(wallets[0]?.coin.pubKeyHash).toBe('66');
    expect(wallets[0]?.addresses.map((a) => [a.address, a.privateKey])).toEqual([
      ['K1', KEY_TEXT],
      ['K2', ''],
      ['K3', KEY_TEXT],
    ]);
    expect(init).toHaveBeenCalledTimes(2);
    expect(keyValueStore.data.has('addys__1')).toBe(false);
    // The wallet list itself stays, so only the marker in Settings prevents a second import.
    expect(keyValueStore.data.has('wallets')).toBe(true);
    // Reads the column beneath the database layer, which hands keys back in readable form, to see
    // what is really stored.
    const sealed = file.raw
      .prepare(`SELECT "privateKey" FROM "Address" WHERE "address" = 'K1'`)
      .pluck()
      .get();
    expect(sealed).toMatch(/^enc1:/);
  });

  it('with no legacy list writes only the marker and the fiat info', async () => {
    await DbScheme.migrateData();
    const realm = await DbScheme.getScheme();
    await expect(realm.count('Settings')).resolves.toBe(2);
    await expect(realm.count('Wallet')).resolves.toBe(0);
  });

  it('keeps the marker when the fiat step fails, and never writes it twice', async () => {
    // Only the first call fails; the second run gets the price set in `beforeEach`. The marker is
    // written before the fiat step, so it survives the rejection and the second run finds it.
    jest.mocked(InfoAPI.fiatInfo).mockRejectedValueOnce(new Error('Network request failed'));
    await expect(DbScheme.migrateData()).rejects.toThrow('Network request failed');
    await DbScheme.migrateData();
    const realm = await DbScheme.getScheme();
    await expect(realm.count('Settings', { key: 'migrated' })).resolves.toBe(1);
  });

  it('a second run, even one started beside the first, imports nothing again', async () => {
    keyValueStore.data.set(
      'wallets',
      JSON.stringify([{ coin: legacyCoin(1, 'KVR'), addresses: ['K1'] }]),
    );
    // Both runs look for the marker and write it inside one `db.write` each, so only one of them
    // may start the import.
    await Promise.all([DbScheme.migrateData(), DbScheme.migrateData()]);
    const realm = await DbScheme.getScheme();
    await importDone(realm, 1);
    await DbScheme.migrateData();
    // An import that must not happen cannot be polled for, so a short wait gives an unwanted one
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(realm.count('Wallet')).resolves.toBe(1);
    await expect(realm.count('Address')).resolves.toBe(1);
    await expect(realm.count('Settings', { key: 'migrated' })).resolves.toBe(1);
  });

  it('a list that is not JSON imports nothing; a broken wallet does not stop the next', async () => {
    const realm = await DbScheme.getScheme();
    keyValueStore.data.set('wallets', '[{"coin":');
    // Called directly because `migrateLegacyData` would catch this rejection and only log it.
    await expect(importLegacyWallets(realm)).rejects.toThrow();
    await expect(realm.count('Wallet')).resolves.toBe(0);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    keyValueStore.data.set(
      'wallets',
      JSON.stringify([
        { coin: { ...legacyCoin(7, 'TSL'), hdIndex: 'x' }, addresses: ['T1'] },
        { coin: legacyCoin(4, 'XSG'), addresses: ['X1'] },
      ]),
    );
    keyValueStore.data.set('addys__4', '{broken');
    await importLegacyWallets(realm);
    const wallets = await realm.objects('Wallet');
    expect(wallets.map((w) => w.coin.ticker)).toEqual(['XSG']);
    // The address list could not be read: the address comes without its key and the list stays.
    expect(wallets[0]?.addresses).toEqual([{ address: 'X1', privateKey: '', balance: 0 }]);
    expect(keyValueStore.data.get('addys__4')).toBe('{broken');
    // Parser errors can quote their input, and stored lists hold keys, so no warning may repeat
    // the stored text.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/broken/);
    warn.mockRestore();
  });
});

/**
 * Waits for the address count and for `addys__1` to be gone, since a wallet's list is removed only
 * after its last address is written. It throws when the tries run out, because a stopped import is
 * merely logged and would otherwise surface as a puzzling mismatch.
 */
async function importDone(
  realm: Awaited<ReturnType<typeof DbScheme.getScheme>>,
  addresses: number,
) {
  for (let i = 0; i < 1000; i += 1) {
    if ((await realm.count('Address')) === addresses && !keyValueStore.data.has('addys__1')) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('The import did not finish.');
}
