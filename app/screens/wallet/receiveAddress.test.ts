/*
 * Checks how a receive address is found, with the wallet table held in a map, a fixed two-coin
 * catalogue and engines that build a predictable address from the ticker. The road, its lock and
 * the rule that names a coin's engine are real. Adds and deletes are logged in order, which is how
 * the tests see a short-lived wallet that is gone again by the time the road resolves.
 */
import type { Wallet } from '../../database/objectTypes';
import { selectCoinEngine } from '../../wallets/selectCoinEngine';
import { DEFAULT_RECEIVE_COIN, resolveReceiveAddress } from './receiveAddress';

// The stored wallets, by ticker.
const mockStored = new Map<string, Wallet>();
/**
 * The `mock` prefix is required: Jest hoists the factories below and rejects outside variables
 * without it. They read these only inside methods, once the values exist.
 */
const mockCalls: string[] = [];

jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: class {
    async getWalletByTicker(ticker: string) {
      // An unknown ticker gives false, which the road takes as not owned.
      return mockStored.get(ticker) ?? false;
    }
    async addWallet(coin: { ticker: string; id: number }) {
      mockCalls.push(`add ${coin.ticker}`);
      // Stored without addresses, so the road has to ask the engine for one.
      mockStored.set(coin.ticker, {
        coin: { ...coin, token: 0 },
        addresses: [],
        balance: 0,
        order: 0,
      } as never);
    }
    async deleteWallet(ticker: string) {
      mockCalls.push(`delete ${ticker}`);
      mockStored.delete(ticker);
    }
  },
}));

/**
 * These records carry `id` and `hdIndex`, so passing one directly skips the catalogue request; the
 * default coin has neither and is looked up here by ticker.
 */
const mockCatalogue = [
  { id: 1, ticker: 'KVR', name: 'Kovra', logo: 'kvr.png', hdIndex: 5, token: 0 },
  { id: 5, ticker: 'KAVA', name: 'Kava', logo: 'kava.png', hdIndex: 459, token: 0 },
];
jest.mock('../../services/api', () => ({
  Api: class {
    setup() {}
    async getCoins() {
      return { kind: 'ok', coins: mockCatalogue };
    }
  },
}));

// `engineNameFor` stays real, since the road uses it to turn NIM away; only the choice of the
// engine class is controlled by the tests.
jest.mock('../../wallets/selectCoinEngine', () => {
  const actual = jest.requireActual('../../wallets/selectCoinEngine');
  return { ...actual, selectCoinEngine: jest.fn() };
});
// Only the engine choice is real here; each engine is a stand-in.
jest.mock('../../wallets/BitcoinWallet', () => ({ BitcoinWallet: class BitcoinWallet {} }));
jest.mock('../../wallets/ethereumWallet', () => ({ ethereumWallet: class ethereumWallet {} }));
jest.mock('../../wallets/tokenWallet', () => ({ tokenWallet: class tokenWallet {} }));
jest.mock('../../wallets/KavaWallet', () => ({ KavaWallet: class KavaWallet {} }));
jest.mock('../../wallets/ZecWallet', () => ({ ZecWallet: class ZecWallet {} }));
// The road imports this text too, so the mock must export it along with the class.
jest.mock('../../wallets/NImWallet', () => ({
  NImWallet: class NImWallet {},
  NIM_ADDRESS_UNSUPPORTED: 'NIM addresses are not supported.',
}));

const select = jest.mocked(selectCoinEngine);

/** An engine that makes "<ticker>-address", or fails for the tickers in `failing`. */
function engineFor(failing: string[] = []) {
  return class {
    wallet!: Wallet;
    /**
     * Has to run before `walletAddress`, which reads the ticker from the wallet kept here.
     */
    async init(wallet: Wallet) {
      this.wallet = wallet;
    }
    async walletAddress() {
      if (failing.includes(this.wallet.coin.ticker)) throw new Error('The node did not answer.');
      return `${this.wallet.coin.ticker}-address`;
    }
  } as never;
}

beforeEach(() => {
  mockStored.clear();
  mockCalls.length = 0;
  // Drops a failing engine set by an earlier test as well as the recorded calls.
  select.mockReset();
  select.mockReturnValue(engineFor());
});

describe('resolveReceiveAddress', () => {
  it('an owned wallet with an address gives its first address, making nothing', async () => {
    mockStored.set('KVR', {
      coin: { ticker: 'KVR', token: 0 },
      addresses: [{ address: 'F-first' }, { address: 'F-second' }],
    } as never);
    await expect(resolveReceiveAddress(DEFAULT_RECEIVE_COIN)).resolves.toEqual({
      kind: 'address',
      address: 'F-first',
    });
    expect(mockCalls).toEqual([]);
  });

  // The empty list leaves no stored address, so the road falls back to the engine and, as the
  // wallet is owned, does not delete it.
  it('an owned wallet without an address gets one from its engine', async () => {
    mockStored.set('KVR', { coin: { ticker: 'KVR', token: 0 }, addresses: [] } as never);
    await expect(resolveReceiveAddress(DEFAULT_RECEIVE_COIN)).resolves.toEqual({
      kind: 'address',
      address: 'KVR-address',
    });
  });

  it('a coin not owned is made from its mockCatalogue record and removed again', async () => {
    await expect(resolveReceiveAddress(DEFAULT_RECEIVE_COIN)).resolves.toEqual({
      kind: 'address',
      address: 'KVR-address',
    });
    expect(mockCalls).toEqual(['add KVR', 'delete KVR']);
    expect(mockStored.size).toBe(0);
  });

  // The delete runs in a `finally`, and the engine's own error still reaches the caller.
  it('the short-lived wallet goes also when its address cannot be made', async () => {
    select.mockReturnValue(engineFor(['KAVA']));
    await expect(resolveReceiveAddress(mockCatalogue[1] as never)).rejects.toThrow(
      'The node did not answer.',
    );
    expect(mockCalls).toEqual(['add KAVA', 'delete KAVA']);
    expect(mockStored.size).toBe(0);
  });

  // The mock shows that the KAVA wallet was handed to the choice; the real `engineNameFor` then
  // shows which engine that choice names.
  it('KAVA goes through the full engine choice, which gives it its own engine', async () => {
    await resolveReceiveAddress(mockCatalogue[1] as never);
    expect(select).toHaveBeenCalledWith(
      expect.objectContaining({ coin: expect.objectContaining({ ticker: 'KAVA' }) }),
    );
    const { engineNameFor } = jest.requireActual('../../wallets/selectCoinEngine');
    expect(engineNameFor({ ticker: 'KAVA', token: 0 })).toBe('KavaWallet');
  });

  // Decided from the ticker before the database is opened, so neither a wallet nor an engine is
  // involved.
  it('NIM shows no address and no wallet is made for it', async () => {
    await expect(
      resolveReceiveAddress({ name: 'Nimiq', ticker: 'NIM', logo: 'nim.png' }),
    ).resolves.toEqual({
      kind: 'none',
      message: 'NIM addresses are not supported.',
    });
    expect(mockCalls).toEqual([]);
    expect(select).not.toHaveBeenCalled();
  });

  it('runs one resolution at a time, so two for one coin never make it twice at once', async () => {
    await Promise.all([
      resolveReceiveAddress(DEFAULT_RECEIVE_COIN),
      resolveReceiveAddress(DEFAULT_RECEIVE_COIN),
    ]);
    // The wallet lock keeps each add next to its delete. Run side by side, both calls could find
    // the coin not owned and add it twice before either delete.
    expect(mockCalls).toEqual(['add KVR', 'delete KVR', 'add KVR', 'delete KVR']);
  });
});
