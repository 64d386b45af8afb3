// In-memory stand-ins for the stores, the wallet database and the backend that
// the account and Sapling engines call. Each test file wires them in with
// jest.mock and resets them in beforeEach.

export const ABANDON_PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export interface StoredAddress {
  address: string;
  privateKey: string;
}

export interface StoredWallet {
  coin: Record<string, unknown> & { id: number; ticker: string };
  addresses: StoredAddress[];
  balance: number;
}

/**
 * One Map stands for the whole key-value storage; `storageHelpers` reads it at call time, so
 * `reset` takes effect without rebuilding the mocks.
 */
export const store = {
  values: new Map<string, string>(),
  reset(phrase: string | null = ABANDON_PHRASE) {
    this.values.clear();
    // With `null` no seed entry exists and `getSeed` resolves to `false`, the case of a device
    // without a stored phrase.
    if (phrase !== null) this.values.set('seed', phrase);
  },
};

export const storageHelpers = {
  getSeed: jest.fn(async () => store.values.get('seed') ?? false),
  hasBuffer: jest.fn(async () => store.values.get('buffer') ?? null),
  getBuffer: jest.fn(async () => store.values.get('buffer') ?? false),
  saveBuffer: jest.fn(async (text: string) => {
    store.values.set('buffer', text);
  }),
};

export const db = {
  wallets: [] as StoredWallet[],
  reset(wallets: StoredWallet[] = []) {
    // The caller's array is kept, not copied, so `addAddress` pushes into the very wallet objects
    // the test passed in.
    this.wallets = wallets;
  },
  addressObject(address: string): StoredAddress | undefined {
    for (const w of this.wallets) {
      const found = w.addresses.find((a) => a.address === address);
      if (found) return found;
    }
    return undefined;
  },
};

/**
 * Same text that `JSON.stringify` gives for a Buffer: bytes 1 and 2 become
 * `{"type":"Buffer","data":[1,2]}`. A bare Uint8Array would turn into an object with index keys
 * instead.
 */
const keyJson = (key: Uint8Array) => JSON.stringify({ type: 'Buffer', data: Array.from(key) });

export const walletDatabase = {
  getWalletById: jest.fn(async (coinId: number) => db.wallets.find((w) => w.coin.id === coinId)),
  getWalletByTicker: jest.fn(
    async (ticker: string) => db.wallets.find((w) => w.coin.ticker === ticker) ?? false,
  ),
  addAddress: jest.fn(async (ticker: string, address: string, key: Uint8Array, force = false) => {
    // The duplicate check spans all wallets and comes before the ticker lookup, so a known address
    // returns quietly even under an unknown ticker. With `force` a second entry is pushed, yet
    // `addressObject` still finds the earlier one.
    if (!force && db.addressObject(address)) return;
    const wallet = db.wallets.find((w) => w.coin.ticker === ticker);
    if (!wallet) throw new Error(`No wallet of ${ticker}`);
    wallet.addresses.push({ address, privateKey: keyJson(key) });
  }),
  addKeyToAddress: jest.fn(async (address: string, key: Uint8Array) => {
    const found = db.addressObject(address);
    if (found) found.privateKey = keyJson(key);
  }),
  updateFromApi: jest.fn(async (_coinId: number) => undefined),
};

/**
 * Every instance shares the `jest.fn` objects of `walletDatabase`, so calls made through an
 * instance the engine creates itself can be asserted there.
 */
export class WalletDatabaseDouble {
  getWalletById = walletDatabase.getWalletById;
  getWalletByTicker = walletDatabase.getWalletByTicker;
  addAddress = walletDatabase.addAddress;
  addKeyToAddress = walletDatabase.addKeyToAddress;
  updateFromApi = walletDatabase.updateFromApi;
}

export const testConfig = {
  ethereumNodeUrl: 'http://node.test/eth/secret-project-id',
  kavaNodeUrl: 'http://kava.test/kava',
  zecFeeEstimateAddress: 't1Hsc1LR8yKnbbe3twRp88p6vFfC5t7DLbs',
};

export function coin(id: number, ticker: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: ticker,
    ticker,
    hdIndex: 60,
    bip32Pub: '76067358',
    bip32Priv: '76066276',
    pubKeyHash: '0',
    scriptHash: '5',
    wif: '128',
    token: 0,
    ...extra,
  };
}
