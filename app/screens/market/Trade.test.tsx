/*
 * Tests the amount helpers on their own and then the Trade form from loading to payment. The API,
 * the wallet database and the coin engine are mocks, while the rest of swapSupport is real, so
 * rates, maxima and coupled amounts come from the real code. beforeEach restores the default KVR
 * to BTC pair and one KVR wallet; a test changes these before calling open, or afterwards when a
 * later load should see something else.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SwapAPI } from '../../services/api';
import type { SwapPair } from '../../services/api/types';
import { aboveMaximum, coupledAmount, flagOn, Trade, usablePrice } from './Trade';

jest.mock('../../config', () => ({ config: { cdnUrl: 'http://127.0.0.1/cdn/' } }));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../wallets/selectCoinEngine', () => ({}));
jest.mock('../../services/api', () => ({
  SwapAPI: { initial: jest.fn(), bases: jest.fn(), from: jest.fn() },
}));

/**
 * Jest lifts the mock calls above the imports and lets their factories name outer variables that
 * begin with "mock", so the prefix here and on mockEngine must stay.
 */
const mockWallets: Record<string, object> = {};
// A ticker without an entry in mockWallets yields false, which stands for a coin the user has no
// wallet for.
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.fn().mockImplementation(() => ({
    getWalletByTicker: jest.fn(async (t: string) => mockWallets[t] ?? false),
  })),
}));

const UTXO = [{ txId: 'cc', vout: 1, value: 100000000000 }];
const mockEngine = {
  init: jest.fn(async () => {}),
  txGetMaxAndUTXO: jest.fn(async () => ({ utxo: UTXO, locked: 25, fee: 0.0001 })),
  walletAddress: jest.fn(async () => 'own'),
  send: jest.fn<Promise<unknown>, unknown[]>(async () => ({ success: true })),
  paymentFee: jest.fn(async () => ({ fee: 2260n, decimals: 8, ticker: 'KVR' })),
};
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);
jest.mock('./swapSupport', () => ({
  ...jest.requireActual('./swapSupport'),
  // The function defers reading mockEngine until a call. The factory runs while Trade is being
  // imported, before that constant has its value.
  swapDeskEngine: () => mockEngine,
}));

const KVR = { name: 'Kovra', ticker: 'KVR', logo: 'kvr.png' };
const BTC = { name: 'Bitcoin', ticker: 'BTC', logo: 'btc.png' };
const AUR = { name: 'Aurelis', ticker: 'AUR', logo: 'aur.png' };
const DESK = 'KBwDfTRY7vB8YQQK3Ltnm6qaqc2dovXhrL';
const INITIAL = { from: KVR, to: BTC, price: '476190', reversed: '0', id: 1, address: DESK };

describe('the coupled amounts and maxima', () => {
  // Unreversed, the price is source units per target unit: a typed buy amount is multiplied,
  // 0.0005 × 476190 = 238.095, and a typed sell amount is divided. Results are rounded to eight
  // places, so 2 / 3 ends in 7. An empty field counts as 0, while a malformed amount or an
  // unusable price gives an empty string.
  it.each([
    ['0.0005', '476190', 'buy', '238.09500000'],
    ['238.095', '476190', 'sell', '0.00050000'],
    ['1', '3', 'sell', '0.33333333'],
    ['2', '3', 'sell', '0.66666667'],
    ['', '0.25', 'buy', '0.00000000'],
    ['1,5', '2', 'buy', ''],
    ['1', '0', 'sell', ''],
    ['1', 'n/a', 'buy', ''],
  ] as const)('%s at %s typed in %s gives %j', (typed, price, side, other) => {
    expect(coupledAmount(typed, price, side)).toBe(other);
  });

  // Reversal swaps the two operations: buying 476.19 costs 476.19 / 476190 = 0.001, and selling
  // 0.01 gives 0.01 × 476190 = 4761.9.
  it.each([
    // A reversed pair's price is target units per source unit, as the desk books it.
    ['476.19', '476190', 'buy', '0.00100000'],
    ['0.01', '476190', 'sell', '4761.90000000'],
    ['1', '3', 'buy', '0.33333333'],
  ] as const)('reversed: %s at %s typed in %s gives %j', (typed, price, side, other) => {
    expect(coupledAmount(typed, price, side, true)).toBe(other);
  });

  // An amount equal to the maximum is allowed. Both sides are read by their leading number, so
  // "3abc" counts as 3 and "2.9 BTC" as 2.9; a maximum that is still "Loading..." blocks nothing.
  it.each([
    ['0.5', '0.25', true],
    ['0.25', '0.25', false],
    ['3abc', '2.9 BTC', true],
    ['100', 'Loading...', false],
    ['1', '-0.5', true],
  ])('%s above the maximum %s: %s', (amount, max, above) => {
    expect(aboveMaximum(amount, max)).toBe(above);
  });

  // The string "0" is truthy in JavaScript, so a plain truth test would read an unreversed pair as
  // reversed.
  it('reads the 0/1 fields and the price as the backend writes them', () => {
    expect([1, '1', true, 0, '0', false, null, ''].map(flagOn)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(usablePrice('0')).toBeNull();
    expect(usablePrice('abc')).toBeNull();
    expect(usablePrice(476190)?.toFixed()).toBe('476190');
  });
});

const changeRoute = jest.fn();

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the ones that tests override are set
  // again below.
  jest.clearAllMocks();
  mockEngine.txGetMaxAndUTXO.mockImplementation(async () => ({
    utxo: UTXO,
    locked: 25,
    fee: 0.0001,
  }));
  // The entries are deleted one by one because the database mock holds on to this very object.
  for (const k of Object.keys(mockWallets)) delete mockWallets[k];
  mockWallets.KVR = { balance: 1225.5, coin: { ticker: 'KVR', token: 0 } };
  jest.mocked(SwapAPI.initial).mockResolvedValue(INITIAL as never);
  jest.mocked(SwapAPI.bases).mockResolvedValue([]);
});

async function open() {
  render(<Trade changeRoute={changeRoute} />);
  // Lets the promises started by the first render settle, so the pair and maxima are in place when
  // the test goes on.
  await act(async () => {});
}

/**
 * These are functions so that each use finds the element as it is after the latest render.
 */
const buy = () => screen.getByTestId('swap-buy-input');
const sell = () => screen.getByTestId('swap-sell-input');
const review = () => screen.getByTestId('swap-review');

describe('Trade', () => {
  // The sell maximum is balance less locked less fee: 1225.5 − 25 − 0.0001 = 1200.4999 KVR.
  // Divided by 476190 it gives the buy maximum of 0.00252105 BTC.
  it('loads the default pair with its maxima and couples the amounts', async () => {
    await open();
    expect(screen.getByText('Kovra (KVR)')).toBeTruthy();
    expect(screen.getByTestId('swap-rate')).toHaveTextContent('1 BTC = 476190 KVR');
    expect(screen.getByText('Max: 1200.49990000 KVR')).toBeTruthy();
    expect(screen.getByText('Max: 0.00252105 BTC')).toBeTruthy();
    expect(review()).toBeDisabled();
    fireEvent.changeText(buy(), '0.0005');
    expect(sell().props.value).toBe('238.09500000');
    expect(review()).toBeEnabled();
  });

  // Each row fails a different check: 2000 exceeds 1200.4999, "1..5" does not parse, 1.123456789
  // has nine decimal places, and "0.00" parses but is zero.
  it.each([
    ['above the maximum', '2000'],
    ['that is not a number', '1..5'],
    ['with more places than the coin has', '1.123456789'],
    ['that reads as 0', '0.00'],
  ])('keeps "Review swap" disabled for a sell amount %s', async (_c, amount) => {
    await open();
    fireEvent.changeText(sell(), amount);
    expect(review()).toBeDisabled();
  });

  it('shows no rate and takes no order for a pair priced 0', async () => {
    jest.mocked(SwapAPI.initial).mockResolvedValue({ ...INITIAL, price: '0' } as never);
    await open();
    expect(screen.getByTestId('swap-rate')).toHaveTextContent('');
    fireEvent.changeText(buy(), '1');
    expect(sell().props.value).toBe('');
    fireEvent.changeText(sell(), '10');
    expect(review()).toBeDisabled();
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
  });

  // The second press comes before the first order has settled, so one call to send shows that the
  // form blocks a repeat. Among the arguments, 1 is the pair id and the final false is its
  // reversed flag.
  it('pays the pair once with the swap arguments and shows the history', async () => {
    await open();
    fireEvent.changeText(buy(), '0.0005');
    await act(async () => fireEvent.press(review()));
    const confirm = screen.getByTestId('swap-confirm-button');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await act(async () => {});
    expect(mockEngine.send).toHaveBeenCalledTimes(1);
    expect(mockEngine.send).toHaveBeenCalledWith(
      DESK,
      '238.09500000',
      UTXO,
      false,
      '',
      false,
      true,
      1,
      '238.09500000',
      false,
    );
    // Position 1 is the history tab of the Swap screen.
    expect(changeRoute).toHaveBeenCalledWith(1);
  });

  // Here BTC is paid and KVR received, yet the rate still reads per BTC. The maxima are 0.0125 −
  // 0.0005 = 0.012 BTC and 0.012 × 476190 = 5714.28 KVR.
  it('a reversed pair: rate, maxima and confirm sheet in the terms the desk books', async () => {
    mockWallets.BTC = { balance: 0.0125, coin: { ticker: 'BTC', token: 0 } };
    mockEngine.txGetMaxAndUTXO.mockResolvedValue({ utxo: UTXO, locked: 0, fee: 0.0005 });
    jest
      .mocked(SwapAPI.initial)
      .mockResolvedValue({ ...INITIAL, from: BTC, to: KVR, reversed: 1, id: 2 } as never);
    await open();
    expect(screen.getByTestId('swap-rate')).toHaveTextContent('1 BTC = 476190 KVR');
    expect(screen.getByText('Max: 0.01200000 BTC')).toBeTruthy();
    expect(screen.getByText('Max: 5714.28000000 KVR')).toBeTruthy();
    fireEvent.changeText(sell(), '0.01');
    expect(buy().props.value).toBe('4761.90000000');
    await act(async () => fireEvent.press(review()));
    const sheet = screen.getByTestId('swap-confirm');
    expect(sheet).toHaveTextContent(/4761\.90000000 KVR/);
    expect(sheet).toHaveTextContent(/0\.01 BTC/);
    fireEvent.press(screen.getByTestId('swap-confirm-button'));
    await act(async () => {});
    expect(mockEngine.send).toHaveBeenCalledWith(
      DESK,
      '0.01',
      UTXO,
      false,
      '',
      false,
      true,
      2,
      '0.01',
      true,
    );
  });

  // The "taken" row leaves the engine's default success in place; the "refused" row makes the
  // first send fail and the second succeed.
  it.each([
    ['taken', () => undefined],
    ['refused', () => mockEngine.send.mockRejectedValueOnce(new Error('Sold out'))],
  ])(
    'reloads the outputs after an order is %s: the next one pays from them',
    async (_w, arrange) => {
      await open();
      const after = [{ txId: 'dd', vout: 0, value: 50000000000 }];
      // Set after open, so the form already holds the old outputs and can learn of the new ones
      // just by loading again.
      mockEngine.txGetMaxAndUTXO.mockResolvedValue({ utxo: after, locked: 25, fee: 0.0001 });
      arrange();
      for (const round of [1, 2]) {
        fireEvent.changeText(buy(), '0.0005');
        await act(async () => fireEvent.press(review()));
        fireEvent.press(screen.getByTestId('swap-confirm-button'));
        await act(async () => {});
        // A refusal leaves a failure dialog that has to be closed before the second round.
        if (screen.queryByText('Swap failed')) fireEvent.press(screen.getByText('Close'));
        expect(mockEngine.send).toHaveBeenCalledTimes(round);
      }
      // Position 2 of each call holds the outputs spent: the first order uses the old set, the
      // second the reloaded one.
      expect(mockEngine.send.mock.calls.map((c) => c[2])).toEqual([UTXO, after]);
    },
  );

  // 0.002 BTC is below the local maximum of 0.00252105, so the form accepts the order and the
  // refusal comes from send. The user stays on the form and the busy layer is gone.
  it('shows a refused order as a failure with the desk message', async () => {
    mockEngine.send.mockRejectedValueOnce(
      new Error('The desk fills at most 0.001 BTC in one order.'),
    );
    await open();
    fireEvent.changeText(buy(), '0.002');
    await act(async () => fireEvent.press(review()));
    fireEvent.press(screen.getByTestId('swap-confirm-button'));
    await act(async () => {});
    expect(screen.getByText('Swap failed')).toBeTruthy();
    expect(screen.getByText('The desk fills at most 0.001 BTC in one order.')).toBeTruthy();
    expect(changeRoute).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // The KVR load is held open while AUR is picked and loaded, and is finished last. The maxima
  // must stay those of AUR: 40 − 0.0001 = 39.9999, and 39.9999 / 0.25 = 159.9996 KVR.
  it('keeps the maxima of the latest pick when an earlier load ends last', async () => {
    await open();
    // Replaced once the KVR pick asks for its outputs; the empty function gives the variable a
    // value until then.
    let finishKvr: (v: unknown) => void = () => {};
    mockEngine.txGetMaxAndUTXO
      .mockImplementationOnce(() => new Promise((r) => (finishKvr = r)) as never)
      .mockResolvedValueOnce({ utxo: [], locked: 0, fee: 0.0001 });
    mockWallets.AUR = { balance: 40, coin: { ticker: 'AUR', token: 0 } };
    const pairs: SwapPair[] = [
      { coin: KVR, to: BTC, price: '476190', id: 1, address: DESK, reversed: 0 },
      { coin: AUR, to: KVR, price: '0.25', id: 3, address: 'AUdesk', reversed: 0 },
    ];
    jest.mocked(SwapAPI.bases).mockResolvedValue(pairs);
    fireEvent.press(screen.getByTestId('swap-from'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('swap-picker-KVR'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('swap-from'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('swap-picker-AUR'));
    await act(async () => {});
    await act(async () => finishKvr({ utxo: UTXO, locked: 0, fee: 0 }));
    expect(screen.getByText('Max: 39.99990000 AUR')).toBeTruthy();
    expect(screen.getByText('Max: 159.99960000 KVR')).toBeTruthy();
  });
});
