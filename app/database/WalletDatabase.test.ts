/**
 * @jest-environment node
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';

import { CoinAPI, getAddressesForCoin, InfoAPI, type CoinListing } from '../services/api';
import { saveSeed } from '../storage/StorageHelpers';
import {
  installSqlDatabase,
  createNodeSqlDatabase,
  resetSqlDatabases,
  type NodeSqlDatabase,
} from '../platform/sqlite/testing';
import { secureStore } from '../platform/secureStore/testing';
import { balanceStatus } from './balanceStatus';
import { DATABASE_NAME, DbScheme } from './DbScheme';
import { InfoDatabase } from './InfoDatabase';
import { WalletDatabase } from './WalletDatabase';

// The database classes run here with their own logic; just the platform stores and the backend
// calls are replaced. Jest hoists these calls above the imports, so a factory must not use the
// file's own constants. Each store factory returns the same testing module the imports above name,
// so a reset or an installed database here reaches the code under test.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite/testing'));
// No request leaves the process. These bare mocks return undefined until a test queues a reply, so
// a call nobody prepared fails when the code awaits or chains on its result.
jest.mock('../services/api', () => ({
  getAddressesForCoin: jest.fn(),
  CoinAPI: { getInfo: jest.fn() },
  InfoAPI: { fiatInfo: jest.fn() },
}));

const addressesReply = jest.mocked(getAddressesForCoin);
const getInfo = jest.mocked(CoinAPI.getInfo);
const fiatInfo = jest.mocked(InfoAPI.fiatInfo);

/**
 * Queues the reply for one getAddressesForCoin call, so replies must be queued in the order of the
 * calls that use them. The object has nothing but json(), the one method listedAddresses calls on
 * a response.
 */
const replyWith = (body: unknown) =>
  addressesReply.mockResolvedValueOnce({ json: async () => body } as unknown as Response);

/**
 * The id doubles as hdIndex unless extra overrides it, which works because extra is spread last.
 * price '1' and btcPrice '0.5' differ on purpose, so a wallet shows which of the two it was given.
 */
function listing(id: number, ticker: string, extra: Partial<CoinListing> = {}): CoinListing {
  return {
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
    price: '1',
    btcPrice: '0.5',
    nodes: 0,
    staking: 0,
    masternode: 1,
    market: { cap: 0, circ: 0, max: 0, vol: 0 },
    token: 0,
    ...extra,
  };
}

// The listed addresses are the test seed's own, made with bitcoinjs-lib:
// P2PKH (version 0) at m/44'/hdIndex'/0'/0/i.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Derives the address on the same path an own address must have: purpose and coin index are
 * hardened, the last two steps are not. bitcoinjs-lib uses Bitcoin mainnet by default, which
 * matches pubKeyHash '0' in listing().
 */
const addressOf = (phrase: string, hdIndex: number, i: number) =>
  bitcoin.payments.p2pkh({
    pubkey: HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive(`m/44'/${hdIndex}'/0'/0/${i}`)
      .publicKey as Uint8Array,
  }).address as string;
const K1 = addressOf(PHRASE, 1, 0);
const K2 = addressOf(PHRASE, 1, 1);
const B1 = addressOf(PHRASE, 8, 0);
/**
 * Index 3 leaves a gap after index 0, so accepting this address takes a search past the number of
 * addresses already stored.
 */
const B2 = addressOf(PHRASE, 8, 3);
/**
 * Belongs to the seed, but to a coin for which no test creates a wallet.
 */
const Z1 = addressOf(PHRASE, 77, 0);

/**
 * The bytes run from 255 down to 224. KEY_TEXT is the JSON form of a Buffer with these bytes,
 * which is how a stored key reads back through a wallet's addresses.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
const KEY_TEXT = JSON.stringify({ type: 'Buffer', data: Array.from(KEY) });
let file: NodeSqlDatabase;

// resetAllMocks also drops replies that an earlier test queued but never used. The stores are
// emptied before the new database is installed and the seed saved; the seed must be there before a
// test lists addresses, since they are checked against it.
beforeEach(async () => {
  jest.resetAllMocks();
  resetSqlDatabases();
  secureStore.reset();
  file = createNodeSqlDatabase();
  installSqlDatabase(DATABASE_NAME, file);
  await saveSeed(PHRASE);
});

/**
 * Leaves KVR (id 1, price 0.00001, addresses K1 and K2) and BTC (id 8, price 1, no addresses),
 * created in that order. Many expectations below rest on these figures. Each reply is queued right
 * before the addWallet call that consumes it.
 */
async function addTwoWallets(): Promise<void> {
  const db = new WalletDatabase();
  replyWith([K1, K2]);
  await db.addWallet(listing(1, 'KVR', { btcPrice: '0.00001', staking: 1 }));
  replyWith({ message: 'Unauthenticated.' });
  await db.addWallet(listing(8, 'BTC', { btcPrice: 1 }));
}

describe('WalletDatabase', () => {
  it('addWallet copies the listing, takes btcPrice as price and the listed addresses', async () => {
    await addTwoWallets();
    const [kvr, btc] = await new WalletDatabase().getWallets();
    // The price is 0.00001 from btcPrice, not the listing's '1', and it is a number although the
    // listing had text. btcPrice, nodes and market are not carried over to the stored coin.
    expect(kvr?.coin).toEqual({
      id: 1,
      name: 'KVR',
      ticker: 'KVR',
      logo: 'KVR.png',
      hdIndex: 1,
      bip32Pub: '0x0488b21e',
      bip32Priv: '0x0488ade4',
      pubKeyHash: '0',
      scriptHash: '5',
      wif: '128',
      governance: 0,
      price: 0.00001,
      staking: 1,
      masternode: 1,
      token: 0,
    });
    expect(kvr).toMatchObject({ balance: 0, order: 0 });
    expect(kvr?.addresses).toEqual([
      { address: K1, privateKey: '', balance: 0 },
      { address: K2, privateKey: '', balance: 0 },
    ]);
    // An error object instead of a list: the wallet comes without addresses.
    expect(btc?.addresses).toEqual([]);
    expect(addressesReply).toHaveBeenCalledWith(8);
  });

  it('addWallet refuses a listing with a non-numeric price and stores nothing', async () => {
    // An empty list gives the ownership check nothing to refuse, so the rejection comes from the
    // price. That is parsed inside the write callback, and the failed write leaves no wallet
    // behind.
    replyWith([]);
    await expect(
      new WalletDatabase().addWallet(listing(2, 'ETH', { btcPrice: 'n/a' })),
    ).rejects.toThrow('Coin.price must be a number.');
    await expect(new WalletDatabase().getWallets()).resolves.toEqual([]);
    // The check for a coin comes before the backend is asked, so no address reply is queued for
    // this call.
    await expect(new WalletDatabase().addWallet(undefined as never)).rejects.toThrow('No coin');
  });

  it('getWallets sorts by order; with refresh it writes balance, price and staking', async () => {
    await addTwoWallets();
    const realm = await DbScheme.getScheme();
    const [kvr] = await realm.objects('Wallet');
    // Order 5 moves KVR behind BTC although it was created first, so the result below can come
    // only from the sort and not from creation order.
    await realm.write((w) => w.update(kvr as never, { order: 5 }));
    // A price text is read up to its first foreign character, so '0.00002xyz' counts as 0.00002.
    // Balances are stricter: a text with junk after the number is refused.
    getInfo.mockResolvedValueOnce({
      KVR: { balance: 10.5, price: '0.00002xyz', staking: 0 },
      BTC: { balance: 0.1, price: 1, staking: 0 },
    } as never);
    const wallets = await new WalletDatabase().getWallets(true);
    // The tickers go out in stored order, KVR first, because the list is sorted only after the
    // refresh.
    expect(getInfo).toHaveBeenCalledWith(['KVR', 'BTC']);
    expect(wallets.map((w) => [w.coin.ticker, w.balance, w.coin.price, w.coin.staking])).toEqual([
      ['BTC', 0.1, 1, 0],
      ['KVR', 10.5, 0.00002, 0],
    ]);
  });

  it("a new wallet's balance is loading until a refresh answers for it with known addresses", async () => {
    await addTwoWallets(); // KVR with two listed addresses, BTC with none
    expect([balanceStatus.isPending(1), balanceStatus.isPending(8)]).toEqual([true, true]);
    // The request fails before any wallet is handled, so neither coin is settled and both stay
    // pending.
    getInfo.mockRejectedValueOnce(new Error('Network request failed'));
    await expect(new WalletDatabase().getWallets(true)).rejects.toThrow();
    expect([balanceStatus.isPending(1), balanceStatus.isPending(8)]).toEqual([true, true]);
    const both = {
      KVR: { balance: 3, price: 0.00001, staking: 1 },
      BTC: { balance: 0, price: 1, staking: 0 },
    };
    getInfo.mockResolvedValueOnce(both as never);
    await new WalletDatabase().getWallets(true);
    // BTC's addresses are not at the backend yet: its 0 is still no figure.
    expect([balanceStatus.isPending(1), balanceStatus.isPending(8)]).toEqual([false, true]);
    // One known address is enough: refreshWallets settles a coin when its wallet has at least one.
    // The same reply with balance 0 then counts as a real figure.
    await new WalletDatabase().addAddress('BTC', B1);
    getInfo.mockResolvedValueOnce(both as never);
    await new WalletDatabase().getWalletById(8, true);
    expect(balanceStatus.isPending(8)).toBe(false);
  });

  it('a refresh reply without one ticker updates the others and keeps that one', async () => {
    await addTwoWallets();
    // A wallet that is skipped in a refresh logs a warning; the spy keeps it out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    getInfo.mockResolvedValueOnce({ BTC: { balance: 2, price: 1, staking: 0 } } as never);
    const wallets = await new WalletDatabase().getWallets(true);
    expect(wallets.map((w) => [w.coin.ticker, w.balance])).toEqual([
      ['KVR', 0],
      ['BTC', 2],
    ]);
    // Both entries are unusable: 'abc' gives no price, so KVR's balance of 3 is dropped with it,
    // and null is no entry at all.
    getInfo.mockResolvedValueOnce({
      KVR: { balance: 3, price: 'abc', staking: 1 },
      BTC: null,
    } as never);
    await new WalletDatabase().getWallets(true);
    // Wallet objects are live, so the list from the first refresh would show 3 for KVR had the
    // second one written anything.
    expect(wallets.map((w) => w.balance)).toEqual([0, 2]);
    warn.mockRestore();
  });

  it('a refresh answered with an error reply rejects with its message and changes nothing', async () => {
    await addTwoWallets();
    getInfo.mockResolvedValueOnce({ message: 'Unauthenticated.' } as never);
    await expect(new WalletDatabase().getWallets(true)).rejects.toThrow('Unauthenticated.');
    getInfo.mockResolvedValueOnce({ message: 'Unauthenticated.' } as never);
    await expect(new WalletDatabase().getWalletById(8, true)).rejects.toThrow('Unauthenticated.');
    const wallets = await new WalletDatabase().getWallets();
    expect(wallets.map((w) => [w.balance, w.coin.price])).toEqual([
      [0, 0.00001],
      [0, 1],
    ]);
  });

  it('getWallets with refresh and no wallets posts an empty list', async () => {
    // The empty list is still posted, and the code chains catch on the result, so the mock has to
    // return a promise even though its content is ignored.
    getInfo.mockResolvedValueOnce({} as never);
    await expect(new WalletDatabase().getWallets(true)).resolves.toEqual([]);
    expect(getInfo).toHaveBeenCalledWith([]);
  });

  it('getWalletById refreshes balance, price and staking flag of that coin only', async () => {
    await addTwoWallets();
    // The text '1.0' is stored as the number 1. Only BTC is asked for, since the wallets are
    // filtered by coin id before the request is built.
    getInfo.mockResolvedValueOnce({ BTC: { balance: 0.7, price: '1.0', staking: 1 } } as never);
    const btc = await new WalletDatabase().getWalletById(8, true);
    expect(getInfo).toHaveBeenCalledWith(['BTC']);
    expect([btc?.balance, btc?.coin.price, btc?.coin.staking]).toEqual([0.7, 1, 1]);
    await expect(new WalletDatabase().getWalletById(99)).resolves.toBeUndefined();
    // An unknown coin id selects no wallets, so this takes the same path as a refresh without
    // wallets: an empty list is posted and the result is undefined.
    getInfo.mockResolvedValueOnce({} as never);
    await expect(new WalletDatabase().getWalletById(99, true)).resolves.toBeUndefined();
    expect(getInfo).toHaveBeenLastCalledWith([]);
  });

  it('every lookup takes a hostile ticker as data', async () => {
    await addTwoWallets();
    // Pasted into a query text, this would turn the condition true for every row. Bound as a
    // parameter it is a ticker that no coin has, so lookups find nothing.
    const evil = "X' OR '1'='1";
    const db = new WalletDatabase();
    await expect(db.getWalletByTicker(evil)).resolves.toBe(false);
    await expect(db.deleteWallet(evil)).rejects.toThrow('No wallet');
    await expect(db.addAddress(evil, 'new', KEY)).rejects.toThrow('No wallet');
    // Unlike the two calls above, this one does not reject for an unknown address; it simply
    // changes nothing.
    await db.addKeyToAddress(evil, KEY);
    expect((await db.getWallets()).map((w) => w.addresses.length)).toEqual([2, 0]);
    await expect(db.getWalletByTicker('KVR')).resolves.toMatchObject({ coin: { id: 1 } });
  });

  it('addAddress skips an address already stored unless forced, and seals the key', async () => {
    await addTwoWallets();
    const db = new WalletDatabase();
    // K1 belongs to the KVR wallet. The duplicate check looks at the addresses of all wallets, not
    // just those of BTC, so this call adds nothing.
    await db.addAddress('BTC', K1, KEY);
    await db.addAddress('BTC', B1, KEY);
    await db.addAddress('BTC', B1, KEY);
    let btc = await db.getWalletByTicker('BTC');
    expect(btc && btc.addresses.map((a) => [a.address, a.privateKey])).toEqual([[B1, KEY_TEXT]]);
    // With force the check is skipped, and K1 is now held by two wallets at once. It is appended
    // after B1.
    await db.addAddress('BTC', K1, KEY, true);
    btc = await db.getWalletByTicker('BTC');
    expect(btc && btc.addresses.map((a) => a.address)).toEqual([B1, K1]);
    // Reads the column directly, past the layer that turns the stored text back into the key.
    // KEY_TEXT contains 255 as its first byte, so finding that number here would mean the key was
    // stored in plain form.
    const stored = file.raw
      .prepare(`SELECT "privateKey" FROM "Address" WHERE "address" = ?`)
      .pluck()
      .get(B1);
    expect(stored).toMatch(/^enc1:/);
    expect(String(stored)).not.toContain('255');
    // The key is converted before the database is opened, so a wrong type or length rejects
    // without storing B2.
    await expect(db.addAddress('BTC', B2, 'not bytes')).rejects.toThrow('32 bytes');
    await expect(db.addAddress('BTC', B2, [1, 2, 3])).rejects.toThrow('32 bytes');
  });

  it('addKeyToAddress keys the first holder; reset clears every key', async () => {
    await addTwoWallets();
    const db = new WalletDatabase();
    await db.addKeyToAddress(K2, KEY);
    // No Address holds this text, so the call resolves and stores nothing.
    await db.addKeyToAddress('unknown', KEY);
    const kvr = await db.getWalletByTicker('KVR');
    expect(kvr && kvr.addresses.map((a) => a.privateKey)).toEqual(['', KEY_TEXT]);
    await expect(db.reset()).resolves.toBe(true);
    // kvr was read before the reset; it shows the cleared keys because the object is live.
    expect(kvr && kvr.addresses.map((a) => a.privateKey)).toEqual(['', '']);
  });

  it('updateFromApi adds only addresses no Address holds, in list order', async () => {
    await addTwoWallets();
    // Of the four entries, 42 is dropped because it is not text and K1 because KVR already holds
    // it. B1 and B2 remain, in the order listed.
    replyWith([B1, K1, B2, 42]);
    await new WalletDatabase().updateFromApi(8);
    const btc = await new WalletDatabase().getWalletByTicker('BTC');
    expect(btc && btc.addresses.map((a) => a.address)).toEqual([B1, B2]);
    replyWith([Z1]);
    await expect(new WalletDatabase().updateFromApi(77)).rejects.toThrow('No wallet of coin 77');
    // K1 is already stored, so nothing new is left and the method returns before it looks for a
    // wallet. That is why coin 77 rejects with Z1 but resolves here.
    replyWith([K1]);
    await expect(new WalletDatabase().updateFromApi(77)).resolves.toBeUndefined();
  });

  it('deleteWallet removes the wallet, its coin and its addresses', async () => {
    await addTwoWallets();
    await new WalletDatabase().deleteWallet('KVR');
    const realm = await DbScheme.getScheme();
    expect((await realm.objects('Wallet')).map((w) => w.coin.ticker)).toEqual(['BTC']);
    await expect(realm.count('Coin')).resolves.toBe(1);
    // BTC has no addresses, so a count of 0 shows that both of KVR's were deleted with it.
    await expect(realm.count('Address')).resolves.toBe(0);
  });

  it('checkOwnedWallets keeps input order and returns all when nothing is owned', async () => {
    // Ownership goes by coin id, so ids 8 and 1 drop out once the two wallets exist, and KUSD and
    // ETH keep their places.
    const coins = [listing(8, 'BTC'), listing(3, 'KUSD'), listing(1, 'KVR'), listing(2, 'ETH')];
    await expect(new WalletDatabase().checkOwnedWallets(coins)).resolves.toEqual(coins);
    await addTwoWallets();
    const rest = await new WalletDatabase().checkOwnedWallets(coins);
    expect(rest.map((c) => c.ticker)).toEqual(['KUSD', 'ETH']);
  });
});

describe('addresses the backend names', () => {
  // Each entry is a non-empty text, so it passes the filter in listedAddresses and has to be
  // stopped by the ownership check.
  const hostile: [string, unknown][] = [
    ["another seed's valid address", addressOf(OTHER_PHRASE, 8, 0)],
    ['an own address of another coin', addressOf(PHRASE, 1, 5)],
    ['an own address far past the search', addressOf(PHRASE, 8, 40)],
    ['"NaN"', 'NaN'],
    ['a script tag', '<script>alert(1)</script>'],
    ['an error body', '{"message":"Server Error"}'],
  ];

  it.each(hostile)('addWallet refuses a list with %s and stores no wallet', async (_label, bad) => {
    // B1 is the seed's own, yet one bad entry refuses the whole list. The check runs before the
    // write, so no wallet without addresses is left either.
    replyWith([B1, bad]);
    await expect(new WalletDatabase().addWallet(listing(8, 'BTC'))).rejects.toThrow(
      'cannot spend from',
    );
    await expect(new WalletDatabase().getWallets()).resolves.toEqual([]);
  });

  it.each(hostile)('updateFromApi refuses a list with %s and adds nothing', async (_label, bad) => {
    await addTwoWallets();
    // The bad entry stands between two good ones: B1 would already be stored if addresses were
    // checked one by one while being added, rather than together before the first write.
    replyWith([B1, bad, B2]);
    await expect(new WalletDatabase().updateFromApi(8)).rejects.toThrow('cannot spend from');
    const btc = await new WalletDatabase().getWalletByTicker('BTC');
    expect(btc && btc.addresses).toEqual([]);
  });

  it('keeps the own addresses of every kind of coin', async () => {
    await addTwoWallets();
    // Index 3, found within the search past the stored count.
    replyWith([B2, B1]);
    await new WalletDatabase().updateFromApi(8);
    const btc = await new WalletDatabase().getWalletByTicker('BTC');
    // The stored order follows the backend's list, not the derivation index, so index 3 comes
    // before index 0.
    expect(btc && btc.addresses.map((a) => a.address)).toEqual([B2, B1]);
    const ether = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
    // The hex digits are upper case while the 0x prefix stays lower case, so an own address must
    // be recognised whatever the case of its digits.
    replyWith([ether.toUpperCase().replace('0X', '0x')]);
    await new WalletDatabase().addWallet(listing(2, 'ETH', { hdIndex: 60 }));
    // A well-formed address that is not the seed's. A token on the same hdIndex as ETH is checked
    // just as strictly.
    replyWith(['0x00000000000000000000000000000000000000aa']);
    await expect(
      new WalletDatabase().addWallet(listing(3, 'KUSD', { hdIndex: 60, token: 1 })),
    ).rejects.toThrow('cannot spend from');
    replyWith(['NQ07 0000 0000 0000 0000 0000 0000 0000 0000']);
    await expect(new WalletDatabase().addWallet(listing(4, 'NIM'))).rejects.toThrow(
      'cannot spend from',
    );
    const tickers = (await new WalletDatabase().getWallets()).map((w) => w.coin.ticker);
    expect(tickers).toEqual(['KVR', 'BTC', 'ETH']);
  });
});

describe('balance refresh guards', () => {
  // The same limit as in refreshWallets' figure check: 9007199254740991 / 10^8, about 90 million
  // coins. Twice that is refused.
  const MAX = Number.MAX_SAFE_INTEGER / 1e8;
  // Each row spoils one thing and leaves the rest valid. Several would pass a plain conversion, as
  // Number('') and Number(null) give 0 and Number([5]) gives 5, so the type has to be checked
  // first. The last two rows have good figures but report a failure.
  it.each([
    ['a negative balance', { balance: -1, price: 1, staking: 0 }],
    ['an infinite balance', { balance: Infinity, price: 1, staking: 0 }],
    ['a balance past 2^53 base units', { balance: MAX * 2, price: 1, staking: 0 }],
    ['a blank balance', { balance: '', price: 1, staking: 0 }],
    ['a list balance', { balance: [5], price: 1, staking: 0 }],
    ['a null balance', { balance: null, price: 1, staking: 0 }],
    ['a balance text with junk', { balance: '5 BTC', price: 1, staking: 0 }],
    ['a negative price', { balance: 1, price: -0.5, staking: 0 }],
    ['a price past 2^53 base units', { balance: 1, price: '1e300', staking: 0 }],
    ['a blank price', { balance: 1, price: ' ', staking: 0 }],
    ['a list price', { balance: 1, price: ['1'], staking: 0 }],
    ['an entry with a message', { balance: 3, price: 1, staking: 0, message: 'stale' }],
    ['an entry with an error', { balance: 3, price: 1, staking: 0, error: 'node down' }],
  ])('keeps the stored figures on %s; the other wallet still updates', async (_label, entry) => {
    await addTwoWallets();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const realm = await DbScheme.getScheme();
    const [kvr] = await realm.objects('Wallet');
    // Sets a balance other than the initial 0, so a kept figure can be told from one that was
    // zeroed.
    await realm.write((w) => w.update(kvr as never, { balance: 42 }));
    getInfo.mockResolvedValueOnce({
      KVR: entry,
      BTC: { balance: '0.5', price: 1, staking: 0 },
    } as never);
    const wallets = await new WalletDatabase().getWallets(true);
    // KVR keeps its price of 0.00001 even where only the balance was bad: an entry is taken as a
    // whole or not at all. BTC's '0.5' is plain decimal text and is accepted.
    expect(wallets.map((w) => [w.coin.ticker, w.balance, w.coin.price])).toEqual([
      ['KVR', 42, 0.00001],
      ['BTC', 0.5, 1],
    ]);
    warn.mockRestore();
  });

  // The entries inside these replies look valid, and their price of 0 would overwrite 0.00001 or
  // 1. A message or error at the top level must win over them.
  it.each([
    ['a message', { message: 'Maintenance', KVR: { balance: 0, price: 0, staking: 0 } }],
    ['an error', { error: 'Unauthenticated', BTC: { balance: 0, price: 0, staking: 0 } }],
  ])('stores nothing from a reply that carries %s', async (_label, reply) => {
    await addTwoWallets();
    getInfo.mockResolvedValueOnce(reply as never);
    await expect(new WalletDatabase().getWallets(true)).rejects.toThrow();
    const wallets = await new WalletDatabase().getWallets();
    expect(wallets.map((w) => [w.balance, w.coin.price])).toEqual([
      [0, 0.00001],
      [0, 1],
    ]);
  });

  it.each([
    ['a refused token', { message: 'Unauthenticated.' }],
    ['null', null],
    ['a list', []],
    ['a failed request', new Error('Network request failed')],
  ])('a refresh of no wallets resolves an empty list on %s', async (_label, reply) => {
    // The table holds both reply bodies and an error, so the type decides whether the request
    // resolves or rejects. With wallets stored, each of these four would make the refresh reject.
    if (reply instanceof Error) getInfo.mockRejectedValueOnce(reply);
    else getInfo.mockResolvedValueOnce(reply as never);
    await expect(new WalletDatabase().getWallets(true)).resolves.toEqual([]);
  });
});

describe('InfoDatabase', () => {
  it('stores the fiat info in one row and reads the figures', async () => {
    const info = new InfoDatabase();
    await expect(info.getPrice()).rejects.toThrow('No fiat data');
    fiatInfo.mockResolvedValueOnce({ price: '41000.5', short: 'EUR' });
    await info.updateFiatInfo();
    fiatInfo.mockResolvedValueOnce({ price: 42000, short: 'USD' });
    await info.updateFiatInfo();
    const realm = await DbScheme.getScheme();
    // The second update replaces the first, so one row remains and both price and currency code
    // come from the later reply.
    await expect(realm.count('Settings', { key: 'fiatData' })).resolves.toBe(1);
    await expect(info.getPrice()).resolves.toBe(42000);
    await expect(info.getCurrencyCode()).resolves.toBe('USD');
  });

  it('refuses a reply without a price and a currency code and keeps the stored figures', async () => {
    fiatInfo.mockResolvedValueOnce({ price: 42000, short: 'USD' });
    await new InfoDatabase().updateFiatInfo();
    fiatInfo.mockResolvedValueOnce({ message: 'Unauthenticated.' } as never);
    // The currency code is usable here but the price is not. The code must not be stored alone, or
    // the old USD price would be shown as EUR.
    fiatInfo.mockResolvedValueOnce({ price: 'n/a', short: 'EUR' } as never);
    const info = new InfoDatabase();
    await expect(info.updateFiatInfo()).rejects.toThrow('could not be refreshed');
    await expect(info.updateFiatInfo()).rejects.toThrow('could not be refreshed');
    await expect(info.getPrice()).resolves.toBe(42000);
    await expect(info.getCurrencyCode()).resolves.toBe('USD');
    fiatInfo.mockRejectedValueOnce(new Error('Network request failed'));
    // A failed request keeps its own message, whereas an unusable reply is reported as figures
    // that could not be refreshed.
    await expect(info.updateFiatInfo()).rejects.toThrow('Network request failed');
  });
});
