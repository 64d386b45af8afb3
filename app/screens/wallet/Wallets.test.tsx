/*
 * Checks the wallet list's parts: searching and describing coins, choosing row columns by window
 * width, reordering, and the sheet that adds a coin. The order and add tests run the real
 * `WalletDatabase` code on the testing versions of the SQL and secure stores, while the coin
 * catalogue comes from a fixed list. Both stores are reset before each test, so every test adds
 * the wallets it needs. Spies are placed on single methods where a failure or a call count
 * matters, and are restored afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DbScheme } from '../../database/DbScheme';
import { WalletDatabase } from '../../database/WalletDatabase';
import { secureStore } from '../../platform/secureStore/testing';
import { resetSqlDatabases } from '../../platform/sqlite/testing';
import { type CoinListing } from '../../services/api';
import { AddModal, featuresLine, searchCoins } from './AddModal';
import { walletColumns } from './WalletItem';
import { GlobalStore } from '../../GlobalStore';
import { applyWalletOrder, moveItem, saveWalletOrder } from './walletOrder';

jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/testing'));
jest.mock('../../wallets/BitcoinWallet', () => ({}));
jest.mock('../../services/api', () => ({
  Api: class {
    setup() {}
    async getCoins() {
      // `mockCatalogue` is declared further down, which works because it is read when `getCoins`
      // is called and not when the mock is set up.
      return { kind: 'ok', coins: mockCatalogue };
    }
  },
  getAddressesForCoin: jest.fn(async () => ({ json: async () => [] })),
}));

/**
 * Builds a full listing from three values. The logo follows the ticker ("BTC" gives "btc.png"),
 * and `extra` is spread last so it can override any default.
 */
const coin = (id: number, name: string, ticker: string, extra: Partial<CoinListing> = {}) =>
  ({
    id,
    name,
    ticker,
    logo: `${ticker.toLowerCase()}.png`,
    hdIndex: id,
    bip32Pub: '0x0488b21e',
    bip32Priv: '0x0488ade4',
    pubKeyHash: '0',
    scriptHash: '5',
    wif: '128',
    governance: 0,
    price: '0.1',
    btcPrice: '0.000002',
    nodes: 0,
    staking: 0,
    masternode: 0,
    token: 0,
    ...extra,
  }) as CoinListing;

/**
 * The sequence matters: the empty search returns it unchanged, and the drag tests count positions
 * in it. The ids 1, 8, 6 are not ascending, so a list sorted by id would be noticed.
 */
const mockCatalogue = [
  coin(1, 'Kovra', 'KVR'),
  coin(8, 'Bitcoin', 'BTC'),
  coin(6, 'Aurelis', 'AUR'),
];

beforeEach(() => {
  resetSqlDatabases();
  secureStore.reset();
});

describe('the add sheet search', () => {
  // Matching ignores case and accepts any part of the text: "rel" lies inside "Aurelis", and "COIN
  // B" spans the end of "Bitcoin" and the start of "BTC". An empty search keeps the whole
  // catalogue.
  it.each([
    ['', ['KVR', 'BTC', 'AUR']],
    ['btc', ['BTC']],
    ['rel', ['AUR']],
    ['COIN B', ['BTC']], // across the blank between name and ticker
    ['xyz', []],
  ])('%p finds %p', (search, tickers) => {
    expect(searchCoins(mockCatalogue, search).map((c) => c.ticker)).toEqual(tickers);
  });

  it.each([
    [1, 1, 'Masternodes, cold staking'],
    [0, 1, 'cold staking'],
    [1, 0, 'Masternodes'],
    [0, 0, ''],
  ] as const)('masternode %p, staking %p: %p', (masternode, staking, line) => {
    expect(featuresLine({ masternode, staking })).toBe(line);
  });
});

describe('wallet rows', () => {
  // Two changes lie between these widths. From 330 to 340 the logo doubles and the price and
  // holding appear; from 350 to 390 the separate balance goes away.
  it.each([
    [320, { logoWidth: 40, balance: true, price: false, holding: false }],
    [330, { logoWidth: 40, balance: true, price: false, holding: false }],
    [340, { logoWidth: 80, balance: true, price: true, holding: true }],
    [350, { logoWidth: 80, balance: true, price: true, holding: true }],
    [390, { logoWidth: 80, balance: false, price: true, holding: true }],
  ])('a window %p wide shows %p', (width, columns) => {
    expect(walletColumns(width)).toEqual(columns);
  });

  it('dragging the third of three to the top stores the orders 0, 1, 2 in the new sequence', async () => {
    const db = new WalletDatabase();
    for (const c of mockCatalogue) await db.addWallet(c);
    // Taking index 2 of KVR, BTC, AUR and putting it at index 0 gives AUR, KVR, BTC. The list is
    // then read back from the database, so the check covers what was stored.
    const moved = moveItem(await db.getWallets(), 2, 0);
    await saveWalletOrder(await DbScheme.getScheme(), moved);
    const stored = await db.getWallets();
    expect(stored.map((w) => [w.coin.ticker, w.order])).toEqual([
      ['AUR', 0],
      ['KVR', 1],
      ['BTC', 2],
    ]);
  });
});

describe('a dragged order', () => {
  it('is shown at once and stored', async () => {
    const db = new WalletDatabase();
    for (const c of mockCatalogue) await db.addWallet(c);
    // Moving index 0 to index 2 shifts the other two up: KVR, BTC, AUR becomes BTC, AUR, KVR.
    const moved = moveItem(await db.getWallets(), 0, 2);
    await applyWalletOrder(await DbScheme.getScheme(), moved);
    expect(GlobalStore.get('wallets').map((w) => w.coin.ticker)).toEqual(['BTC', 'AUR', 'KVR']);
    expect((await db.getWallets()).map((w) => w.coin.ticker)).toEqual(['BTC', 'AUR', 'KVR']);
  });

  it('that cannot be stored is not shown: the list goes back to the stored order', async () => {
    const db = new WalletDatabase();
    for (const c of mockCatalogue) await db.addWallet(c);
    const stored = await db.getWallets();
    await saveWalletOrder(await DbScheme.getScheme(), stored); // orders 0, 1, 2
    const realm = await DbScheme.getScheme();
    // Bound before the spy is installed, because afterwards `realm.write` is the spy itself. The
    // two "once" steps are used in turn: the first write goes through, the second rejects. Further
    // writes would reach the real method, which is what a spy calls by default.
    const original = realm.write.bind(realm);
    const write = jest.spyOn(realm, 'write');
    write.mockImplementationOnce(original as never);
    write.mockRejectedValueOnce(new Error('The disk is full.'));
    await expect(applyWalletOrder(realm, moveItem(stored, 2, 0))).rejects.toThrow(
      'The disk is full.',
    );
    // Restored before the comparison, so the database is read back without the spy in place.
    write.mockRestore();
    // The first write landed (AUR at 0) but the rest did not: what shows is what is stored.
    const now = (await db.getWallets()).map((w) => w.coin.ticker);
    expect(GlobalStore.get('wallets').map((w) => w.coin.ticker)).toEqual(now);
  });
});

describe('AddModal', () => {
  it('lists only coins not owned and adds one once however often it is tapped', async () => {
    // Installed before rendering, so timers the sheet starts run on the test's clock.
    jest.useFakeTimers();
    await new WalletDatabase().addWallet(mockCatalogue[0]!);
    const close = jest.fn();
    const refresh = jest.fn();
    // Placed after KVR was added, so that call is not counted. The spy has no replacement and
    // still performs the real add.
    const add = jest.spyOn(WalletDatabase.prototype, 'addWallet');
    render(<AddModal visible closeAction={close} refreshWallets={refresh} />);
    expect(await screen.findByTestId('add-coin-BTC')).toBeTruthy();
    expect(screen.queryByTestId('add-coin-KVR')).toBeNull();
    fireEvent.changeText(screen.getByTestId('add-modal-search'), 'bit');
    fireEvent.press(screen.getByTestId('add-coin-BTC'));
    // Nothing is awaited between the two taps, so the second arrives while the first add is still
    // under way and must be ignored.
    fireEvent.press(screen.getByTestId('add-coin-BTC'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(add).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    // The search text "bit" is gone after a successful add.
    expect(screen.getByTestId('add-modal-search').props.value).toBe('');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The delayed refresh, and one more once the new wallet's balance has loaded.
    expect(refresh).toHaveBeenCalledTimes(2);
    add.mockRestore();
    jest.useRealTimers();
  });

  it('a failed add is shown and the row can be tapped again', async () => {
    // Just the first call fails. The second tap reaches the real method, so the spy counts two
    // calls while the sheet closes once.
    const add = jest
      .spyOn(WalletDatabase.prototype, 'addWallet')
      .mockRejectedValueOnce(new Error('The server is busy.'));
    const close = jest.fn();
    render(<AddModal visible closeAction={close} refreshWallets={() => undefined} />);
    fireEvent.press(await screen.findByTestId('add-coin-AUR'));
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // The async `act` waits for the repeated add to settle before the counts are checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-coin-AUR'));
    });
    expect(add).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
