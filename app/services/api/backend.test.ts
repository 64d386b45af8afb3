/** @jest-environment node */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { HDKey } from '@scure/bip32';

import { messageDigest } from '../../../dev-backend/messageSignature';
import { LOGIN_MESSAGE_PREFIX } from '../../../dev-backend/routes/auth';
import { serviceAddress } from '../../../dev-backend/seed/addresses';
import { type DevBackend, startDevBackend } from '../../../dev-backend/server';
import type { JournalEntry } from '../../../dev-backend/journal';
import { config } from '../../config';
import { syncWallet } from '../../wallets/syncWallet';
import { installNodeFetch } from './__fixtures__/nodeFetch';
import {
  AddressBookAPI,
  ApiLogin,
  BalanceAPI,
  ChatAPI,
  CoinAPI,
  ColdStakeAPI,
  EpayAPI,
  ExchangeApi,
  feeAPI,
  getAddressesForCoin,
  GiftCardAPI,
  GovernanceAPI,
  InfoAPI,
  MasternodeAPI,
  MiningAPI,
  OnlineWalletAPI,
  PlatformAPI,
  PromoAPI,
  ServiceRequestAPI,
  SupportCenterArticlesApi,
  SwapAPI,
  TalkAPI,
  TokenController,
  TradeAPI,
  TransactionAPI,
  txList,
  txListForAllCoins,
  txListForNode,
  coinList,
  UserAPI,
  WalletXPubController,
  WebAPI,
} from './index';

// Jest lifts jest.mock calls above the imports, so this factory runs before a backend exists and
// gives a loopback address on port 1 for the time being. beforeAll overwrites apiUrl once the
// server is up and its url is known.
jest.mock('../../config', () => ({ config: { apiUrl: 'http://127.0.0.1:1/api' } }));
/**
 * The mock prefix is required, because Jest refuses other outside variables in a lifted factory. A
 * string is the bearer token for the request, and false means there is no login.
 */
const mockGetToken = jest.fn<Promise<string | false>, []>();
// The arrow function puts off reading mockGetToken until a token is asked for. Handing the
// variable over directly would read it while the modules load, before the const above has its
// value.
jest.mock('../../storage/SessionStore', () => ({ getToken: () => mockGetToken() }));
const mockGetWalletByTicker = jest.fn();
// Constructing the mocked database gives an object with this one method, so a test decides through
// mockGetWalletByTicker which wallet syncWallet finds.
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.fn(() => ({ getWalletByTicker: mockGetWalletByTicker })),
}));
// The store module is swapped for its testing counterpart, which requireActual loads as written.
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

// The development login key (the development build setting).
const DEV_WIF = 'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q';
/**
 * Decoding verifies and removes the base58 checksum, leaving a version byte, the 32 secret bytes
 * and possibly a trailing flag. slice(1, 33) keeps positions 1 to 32, which are exactly the
 * secret.
 */
const devLoginSecret = createBase58check(sha256).decode(DEV_WIF).slice(1, 33);

/**
 * Produces the base64 text of a 65-byte recoverable signature: one header byte, then the 64
 * signature bytes. The message is hashed together with the login prefix first, so prehash is
 * false; otherwise the library would hash the digest a second time and the signature would not
 * match.
 */
function signLogin(message: string): string {
  const digest = messageDigest(LOGIN_MESSAGE_PREFIX, message);
  const sig = secp256k1.sign(digest, devLoginSecret, { prehash: false, format: 'recovered' });
  const out = new Uint8Array(65);
  // The recovered format puts the recovery id in byte 0. The signed-message convention adds 27 to
  // it, and 4 more for a compressed public key, so a recovery id of 1 gives 32.
  out[0] = 27 + (sig[0] as number) + 4;
  // Skips the recovery id, which the header byte already holds, and places the 64 remaining bytes
  // from position 1.
  out.set(sig.subarray(1), 1);
  return Buffer.from(out).toString('base64');
}
/**
 * A fixed seed of 64 bytes of 3 makes the account the same on each run. The syncWallet tests
 * derive their addresses from this seed too, so changing it here means changing it there.
 */
const xpub = HDKey.fromMasterSeed(new Uint8Array(64).fill(3)).publicExtendedKey;
const kvrAddress = serviceAddress('contract-test-kvr', 36);

let backend: DevBackend;
let token: string;
let restoreFetch: () => void;
/**
 * Silences the request log and records its calls, so the tests can check which requests were
 * logged and which were not.
 */
const infoLog = jest.spyOn(console, 'info').mockImplementation(() => undefined);

// The order matters: the url is known only after the server has started, and the token has to come
// from that server's own state. The token is issued directly for the xpub, so the tests below need
// no login first.
beforeAll(async () => {
  restoreFetch = installNodeFetch();
  backend = await startDevBackend(0);
  (config as { apiUrl: string }).apiUrl = `${backend.url}/api`;
  token = backend.state.issueToken(xpub);
});
// Closes the server before the previous fetch is put back, undoing the setup in reverse.
afterAll(async () => {
  await backend.close();
  restoreFetch();
});
// Gives each test the shared account's token again, since some tests replace it with false,
// another token or a rejection. mockClear forgets the recorded log calls but keeps the silent
// implementation. The backend's accounts are not reset, so what one test changes there is still
// present in the next.
beforeEach(() => {
  mockGetToken.mockResolvedValue(token);
  backend.journal.clear();
  infoLog.mockClear();
});

/**
 * Returns the one request the backend received. It fails on none and on two or more, so an
 * operation that sends an extra request is noticed. Call it before a test makes a second request.
 */
function only(): JournalEntry {
  expect(backend.journal.entries).toHaveLength(1);
  return backend.journal.entries[0] as JournalEntry;
}

/** The bearer header compared without ever printing it. */
function carriesToken(entry: JournalEntry): boolean {
  return entry.headers.authorization === `Bearer ${token}`;
}

/**
 * What the backend's journal must show for one operation. Fields left out still have a meaning: a
 * request is expected to carry the token, to be logged, to have no query and, for a GET, to have
 * no content type.
 */
interface Expected {
  method: 'GET' | 'POST';
  path: string;
  /** Form fields in the order they must arrive. */
  fields?: [string, string][];
  /** GET with Content-Type "application/json". */
  json?: boolean;
  /**
   * Left out means the bearer header must be there; coinList is the one row that sets it to false.
   */
  auth?: boolean;
  /**
   * Parameters are compared exactly and as text, so speed 2 is written as '2'.
   */
  query?: Record<string, string>;
  /** Written to the "Fetching URL" log (all but two requests). */
  log?: boolean;
}

/**
 * The journal records paths from the server's root, so they include the /api that apiUrl ends
 * with.
 */
const P = '/api/';
/**
 * Label, call and expectation. The call is wrapped in a function because the table is built while
 * Jest collects the tests, before beforeAll has started the backend or issued the token.
 */
type Case = [string, () => Promise<unknown>, Expected];

/**
 * One row per operation, with further rows where a default, a flag or an encoding changes the
 * request. The rows describe what is sent and not what comes back, so a row passes on an error
 * reply too if its operation resolves it. Field lists follow the order in which the form is built;
 * reordering the object literal in an API class breaks its row.
 */
const cases: Case[] = [
  // Plain functions
  [
    'getAddressesForCoin',
    () => getAddressesForCoin(1),
    { method: 'POST', path: `${P}address/index`, fields: [['coin', '1']] },
  ],
  [
    'txListForAllCoins',
    () => txListForAllCoins(),
    { method: 'GET', path: `${P}transactions`, json: true },
  ],
  ['txList', () => txList(1), { method: 'GET', path: `${P}transactions/1`, json: true }],
  [
    'txListForNode',
    () => txListForNode(7),
    { method: 'GET', path: `${P}transactions/node/7`, json: true },
  ],
  ['coinList', () => coinList(), { method: 'GET', path: `${P}coins`, json: true, auth: false }],
  // TransactionAPI
  [
    'TransactionAPI.fee default speed',
    () => TransactionAPI.fee(8),
    { method: 'GET', path: `${P}transactions/fee/8`, json: true, query: { speed: '1' } },
  ],
  [
    'TransactionAPI.fee speed 2',
    () => TransactionAPI.fee(1, 2),
    { method: 'GET', path: `${P}transactions/fee/1`, json: true, query: { speed: '2' } },
  ],
  [
    'TransactionAPI.utxo',
    () => TransactionAPI.utxo(1),
    { method: 'GET', path: `${P}transactions/utxo/1`, json: true },
  ],
  [
    'TransactionAPI.getInsight',
    () => TransactionAPI.getInsight(1),
    { method: 'GET', path: `${P}coin/insight/1`, json: true },
  ],
  // CoinAPI
  [
    'CoinAPI.collaterals',
    () => CoinAPI.collaterals(1),
    { method: 'GET', path: `${P}coin/collaterals/1` },
  ],
  [
    'CoinAPI.collateral',
    () => CoinAPI.collateral(6, 500),
    { method: 'GET', path: `${P}coin/collaterals/6/500` },
  ],
  [
    'CoinAPI.collateralIncrease',
    () => CoinAPI.collateralIncrease(6),
    { method: 'GET', path: `${P}coin/collaterals/6/next` },
  ],
  ['CoinAPI.chart', () => CoinAPI.chart(1), { method: 'GET', path: `${P}coin/chart/1` }],
  ['CoinAPI.dip3', () => CoinAPI.dip3(6), { method: 'GET', path: `${P}coin/dip3/6` }],
  ['CoinAPI.coin', () => CoinAPI.coin(1), { method: 'GET', path: `${P}coin/1` }],
  ['CoinAPI.profile', () => CoinAPI.profile(1), { method: 'GET', path: `${P}coin/1/profile` }],
  [
    'CoinAPI.getInfo',
    () => CoinAPI.getInfo(['KVR', 'BTC']),
    { method: 'POST', path: `${P}coin/info`, fields: [['coins', '["KVR","BTC"]']], log: false },
  ],
  [
    'CoinAPI.getInfo of none',
    () => CoinAPI.getInfo([]),
    { method: 'POST', path: `${P}coin/info`, fields: [['coins', '[]']], log: false },
  ],
  ['CoinAPI.locked', () => CoinAPI.locked(1), { method: 'GET', path: `${P}coin/locked/1` }],
  [
    'CoinAPI.lockedAndUtxo',
    () => CoinAPI.lockedAndUtxo(1),
    { method: 'GET', path: `${P}coin/lockedutxo/1` },
  ],
  ['CoinAPI.signable', () => CoinAPI.signable(1), { method: 'GET', path: `${P}coin/1/sign` }],
  [
    'CoinAPI.csLockedAndUtxo',
    () => CoinAPI.csLockedAndUtxo(7),
    { method: 'GET', path: `${P}cs/lockedutxo/7` },
  ],
  [
    'BalanceAPI.balance',
    () => BalanceAPI.balance(1),
    { method: 'GET', path: `${P}coin/balance/1`, json: true },
  ],
  ['InfoAPI.fiatInfo', () => InfoAPI.fiatInfo(), { method: 'GET', path: `${P}general/fiat-data` }],
  ['PlatformAPI.stats', () => PlatformAPI.stats(), { method: 'GET', path: `${P}platform-stats` }],
  ['PlatformAPI.btcPrice', () => PlatformAPI.btcPrice(), { method: 'GET', path: `${P}btc-price` }],
  [
    'WalletXPubController.saveForCoin',
    () => WalletXPubController.saveForCoin(1, xpub),
    { method: 'POST', path: `${P}xpub/1`, fields: [['xpub', xpub]] },
  ],
  [
    'WalletXPubController.checkForCoin',
    () => WalletXPubController.checkForCoin(1),
    { method: 'GET', path: `${P}xpub/1`, json: true },
  ],
  [
    'TokenController.info',
    () => TokenController.info(3),
    { method: 'GET', path: `${P}token/3`, json: true },
  ],
  // Account
  ['UserAPI.user', () => UserAPI.user(), { method: 'GET', path: `${P}user`, json: true }],
  ['UserAPI.roi', () => UserAPI.roi(), { method: 'GET', path: `${P}user/roi`, json: true }],
  [
    'UserAPI.notifications',
    () => UserAPI.notifications(),
    { method: 'GET', path: `${P}user/notifications`, json: true },
  ],
  [
    'UserAPI.notificationSettings',
    () => UserAPI.notificationSettings(),
    { method: 'GET', path: `${P}user/notifications/settings`, json: true },
  ],
  [
    'UserAPI.changeNotificationSettings off',
    () => UserAPI.changeNotificationSettings('fee_pushes', false),
    {
      method: 'POST',
      path: `${P}user/notifications/settings`,
      fields: [
        ['which', 'fee_pushes'],
        ['value', '0'],
      ],
    },
  ],
  [
    'UserAPI.changeNotificationSettings on',
    () => UserAPI.changeNotificationSettings('fee_pushes', true),
    {
      method: 'POST',
      path: `${P}user/notifications/settings`,
      fields: [
        ['which', 'fee_pushes'],
        ['value', '1'],
      ],
    },
  ],
  [
    'UserAPI.outstanding',
    () => UserAPI.outstanding(),
    { method: 'GET', path: `${P}ref/outstanding`, json: true },
  ],
  [
    'UserAPI.portfolioData',
    () => UserAPI.portfolioData(),
    { method: 'GET', path: `${P}history/portfolio`, json: true },
  ],
  [
    'UserAPI.setUsername',
    () => UserAPI.setUsername('satoshi_1'),
    { method: 'POST', path: `${P}username/set`, fields: [['username', 'satoshi_1']] },
  ],
  ['UserAPI.fiats', () => UserAPI.fiats(), { method: 'GET', path: `${P}fiats`, json: true }],
  [
    'UserAPI.saveFiat',
    () => UserAPI.saveFiat('EUR'),
    { method: 'POST', path: `${P}fiats`, fields: [['fiat', 'EUR']] },
  ],
  [
    'UserAPI.saveRefUrl',
    () => UserAPI.saveRefUrl('https://kovra.example/r/1'),
    { method: 'POST', path: `${P}refurl`, fields: [['url', 'https://kovra.example/r/1']] },
  ],
  [
    'UserAPI.getRefUrl',
    () => UserAPI.getRefUrl(),
    { method: 'GET', path: `${P}refurl`, json: true },
  ],
  [
    'UserAPI.savePushToken',
    () => UserAPI.savePushToken('push-123'),
    { method: 'POST', path: `${P}token`, fields: [['token', 'push-123']] },
  ],
  [
    'AddressBookAPI.add',
    () => AddressBookAPI.add(1, 'Exchange', kvrAddress),
    {
      method: 'POST',
      path: `${P}addressbook/1`,
      fields: [
        ['label', 'Exchange'],
        ['address', kvrAddress],
      ],
    },
  ],
  [
    'AddressBookAPI.get',
    () => AddressBookAPI.get(1),
    { method: 'GET', path: `${P}addressbook/1`, json: true },
  ],
  [
    'AddressBookAPI.use',
    () => AddressBookAPI.use(1),
    { method: 'POST', path: `${P}addressbook/use`, fields: [['id', '1']] },
  ],
  [
    'AddressBookAPI.delete',
    () => AddressBookAPI.delete(1),
    { method: 'POST', path: `${P}addressbook/delete`, fields: [['id', '1']] },
  ],
  [
    'WebAPI.scan',
    () => WebAPI.scan('code-1234567'),
    { method: 'POST', path: `${P}web/scan`, fields: [['seed', 'code-1234567']] },
  ],
  [
    'WebAPI.allow',
    () => WebAPI.allow('code-1234567'),
    { method: 'POST', path: `${P}web/allow`, fields: [['seed', 'code-1234567']] },
  ],
  [
    'OnlineWalletAPI.wallet',
    () => OnlineWalletAPI.wallet(1),
    { method: 'GET', path: `${P}wallet/1` },
  ],
  [
    'OnlineWalletAPI.tx',
    () => OnlineWalletAPI.tx(1),
    { method: 'GET', path: `${P}wallet/transactions/1` },
  ],
  [
    'OnlineWalletAPI.withdraw',
    () => OnlineWalletAPI.withdraw(1, 0.5, kvrAddress),
    {
      method: 'POST',
      path: `${P}wallet/withdraw/1`,
      fields: [
        ['amount', '0.5'],
        ['destination', kvrAddress],
      ],
    },
  ],
  // Nodes, staking, governance, fees
  [
    'MasternodeAPI.nodes',
    () => MasternodeAPI.nodes(1),
    { method: 'GET', path: `${P}masternodes/1` },
  ],
  [
    'MasternodeAPI.locked',
    () => MasternodeAPI.locked(1),
    { method: 'GET', path: `${P}masternodes/locked/1` },
  ],
  ['MasternodeAPI.all', () => MasternodeAPI.all(), { method: 'GET', path: `${P}masternodes` }],
  [
    'MasternodeAPI.node',
    () => MasternodeAPI.node(100),
    { method: 'GET', path: `${P}masternode/100` },
  ],
  [
    'MasternodeAPI.create without owner keys',
    () => MasternodeAPI.create(1, 'ab'.repeat(32), 2, 'start-key'),
    {
      method: 'POST',
      path: `${P}masternodes`,
      fields: [
        ['coin', '1'],
        ['txid', 'ab'.repeat(32)],
        ['vin', '2'],
        ['startcmd', 'start-key'],
        ['ownerPub', ''],
        ['ownerPriv', ''],
      ],
    },
  ],
  [
    'MasternodeAPI.create with owner keys',
    () => MasternodeAPI.create(6, 'cd'.repeat(32), 0, 'k', 'owner-addr', 'owner-key'),
    {
      method: 'POST',
      path: `${P}masternodes`,
      fields: [
        ['coin', '6'],
        ['txid', 'cd'.repeat(32)],
        ['vin', '0'],
        ['startcmd', 'k'],
        ['ownerPub', 'owner-addr'],
        ['ownerPriv', 'owner-key'],
      ],
    },
  ],
  [
    'MasternodeAPI.start',
    () => MasternodeAPI.start(100, 'AAAA'),
    {
      method: 'POST',
      path: `${P}masternodes/start`,
      fields: [
        ['id', '100'],
        ['base64', 'AAAA'],
      ],
    },
  ],
  [
    'MasternodeAPI.stop',
    () => MasternodeAPI.stop(100),
    { method: 'POST', path: `${P}masternodes/stop`, fields: [['node', '100']] },
  ],
  ['ColdStakeAPI.wallet', () => ColdStakeAPI.wallet(7), { method: 'GET', path: `${P}cs/wallet/7` }],
  [
    'ColdStakeAPI.tx',
    () => ColdStakeAPI.tx(7),
    { method: 'GET', path: `${P}cs/wallet/transactions/7` },
  ],
  [
    'GovernanceAPI.proposals',
    () => GovernanceAPI.proposals(1),
    { method: 'GET', path: `${P}gov/proposals/1`, json: true },
  ],
  [
    'GovernanceAPI.voteYes',
    () => GovernanceAPI.voteYes(1, 'h1'),
    { method: 'POST', path: `${P}gov/vote/yes/1`, fields: [['hash', 'h1']] },
  ],
  [
    'GovernanceAPI.voteNo',
    () => GovernanceAPI.voteNo(1, 'h1'),
    { method: 'POST', path: `${P}gov/vote/no/1`, fields: [['hash', 'h1']] },
  ],
  ['feeAPI.info', () => feeAPI.info(), { method: 'GET', path: `${P}fee` }],
  ['feeAPI.offersFor', () => feeAPI.offersFor('KVR'), { method: 'GET', path: `${P}offers/KVR` }],
  [
    'feeAPI.disableZF',
    () => {
      // Switching off is refused unless zero fees are on.
      backend.state.account(xpub).zeroFee = 1;
      // The account is changed inside the call because the backend exists only once the test runs.
      // Writing to its state directly sends no request, so the journal still holds the single
      // entry that only() demands.
      return feeAPI.disableZF();
    },
    { method: 'GET', path: `${P}fee/zerofee/disable` },
  ],
  [
    'feeAPI.enableZF',
    () => feeAPI.enableZF('00'),
    { method: 'POST', path: `${P}fee/zerofee/enable`, fields: [['tx', '00']] },
  ],
  // Marketplace
  [
    'ExchangeApi.history',
    () => ExchangeApi.history(),
    { method: 'GET', path: `${P}exchange/orders`, json: true },
  ],
  [
    'ExchangeApi.basePairs',
    () => ExchangeApi.basePairs(),
    { method: 'GET', path: `${P}exchange/fromPairs`, json: true },
  ],
  [
    'ExchangeApi.toPairs',
    () => ExchangeApi.toPairs('KVR'),
    { method: 'GET', path: `${P}exchange/toPairs/KVR`, json: true },
  ],
  [
    'ExchangeApi.estimate',
    () => ExchangeApi.estimate('KVR', 'BTC', 1, 'devswap'),
    {
      method: 'POST',
      path: `${P}exchange/estimate`,
      fields: [
        ['from', 'KVR'],
        ['to', 'BTC'],
        ['amount', '1'],
        ['provider', 'devswap'],
      ],
    },
  ],
  [
    'ExchangeApi.estimate typed text',
    () => ExchangeApi.estimate('KVR', 'BTC', '12.50', 'devswap'),
    {
      method: 'POST',
      path: `${P}exchange/estimate`,
      fields: [
        ['from', 'KVR'],
        ['to', 'BTC'],
        ['amount', '12.50'],
        ['provider', 'devswap'],
      ],
    },
  ],
  [
    'ExchangeApi.createSwap',
    () => ExchangeApi.createSwap('KVR', 'BTC', 100, 'devswap'),
    {
      method: 'POST',
      path: `${P}exchange/trade`,
      fields: [
        ['from', 'KVR'],
        ['to', 'BTC'],
        ['amount', '100'],
        ['provider', 'devswap'],
      ],
    },
  ],
  [
    'SwapAPI.initial',
    () => SwapAPI.initial(),
    { method: 'GET', path: `${P}swap/initial`, json: true },
  ],
  [
    'SwapAPI.history',
    () => SwapAPI.history(),
    { method: 'GET', path: `${P}swap/history`, json: true },
  ],
  [
    'SwapAPI.bases',
    () => SwapAPI.bases(),
    { method: 'GET', path: `${P}swap/base-pairs`, json: true },
  ],
  [
    'SwapAPI.from',
    () => SwapAPI.from('KVR'),
    { method: 'GET', path: `${P}swap/from/KVR`, json: true },
  ],
  [
    'SwapAPI.cancel',
    () => SwapAPI.cancel(5),
    { method: 'POST', path: `${P}swap/cancel`, fields: [['id', '5']] },
  ],
  [
    'SwapAPI.create reversed',
    () => SwapAPI.create(2, '00', 0.5, true),
    {
      method: 'POST',
      path: `${P}swap/new`,
      fields: [
        ['pair', '2'],
        ['tx', '00'],
        ['DEBUG_amount', '0.5'],
        ['reverse', '1'],
        ['txid', ''],
      ],
    },
  ],
  [
    'SwapAPI.create',
    () => SwapAPI.create(1, '00', 10, false),
    {
      method: 'POST',
      path: `${P}swap/new`,
      fields: [
        ['pair', '1'],
        ['tx', '00'],
        ['DEBUG_amount', '10'],
        ['reverse', '0'],
        ['txid', ''],
      ],
    },
  ],
  [
    'GiftCardAPI.forRegion',
    () => GiftCardAPI.forRegion('us'),
    { method: 'GET', path: `${P}giftcards-new/region/us`, json: true },
  ],
  [
    'GiftCardAPI.details encoded',
    () => GiftCardAPI.details('dev cards', 'games/us'),
    { method: 'GET', path: `${P}giftcards-new/variants/dev%20cards/games%2Fus`, json: true },
  ],
  [
    'GiftCardAPI.regions',
    () => GiftCardAPI.regions(),
    { method: 'GET', path: `${P}giftcards/regions`, json: true },
  ],
  [
    'GiftCardAPI.purchases',
    () => GiftCardAPI.purchases(),
    { method: 'GET', path: `${P}giftcards/purchases`, json: true },
  ],
  [
    'GiftCardAPI.setRegion',
    () => GiftCardAPI.setRegion('de'),
    { method: 'POST', path: `${P}giftcards/region`, fields: [['country', 'de']] },
  ],
  [
    'GiftCardAPI.region',
    () => GiftCardAPI.region('de'),
    { method: 'GET', path: `${P}giftcards/region-info/de`, json: true },
  ],
  [
    'GiftCardAPI.coins',
    () => GiftCardAPI.coins(),
    { method: 'GET', path: `${P}giftcards-new/coins`, json: true },
  ],
  [
    'GiftCardAPI.purchase',
    () => GiftCardAPI.purchase(1, '00', 'books-us-10'),
    {
      method: 'POST',
      path: `${P}giftcards-new/purchase`,
      fields: [
        ['coin', '1'],
        ['giftCardId', 'books-us-10'],
        ['tx', '00'],
        ['txid', ''],
        ['email', ''],
      ],
    },
  ],
  ['EpayAPI.ordered', () => EpayAPI.ordered(), { method: 'GET', path: `${P}epay/ordered` }],
  ['EpayAPI.countries', () => EpayAPI.countries(), { method: 'GET', path: `${P}epay/countries` }],
  [
    'EpayAPI.newCard',
    () => EpayAPI.newCard('A B', 'Street 1', '1000', 'Town', 'de', 'a@b.example', 'ef'.repeat(32)),
    {
      method: 'POST',
      path: `${P}epay/new`,
      fields: [
        ['name', 'A B'],
        ['address', 'Street 1'],
        ['zip', '1000'],
        ['city', 'Town'],
        ['country', 'de'],
        ['email', 'a@b.example'],
        ['tx', 'ef'.repeat(32)],
      ],
    },
  ],
  ['MiningAPI.info', () => MiningAPI.info(), { method: 'GET', path: `${P}mining` }],
  [
    'MiningAPI.changeCurrency',
    () => MiningAPI.changeCurrency('BTC'),
    { method: 'POST', path: `${P}mining`, fields: [['currency', 'BTC']] },
  ],
  [
    'MiningAPI.purchase',
    () => MiningAPI.purchase(8, '00', 3),
    {
      method: 'POST',
      path: `${P}mining/workers`,
      fields: [
        ['coin', '8'],
        ['tx', '00'],
        ['workers', '3'],
      ],
    },
  ],
  [
    'PromoAPI.listings',
    () => PromoAPI.listings(),
    { method: 'GET', path: `${P}listing-promo`, json: true },
  ],
  ['TradeAPI.trades', () => TradeAPI.trades(), { method: 'GET', path: `${P}trades` }],
  ['TradeAPI.trade', () => TradeAPI.trade(1), { method: 'GET', path: `${P}trades/1` }],
  ['TradeAPI.user', () => TradeAPI.user(), { method: 'GET', path: `${P}trades/user` }],
  [
    'TradeAPI.fill',
    () => TradeAPI.fill(1, '2'),
    {
      method: 'POST',
      path: `${P}trades/fill`,
      fields: [
        ['trade', '1'],
        ['amount', '2'],
      ],
    },
  ],
  [
    'TradeAPI.create',
    () => TradeAPI.create('KVR', 'BTC', 10, 0.001),
    {
      method: 'POST',
      path: `${P}trades`,
      fields: [
        ['coin_offer', 'KVR'],
        ['coin_want', 'BTC'],
        ['amount_offer', '10'],
        ['amount_want', '0.001'],
      ],
    },
  ],
  [
    'TradeAPI.cancel',
    () => TradeAPI.cancel(1),
    { method: 'POST', path: `${P}trades/cancel`, fields: [['trade', '1']] },
  ],
  ['TradeAPI.toWant', () => TradeAPI.toWant(), { method: 'GET', path: `${P}trades/coins/want` }],
  ['TradeAPI.toSell', () => TradeAPI.toSell(), { method: 'GET', path: `${P}trades/coins/sell` }],
  // Community and support
  ['TalkAPI.front', () => TalkAPI.front(), { method: 'GET', path: `${P}forum`, json: true }],
  ['TalkAPI.news', () => TalkAPI.news(), { method: 'GET', path: `${P}newsitems`, json: true }],
  ['TalkAPI.forum', () => TalkAPI.forum(2), { method: 'GET', path: `${P}forum/2`, json: true }],
  [
    'TalkAPI.posts',
    () => TalkAPI.posts(101),
    { method: 'GET', path: `${P}thread/101`, json: true },
  ],
  [
    'TalkAPI.post',
    () => TalkAPI.post(101, 'Hi\nthere'),
    { method: 'POST', path: `${P}thread/101`, fields: [['message', 'Hi\nthere']] },
  ],
  [
    'TalkAPI.createThread',
    () => TalkAPI.createThread(2, 'Title', 'Body'),
    {
      method: 'POST',
      path: `${P}forum/2/new`,
      fields: [
        ['title', 'Title'],
        ['message', 'Body'],
      ],
    },
  ],
  [
    'TalkAPI.like',
    () => TalkAPI.like(102),
    { method: 'POST', path: `${P}like`, fields: [['post', '102']] },
  ],
  [
    'SupportCenterArticlesApi.categories',
    () => SupportCenterArticlesApi.categories(),
    { method: 'GET', path: `${P}zendesk/categories/0`, json: true },
  ],
  [
    'SupportCenterArticlesApi.sections default',
    () => SupportCenterArticlesApi.sections(),
    { method: 'GET', path: `${P}zendesk/categories/0/sections`, json: true },
  ],
  [
    'SupportCenterArticlesApi.sections',
    () => SupportCenterArticlesApi.sections(11),
    { method: 'GET', path: `${P}zendesk/categories/11/sections`, json: true },
  ],
  [
    'SupportCenterArticlesApi.articles',
    () => SupportCenterArticlesApi.articles(111),
    { method: 'GET', path: `${P}zendesk/section/111/articles`, json: true },
  ],
  [
    'ServiceRequestAPI.create',
    () => ServiceRequestAPI.create(11, 'Ünïcode\nline'),
    {
      method: 'POST',
      path: `${P}support-center`,
      fields: [
        ['category', '11'],
        ['problem', 'Ünïcode\nline'],
      ],
    },
  ],
  [
    'ServiceRequestAPI.get',
    () => ServiceRequestAPI.get(),
    { method: 'GET', path: `${P}support-center` },
  ],
  [
    'ServiceRequestAPI.archive',
    () => ServiceRequestAPI.archive(),
    { method: 'GET', path: `${P}support-center/archive` },
  ],
  [
    'ServiceRequestAPI.show',
    () => ServiceRequestAPI.show(1),
    { method: 'GET', path: `${P}support-center/1` },
  ],
  [
    'ServiceRequestAPI.send',
    () => ServiceRequestAPI.send(1, 'Hello'),
    { method: 'POST', path: `${P}support-center/1/add`, fields: [['message', 'Hello']] },
  ],
  [
    'ServiceRequestAPI.close',
    () => ServiceRequestAPI.close(1),
    { method: 'GET', path: `${P}support-center/close/1` },
  ],
  ['ChatAPI.get', () => ChatAPI.get(), { method: 'GET', path: `${P}chat` }],
  ['ChatAPI.getMore', () => ChatAPI.getMore('c 1'), { method: 'GET', path: `${P}chat/more/c%201` }],
  [
    'ChatAPI.send',
    () => ChatAPI.send('hey'),
    { method: 'POST', path: `${P}chat/send`, fields: [['message', 'hey']] },
  ],
];

describe('every operation against the development backend', () => {
  // Runs one row: make the call, take the single journal entry, then compare method, path, query,
  // headers, form fields and log in turn. The %s in the title is filled with the row's label.
  it.each(cases)('%s', async (_label, call, want) => {
    const reply = await call();
    // The reply's content is left open here; resolving with null or an error body is enough, while
    // a rejection fails the row at the await above.
    expect(reply).not.toBeUndefined();
    const entry = only();
    expect(entry.method).toBe(want.method);
    expect(entry.path).toBe(want.path);
    // Without an expected query the comparison is against an empty object, so a stray parameter
    // fails the row as well.
    expect(entry.query).toEqual(want.query ?? {});
    expect(entry.headers.accept).toBe('application/json');
    // Comparing booleans covers both directions: the token must be present by default, and must be
    // absent for a row with auth set to false.
    expect(carriesToken(entry)).toBe(want.auth ?? true);
    if (want.method === 'GET') {
      // This is where the jsonGets option of family shows. BalanceAPI sets it and its GET carries
      // application/json; CoinAPI does not, and for its GETs the header has to be missing
      // altogether, not merely different.
      expect(entry.headers['content-type']).toBe(want.json ? 'application/json' : undefined);
    } else {
      // The boundary is generated for each form, so only the part before it can be compared.
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Web clients send line breaks in form fields as CRLF, as the form encoding prescribes.
      const fields = Object.entries(entry.fields).map(([k, v]) => [k, v.replace(/\r\n/g, '\n')]);
      // Both sides are lists of pairs because toEqual ignores the key order of objects but not the
      // order of arrays. Values are text by the time they arrive, so coin 1 is expected as '1'.
      expect(fields).toEqual(want.fields ?? []);
    }
    // Rebuilds the full address as the log should show it. For a fee request on coin 8 with the
    // default speed, that is the backend's url followed by /api/transactions/fee/8?speed=1.
    const url = `${backend.url}${want.path}${want.query ? `?${new URLSearchParams(want.query)}` : ''}`;
    // Compares the complete list of calls, so a request logged twice fails too. The format text
    // and the url are separate arguments. The rows with log set to false, both for
    // CoinAPI.getInfo, expect an empty list.
    expect(infoLog.mock.calls).toEqual(want.log === false ? [] : [['Fetching URL: %s', url]]);
  });
});

describe('the frame', () => {
  // Walks through a login from start to finish: no token, a signed request, then the returned
  // token used on an account request.
  it('logs in without a bearer header and the token it gets opens the account', async () => {
    mockGetToken.mockResolvedValue(false);
    // A seed of its own, bytes of 9, gives an xpub different from the one the shared token was
    // issued for, so the login cannot lean on that account.
    const fresh = HDKey.fromMasterSeed(new Uint8Array(64).fill(9)).publicExtendedKey;
    // The message that gets signed is the xpub itself. ApiLogin resolves the raw response, which
    // is why the body is parsed below.
    const response = await ApiLogin(fresh, signLogin(fresh), '');
    // The entry has to be taken now, because the account request at the end of this test adds a
    // second one to the journal.
    const entry = only();
    expect(entry.path).toBe(`${P}auth`);
    // Tests for the key itself, so a header sent with an empty value would fail as well.
    expect('authorization' in entry.headers).toBe(false);
    // The referral field is sent even when the referral passed in is empty.
    expect(Object.keys(entry.fields)).toEqual(['xpub', 'signature', 'referral']);
    const body = (await response.json()) as { success: { token: string } };
    mockGetToken.mockResolvedValue(body.success.token);
    // A numeric id proves that the token was accepted; a refused token would resolve too, but with
    // a message and no id.
    await expect(UserAPI.user()).resolves.toMatchObject({ id: expect.any(Number) });
  });

  it('sends no bearer header before a login, and resolves the 401 reply with its message', async () => {
    mockGetToken.mockResolvedValue(false);
    // An HTTP error does not reject here: the body of the 401 comes back as if it were the
    // profile. Callers of such methods have to inspect the reply themselves.
    await expect(UserAPI.user()).resolves.toEqual({ message: 'Unauthenticated.' });
    expect('authorization' in only().headers).toBe(false);
  });

  it('reads the token anew for every request', async () => {
    // A second account, from a seed of bytes of 4, whose token is swapped in between two identical
    // calls.
    const other = backend.state.issueToken(
      HDKey.fromMasterSeed(new Uint8Array(64).fill(4)).publicExtendedKey,
    );
    const first = await UserAPI.user();
    mockGetToken.mockResolvedValue(other);
    const second = await UserAPI.user();
    // If the token were remembered after the first request, both calls would return the same
    // account and the ids would match.
    expect(second.id).not.toBe(first.id);
  });

  // A store that fails differs from one that answers false: false sends the request without a
  // header, while a failure stops it.
  it('rejects before sending anything when the token cannot be read', async () => {
    mockGetToken.mockRejectedValue(new Error('The secure store is locked.'));
    await expect(feeAPI.info()).rejects.toThrow('The secure store is locked.');
    // The empty journal shows that the token is read before the request goes out, so a failed read
    // does not turn into an unauthenticated request.
    expect(backend.journal.entries).toHaveLength(0);
  });

  // The second row is needed because encodeURIComponent leaves ! ' ( ) and * as they are, whereas
  // apiPath must escape them too. The last row shows that an ordinary ticker passes through
  // unchanged.
  it.each([
    ['a space and a slash', 'A B/C', 'A%20B%2FC'],
    ['the sub-delims a strict encoder escapes', "x!'()*", 'x%21%27%28%29%2A'],
    ['a ticker', 'KVR', 'KVR'],
  ])('writes a path parameter with %s as one segment', async (_label, ticker, segment) => {
    await feeAPI.offersFor(ticker);
    // The journal keeps the path in its encoded form. A slash inside the ticker therefore shows as
    // %2F, and the path still has one segment after offers.
    expect(only().path).toBe(`${P}offers/${segment}`);
  });

  // A failed connection rejects, unlike an error status, which resolves with its body.
  it('rejects when the server cannot be reached', async () => {
    const base = config.apiUrl;
    // Points the shared config at a loopback port where no server is expected to listen.
    (config as { apiUrl: string }).apiUrl = 'http://127.0.0.1:9/api';
    try {
      await expect(UserAPI.user()).rejects.toThrow();
    } finally {
      // Restored in finally because the config object is shared: if the expectation failed without
      // this, later tests would call the wrong address and fail as well.
      (config as { apiUrl: string }).apiUrl = base;
    }
  });
});

describe('syncWallet', () => {
  // The backend takes only receive addresses of the account's coin xpub.
  const receive = (i: number) =>
    createBase58check(sha256).encode(
      new Uint8Array([
        36,
        ...(HDKey.fromMasterSeed(new Uint8Array(64).fill(3)).deriveChild(0).deriveChild(i)
          .identifier as Uint8Array),
      ]),
    );
  // Registers the account's xpub for coin 1, which the backend needs before it accepts addresses
  // of that coin. It runs after the outer beforeAll, so backend and token account are ready. The
  // table above also registers this xpub, but doing it here lets the group run alone.
  beforeAll(() => {
    expect(backend.state.registerXpub(backend.state.account(xpub), 1, xpub)).toBeNull();
  });

  // receive(0) and receive(1) are the first two children under branch 0 of the same key the shared
  // xpub comes from. The rows are built while tests are collected, which works because receive
  // needs nothing from the backend. The empty list checks that a wallet without addresses still
  // sends its request.
  it.each([
    ['its addresses in order', [receive(0), receive(1)]],
    ['an empty list', []],
  ])('posts %s without logging the request', async (_label, addresses) => {
    // The wallet entries also hold a balance and a private key, as stored wallets do; the check on
    // the fields below shows that just the addresses leave the device.
    mockGetWalletByTicker.mockResolvedValue({
      coin: { id: 1, ticker: 'KVR' },
      addresses: addresses.map((address) => ({ address, balance: 0, privateKey: '' })),
    });
    await syncWallet('KVR');
    // Taken before getAddressesForCoin is called further down, since that request would make a
    // second journal entry.
    const entry = only();
    expect(entry.path).toBe(`${P}address/update`);
    // Exactly two fields are expected, in this order, with the addresses as the JSON text of a
    // plain list. An empty wallet sends [] and does not drop the field.
    expect(Object.entries(entry.fields)).toEqual([
      ['coin', '1'],
      ['addresses', JSON.stringify(addresses)],
    ]);
    // This check also has to come before getAddressesForCoin, because that request is logged and
    // would fail it.
    expect(infoLog).not.toHaveBeenCalled();
    // Asks the backend what it now holds, which shows that the update was stored and not merely
    // received.
    const held = (await (await getAddressesForCoin(1)).json()) as string[];
    // The comparison covers just the first entries, as the backend may hold more addresses than
    // were posted. For the empty list it compares two empty lists.
    expect(held.slice(0, addresses.length)).toEqual(addresses);
  });

  it('rejects and sends nothing when no wallet has the ticker', async () => {
    // False is how the database mock reports that it has no wallet with the ticker.
    mockGetWalletByTicker.mockResolvedValue(false);
    await expect(syncWallet('NOPE')).rejects.toThrow('No wallet of NOPE');
    // The lookup comes before the request, so an unknown ticker leaves the backend untouched.
    expect(backend.journal.entries).toHaveLength(0);
  });
});

describe('TransactionAPI.create', () => {
  // Each row gives the p2cs, withdrawal and fee payment arguments, then the texts expected in
  // those three fields. A flag that is set is sent as cs and one that is not as empty text. The
  // three ways of writing no fee payment must all arrive as none, while 30 arrives as '30'.
  it.each([
    ['a plain send', [false, false, false], ['', '', 'none']],
    ['a fee payment of 0', [false, false, 0], ['', '', 'none']],
    ['a fee payment of an empty text', [false, false, ''], ['', '', 'none']],
    ['a fee payment of 30 credits', [false, false, 30], ['', '', '30']],
    ['a delegation', [true, false, false], ['cs', '', 'none']],
    ['a withdrawal', [true, true, false], ['cs', 'cs', 'none']],
  ] as [string, [boolean, boolean, number | string | boolean], string[]][])(
    'sends the fields of %s in order',
    async (_label, [p2cs, withdrawal, feePayment], flags) => {
      await TransactionAPI.create('00', 1, p2cs, withdrawal, feePayment);
      // The keys are compared as a list, which fixes their order along with their names.
      expect(Object.keys(only().fields)).toEqual([
        'tx',
        'coin',
        'p2cs',
        'p2csWithdrawal',
        'feePayment',
      ]);
      const sent = only().fields;
      // Coin '1' is put in front because the rows share the coin and list just the values that
      // vary.
      expect([sent.coin, sent.p2cs, sent.p2csWithdrawal, sent.feePayment]).toEqual(['1', ...flags]);
    },
  );

  // The backend refuses this hex, yet the promise resolves: a refusal arrives as an object with a
  // message.
  it('resolves the refusal of a transaction that does not verify, with its reason', async () => {
    const reply = await TransactionAPI.create('0100000000', 1);
    expect(reply).toEqual({ message: expect.any(String) });
    // The missing txid is what tells a refusal from a broadcast, so code that uses the reply must
    // look for it and not rely on a rejection.
    expect(reply.txid).toBeUndefined();
  });
});
