// In-memory stand-ins for the database, storage and backend modules the
// UTXO engine calls, so engine tests run on plain Node.
import type { Address, Coin, Wallet } from '../../database/objectTypes';

export const ABANDON =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/** The KVR chain's parameters as bitcoinjs-lib takes them, written out apart from the app's own. */
export const KVR_NET = {
  messagePrefix: '\x18DarkNet Signed Message:\n',
  bech32: 'kv',
  bip32: { public: 0x022d2533, private: 0x0221312b },
  pubKeyHash: 36,
  scriptHash: 48,
  wif: 0x42,
};

export interface Doubles {
  wallets: Wallet[];
  kv: Map<string, string>;
  calls: { name: string; args: unknown[] }[];
  /**
   * Keyed by the name given to `record`: an Error is thrown, a function is called with the
   * arguments, and anything else is returned as it is.
   */
  replies: Record<string, unknown>;
}

/**
 * `resetDoubles` replaces the fields but keeps this object, so read them through `doubles`; a
 * saved reference to `wallets` or `calls` goes stale after a reset.
 */
export const doubles: Doubles = { wallets: [], kv: new Map(), calls: [], replies: {} };

export function resetDoubles(): void {
  doubles.wallets = [];
  doubles.kv = new Map([['seed', ABANDON]]);
  doubles.calls = [];
  doubles.replies = {};
}

function keyText(key: Uint8Array | readonly number[]): string {
  return JSON.stringify({ type: 'Buffer', data: Array.from(key) });
}

function record(name: string, args: unknown[]): unknown {
  // Logged before the reply is looked up, so a call that is set to fail still shows in `callsOf`.
  // A name without a reply returns undefined.
  doubles.calls.push({ name, args });
  const reply = doubles.replies[name];
  if (reply instanceof Error) throw reply;
  return typeof reply === 'function' ? (reply as (...a: unknown[]) => unknown)(...args) : reply;
}

/**
 * Argument lists in call order; a name that was never called gives an empty array.
 */
export function callsOf(name: string): unknown[][] {
  return doubles.calls.filter((c) => c.name === name).map((c) => c.args);
}

/**
 * Builds a wallet from defaults, with the given fields spread last so they win, and registers it
 * in `doubles.wallets`. Call it after `resetDoubles`, which would drop it again.
 */
export function makeWallet(coin: Partial<Coin>, addresses: Partial<Address>[] = []): Wallet {
  const wallet: Wallet = {
    coin: {
      id: 1,
      name: 'Kovra',
      ticker: 'KVR',
      logo: '',
      hdIndex: 5,
      bip32Pub: '36513075',
      bip32Priv: '35729707',
      pubKeyHash: '36',
      scriptHash: '48',
      wif: '66',
      governance: 0,
      price: 0,
      staking: 1,
      masternode: 0,
      token: 0,
      ...coin,
    },
    addresses: addresses.map((a) => ({ address: '', privateKey: '', balance: 0, ...a })),
    balance: 0,
    order: 0,
  };
  doubles.wallets.push(wallet);
  return wallet;
}

function allAddresses(): Address[] {
  return doubles.wallets.flatMap((w) => w.addresses);
}

/**
 * Lookups return the live stored objects, so a later key change is visible through them. A wallet
 * is matched by coin id alone, an address by its exact text; other types reject.
 */
export const fakeDb = {
  async first(type: string, where: Record<string, unknown>) {
    if (type === 'Wallet') {
      const id = (where.coin as { id: number }).id;
      return doubles.wallets.find((w) => w.coin.id === id);
    }
    if (type === 'Address') return allAddresses().find((a) => a.address === where.address);
    throw new Error(`unexpected lookup of ${type}`);
  },
};

export class FakeWalletDatabase {
  async addAddress(ticker: string, address: string, key: Uint8Array) {
    // Only ticker and address are logged, not the key. A repeated address is logged too, although
    // the next line then leaves the stored entry and its key unchanged.
    record('addAddress', [ticker, address]);
    if (allAddresses().some((a) => a.address === address)) return;
    const wallet = doubles.wallets.find((w) => w.coin.ticker === ticker);
    if (!wallet) throw new Error('no wallet');
    wallet.addresses.push({ address, balance: 0, privateKey: keyText(key) });
  }

  async addKeyToAddress(address: string, key: Uint8Array) {
    record('addKeyToAddress', [address]);
    // An unknown address changes nothing and raises no error, but the call has been recorded.
    const found = allAddresses().find((a) => a.address === address);
    if (found) found.privateKey = keyText(key);
  }

  async updateFromApi(coinId: number) {
    record('updateFromApi', [coinId]);
  }

  async getWalletByTicker(ticker: string) {
    return doubles.wallets.find((w) => w.coin.ticker === ticker) ?? false;
  }
}

/**
 * The async wrapper turns an Error reply into a rejected promise, as a failed request would be
 * seen by the caller.
 */
const api =
  (name: string) =>
  async (...args: unknown[]) =>
    record(name, args);

/** An order call: the HTTP status is `replies[name + 'Status']`, 200 unless set. */
const statusApi =
  (name: string) =>
  async (...args: unknown[]) => {
    // Both forms of an order call share one name: `create` and `createWithStatus` read
    // `replies.create` and land in the same `callsOf('create')`. An Error reply rejects here,
    // before any status is read.
    const body = record(name, args);
    const status = doubles.replies[`${name}Status`];
    return { status: typeof status === 'number' ? status : 200, body: body ?? null };
  };

/**
 * Logged names can differ from method names: `SwapAPI.create` is recorded as `swapCreate`, and
 * that is the key to use in `replies` and `callsOf`.
 */
export const fakeApi = {
  CoinAPI: { lockedAndUtxo: api('lockedAndUtxo'), csLockedAndUtxo: api('csLockedAndUtxo') },
  TransactionAPI: {
    fee: api('fee'),
    create: api('create'),
    createWithStatus: statusApi('create'),
  },
  WalletXPubController: { checkForCoin: api('checkForCoin'), saveForCoin: api('saveForCoin') },
  feeAPI: { enableZF: api('enableZF'), enableZFWithStatus: statusApi('enableZF') },
  SwapAPI: { create: api('swapCreate'), createWithStatus: statusApi('swapCreate') },
  GiftCardAPI: {
    purchase: api('giftCardPurchase'),
    purchaseWithStatus: statusApi('giftCardPurchase'),
  },
  MiningAPI: { purchase: api('miningPurchase'), purchaseWithStatus: statusApi('miningPurchase') },
  ApiLogin: api('ApiLogin'),
};

export const fakeSync = { syncWallet: api('syncWallet') };

/**
 * Absent entries differ by method: the `has...` calls resolve to `null`, the `get...` calls to
 * `false`.
 */
export const fakeStorage = {
  getSeed: async () => doubles.kv.get('seed') ?? false,
  hasBuffer: async () => doubles.kv.get('buffer') ?? null,
  getBuffer: async () => doubles.kv.get('buffer') ?? false,
  saveBuffer: async (text: string) => {
    doubles.kv.set('buffer', text);
  },
  hasReferral: async () => doubles.kv.get('REFERRAL') ?? null,
  getReferral: async () => doubles.kv.get('REFERRAL') ?? false,
};

export const fakeSession = {
  // The token goes into the same map as the seed, so a test can read it back with
  // `doubles.kv.get('auth-key')`.
  onSignIn: async (token: string) => {
    doubles.kv.set('auth-key', token);
  },
};
