/*
 * Tests the swap form from its first estimate to the deposit payment. The services, wallet
 * database and engine are mocked, while the helpers in swapSupport stay real apart from the engine
 * choice. Fake timers drive the estimate delay and the pauses between dialogs, so the tests move
 * the clock by hand inside act. Wallets live in one shared record that is emptied and given a BTC
 * wallet before each test; a test changes that record to alter what the form reads next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WalletDatabase } from '../../database/WalletDatabase';
import { ExchangeApi } from '../../services/api';
import { ESTIMATE_DEBOUNCE_MS, ExchangeWindow } from './ExchangeWindow';

const BTC_DEPOSIT = '1eA9ctCNq41iLLnQErtTUVdxpRyZ9hZmW';

jest.mock('../../config', () => ({
  config: { cdnUrl: 'http://127.0.0.1/cdn/', helpSwapUrl: 'https://kovra.example/help' },
}));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../wallets/selectCoinEngine', () => ({
  selectPaymentEngine: jest.fn(),
  selectSwapEngine: jest.fn(),
}));
jest.mock('../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => {}) }));
jest.mock('../../services/api', () => ({
  ExchangeApi: {
    estimate: jest.fn(),
    toPairs: jest.fn(),
    basePairs: jest.fn(),
    createSwap: jest.fn(),
  },
}));
// Offers LTC as the only coin, which is what lets the form add a missing LTC wallet during a swap.
jest.mock('../../services/api/Api', () => ({
  Api: class {
    setup() {}
    async getCoins() {
      return { kind: 'ok', coins: [{ id: 9, ticker: 'LTC', name: 'Litecoin' }] };
    }
    async getCoin() {
      return { kind: 'ok', coin: { id: 9, ticker: 'LTC', name: 'Litecoin' } };
    }
  },
}));

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and only lets their
 * factories refer to outer variables named this way.
 */
const mockWallets: Record<string, object> = {};
/**
 * Really adds to the record, so a later lookup of the same ticker finds the new wallet with a zero
 * balance.
 */
const mockAddWallet = jest.fn(async (coin: { ticker: string }) => {
  mockWallets[coin.ticker] = wallet(coin.ticker, 0);
});
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.fn().mockImplementation(() => ({
    getWalletByTicker: jest.fn(async (t: string) => mockWallets[t] ?? false),
    addWallet: mockAddWallet,
  })),
}));

/**
 * One engine object serves every call, so tests can count its sends and make one fail. The fee of
 * 0.0001 goes into the spendable amount, while the 2260 units are the fee shown in the review.
 */
const mockEngine = {
  init: jest.fn(async () => {}),
  txGetMaxAndUTXO: jest.fn(async () => ({
    utxo: [{ txId: 'aa', vout: 0 }],
    locked: 0,
    fee: 0.0001,
  })),
  walletAddress: jest.fn(async () => 'own'),
  send: jest.fn(async () => ({ txid: 'ab'.repeat(32) })),
  plainSendFee: jest.fn(async () => ({ fee: 2260n, decimals: 8, ticker: 'BTC' })),
  seenFee: undefined as bigint | undefined,
};
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);
jest.mock('./swapSupport', () => ({
  ...jest.requireActual('./swapSupport'),
  // Wrapped in a function so that mockEngine is read when the form asks for it, after the constant
  // has been set.
  exchangeEngine: () => mockEngine,
}));

/**
 * Builds just the wallet fields these tests use. The balance and ticker vary; the remaining coin
 * settings are the same for each ticker.
 */
function wallet(ticker: string, balance: number) {
  return {
    balance,
    order: 0,
    addresses: [],
    coin: {
      id: 8,
      ticker,
      token: 0,
      bip32Pub: '76067358',
      bip32Priv: '76066276',
      pubKeyHash: '0',
      scriptHash: '5',
      wif: '128',
    },
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * Gives a test control over when a reply arrives, which is how replies are made to come back out
 * of order.
 */
function deferred<T>(): Deferred<T> {
  // The "!" is sound because a Promise runs its executor at once, so both functions are set before
  // they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const estimate = jest.mocked(ExchangeApi.estimate);
const createSwap = jest.mocked(ExchangeApi.createSwap);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the estimate and swap replies
  // are set again below.
  jest.clearAllMocks();
  // Emptied in place, since the database mock holds on to this very object.
  for (const k of Object.keys(mockWallets)) delete mockWallets[k];
  mockWallets.BTC = wallet('BTC', 0.0625);
  // The default quote is a thousand times the amount, so the opening 0.0015 shows as 1.5.
  estimate.mockImplementation(async (_f, _t, amount) => ({
    min: '0.0001',
    approx: String(Number(amount) * 1000),
  }));
  createSwap.mockResolvedValue({ id: 1, address: BTC_DEPOSIT, amount: '0.002' });
});
afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  render(<ExchangeWindow changeRoute={jest.fn()} />);
  await act(async () => {});
}

/**
 * Moves the fake clock and then lets the promises started by those timers settle. Consecutive
 * calls are not the same as one long one, as each lets the work of the previous step finish first.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const approx = () => screen.getByTestId('exchange-approx');
const swapButton = () => screen.getByTestId('exchange-swap');

describe('the estimate', () => {
  it('asks once on opening and shows the spendable amount of the source', async () => {
    await open();
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(estimate).toHaveBeenCalledWith('BTC', 'LTC', '0.0015', 'changelly');
    expect(approx()).toHaveTextContent('1.5');
    // A balance of 0.0625 less nothing locked and a fee of 0.0001 leaves 0.0624.
    expect(screen.getByTestId('exchange-available')).toHaveTextContent('Available: 0.06240000 BTC');
    expect(swapButton()).toBeEnabled();
  });

  it('waits for typing to pause, and a late reply for an older amount never replaces a newer one', async () => {
    await open();
    const first = deferred<{ min: string; approx: string }>();
    const second = deferred<{ min: string; approx: string }>();
    estimate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    fireEvent.changeText(screen.getByTestId('exchange-amount'), '0.0');
    fireEvent.changeText(screen.getByTestId('exchange-amount'), '0.00');
    fireEvent.changeText(screen.getByTestId('exchange-amount'), '0,002');
    await flush(ESTIMATE_DEBOUNCE_MS);
    // One call from opening and one for the last text typed; the two earlier texts were replaced
    // before the delay ran out. The decimal comma is sent as a point.
    expect(estimate).toHaveBeenCalledTimes(2);
    expect(estimate).toHaveBeenLastCalledWith('BTC', 'LTC', '0.002', 'changelly');

    fireEvent.changeText(screen.getByTestId('exchange-amount'), '0.003');
    expect(swapButton()).toBeDisabled(); // the shown estimate is of another amount
    await flush(ESTIMATE_DEBOUNCE_MS);
    // The newer request is answered first with 3 and the older one afterwards with 2, so 3 remains
    // only if the late reply is ignored.
    await act(async () => second.resolve({ min: '0.0001', approx: '3' }));
    await act(async () => first.resolve({ min: '0.0001', approx: '2' }));
    expect(approx()).toHaveTextContent('3');
    expect(screen.queryByTestId('exchange-estimating')).toBeNull();
  });

  // Covers the two ways to get no quote: a request that rejects, and a reply that arrives but has
  // no minimum.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    ['a reply without a minimum', async () => ({ message: 'No quote.' })],
  ])('ends the spinner on %s and shows that there is no estimate', async (_c, reply) => {
    estimate.mockImplementationOnce(reply as never);
    await open();
    expect(screen.queryByTestId('exchange-estimating')).toBeNull();
    expect(approx()).toHaveTextContent('No estimate available');
    expect(swapButton()).toBeDisabled();
  });

  it.each(['1.2.3', 'abc'])('refuses the amount %j without asking', async (text) => {
    await open();
    fireEvent.changeText(screen.getByTestId('exchange-amount'), text);
    await flush(ESTIMATE_DEBOUNCE_MS);
    // The single call is the one made on opening, so the malformed text caused no request.
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(swapButton()).toBeDisabled();
  });

  it('keeps the button disabled for an amount above what is spendable', async () => {
    await open();
    // Equal to the whole balance, yet above the 0.0624 that is left once the fee is set aside.
    fireEvent.changeText(screen.getByTestId('exchange-amount'), '0.0625');
    await flush(ESTIMATE_DEBOUNCE_MS);
    expect(swapButton()).toBeDisabled();
  });
});

describe('a new source', () => {
  it('takes its first target and its minimum, and drops the replies of the old pair', async () => {
    // Holds back the opening quote for BTC to LTC until after the source has changed.
    const old = deferred<{ min: string; approx: string }>();
    estimate.mockReturnValueOnce(old.promise);
    await open();
    jest
      .mocked(ExchangeApi.basePairs)
      .mockResolvedValue([
        { name: 'Kovra', ticker: 'KVR', logo: 'kvr.png', provider: 'devswap', id: 1 },
      ]);
    jest
      .mocked(ExchangeApi.toPairs)
      .mockResolvedValue([
        { name: 'Bitcoin', ticker: 'BTC', logo: 'btc.png', provider: 'devswap', id: 8 },
      ]);
    // The form first asks with the number 1 to learn the minimum of the new pair, then with the
    // text "50" once that minimum is filled in. The strict comparison tells the two requests
    // apart.
    estimate.mockImplementation(async (_f, _t, amount) =>
      amount === 1 ? { min: '50', approx: '0.0001' } : { min: '50', approx: 'for 50' },
    );
    mockWallets.KVR = wallet('KVR', 1200);
    fireEvent.press(screen.getByTestId('exchange-from'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('coin-picker-KVR'));
    await act(async () => {});
    // Answers the old pair's request last; the text "stale" must not replace the quote for 50.
    await act(async () => old.resolve({ min: '0.0001', approx: 'stale' }));
    expect(ExchangeApi.toPairs).toHaveBeenCalledWith('KVR');
    expect(estimate).toHaveBeenCalledWith('KVR', 'BTC', 1, 'devswap');
    expect(estimate).toHaveBeenLastCalledWith('KVR', 'BTC', '50', 'devswap');
    expect(screen.getByTestId('exchange-amount').props.value).toBe('50');
    expect(approx()).toHaveTextContent('for 50');
    expect(swapButton()).toHaveTextContent('Swap KVR to BTC');
    expect(screen.getByTestId('exchange-available')).toHaveTextContent(
      'Available: 1199.99990000 KVR',
    );
  });
});

describe('confirming', () => {
  // Carries the form from a typed amount to the open payment review. Both presses use the button
  // found before the first one, as a quick double tap would.
  async function confirmTwice(amount = '0.002') {
    await open();
    fireEvent.changeText(screen.getByTestId('exchange-amount'), amount);
    await flush(ESTIMATE_DEBOUNCE_MS);
    fireEvent.press(swapButton());
    const confirm = screen.getByText('Confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush(750);
    await flush(0);
    await flush(500);
  }

  /** The payment's own review: what leaves, to the deposit address, with its fee. */
  async function payDeposit() {
    // Pressed twice as well, so the send count in the tests also proves that the payment itself
    // goes out once.
    const pay = screen.getByTestId('exchange-review-button');
    fireEvent.press(pay);
    fireEvent.press(pay);
    await flush(0);
    await flush(500);
  }

  it('creates and pays one swap however often Confirm is pressed', async () => {
    await confirmTwice();
    // Confirming the swap only creates the order; nothing leaves the wallet until the review is
    // accepted.
    expect(mockEngine.send).not.toHaveBeenCalled();
    expect(screen.getByTestId('exchange-review-to')).toHaveTextContent(BTC_DEPOSIT);
    // 2260 units at 8 decimals is 0.0000226 BTC, and adding the 0.002 deposit gives the total of
    // 0.0020226.
    expect(screen.getByTestId('exchange-review-fee')).toHaveTextContent('0.0000226 BTC');
    expect(screen.getByTestId('exchange-review-total')).toHaveTextContent('0.0020226 BTC');
    await payDeposit();
    // The engine must be told the very fee the user saw before it sends.
    expect(mockEngine.seenFee).toBe(2260n);
    expect(createSwap).toHaveBeenCalledTimes(1);
    expect(createSwap).toHaveBeenCalledWith('BTC', 'LTC', '0.002', 'changelly');
    expect(mockEngine.send).toHaveBeenCalledTimes(1);
    // The amount, the deposit address and the unspent outputs reach the engine unchanged.
    expect(mockEngine.send).toHaveBeenCalledWith(BTC_DEPOSIT, '0.002', [{ txId: 'aa', vout: 0 }]);
    // The target wallet was added for the swap.
    expect(mockAddWallet).toHaveBeenCalledWith(expect.objectContaining({ ticker: 'LTC' }));
    expect(screen.getByText('Swap created')).toBeTruthy();
  });

  // Each reply has to be refused before the payment: a zero amount, more than can be spent, an
  // address that is not a BTC one, and a plain message in place of an order.
  it.each([
    [{ id: 1, address: BTC_DEPOSIT, amount: '0' }, 'named no BTC amount'],
    [{ id: 1, address: BTC_DEPOSIT, amount: '1000' }, 'asks for 1000 BTC, more than you can spend'],
    [{ id: 1, address: 'LKs7QqC2TVJ4y92waNrBjVZQB2oFhcmZqB', amount: '0.0021' }, 'no valid BTC'],
    [{ message: 'The exchange is closed.' }, 'The exchange is closed.'],
  ])('pays nothing for the deposit reply %j', async (reply, message) => {
    createSwap.mockResolvedValueOnce(reply as never);
    await confirmTwice();
    expect(mockEngine.send).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // A pattern is used because most rows give only part of the text on screen.
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
    expect(screen.queryByText('Swap created')).toBeNull();
  });

  it.each([
    ['paid once when its amount is taken', true],
    ['not paid when it is cancelled', false],
  ])('an order for another amount than the confirmed one is %s', async (_w, take) => {
    // Asks 0.0021 where 0.002 was confirmed. It is within the spendable amount, so the user is
    // asked instead of the order being refused.
    createSwap.mockResolvedValueOnce({ id: 1, address: BTC_DEPOSIT, amount: '0.0021' } as never);
    await confirmTwice();
    // The confirmed and the asked amount side by side, before anything is paid.
    expect(screen.getByText('The exchange asks another amount')).toBeTruthy();
    expect(
      screen.getByText(
        'You confirmed 0.002 BTC.\nThe exchange asks for 0.0021 BTC.\nDo you want to send 0.0021 BTC?',
      ),
    ).toBeTruthy();
    expect(mockEngine.send).not.toHaveBeenCalled();
    // Either button is pressed twice below, so taking the amount must pay once and cancelling must
    // pay nothing.
    const button = screen.getByTestId(take ? 'exchange-review-button' : 'exchange-review-cancel');
    expect(screen.getByTestId('exchange-review-button')).toHaveTextContent('Send 0.0021 BTC');
    fireEvent.press(button);
    fireEvent.press(button);
    await flush(0);
    await flush(500);
    if (take) {
      expect(mockEngine.send).toHaveBeenCalledTimes(1);
      expect(mockEngine.send).toHaveBeenCalledWith(BTC_DEPOSIT, '0.0021', [
        { txId: 'aa', vout: 0 },
      ]);
      expect(screen.getByText('Swap created')).toBeTruthy();
    } else {
      expect(mockEngine.send).not.toHaveBeenCalled();
      expect(screen.queryByText('Swap created')).toBeNull();
      expect(screen.queryByText('The exchange asks another amount')).toBeNull();
    }
    // The order already exists when the question appears, so the count is one even after
    // cancelling, and accepting does not create a second.
    expect(createSwap).toHaveBeenCalledTimes(1);
  });

  it('shows a refused payment as a failure, with its message', async () => {
    // Fails a single send, after the order was created and the review accepted.
    mockEngine.send.mockRejectedValueOnce(new Error('The transaction spends an output twice'));
    await confirmTwice();
    await payDeposit();
    expect(screen.getByText('The transaction spends an output twice')).toBeTruthy();
    expect(screen.queryByText('Swap created')).toBeNull();
  });

  it('stops at "Not enough coins" when the balance has shrunk meanwhile', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('exchange-amount'), '0.002');
    await flush(ESTIMATE_DEBOUNCE_MS);
    // Lowered after the estimate enabled the button. Only 0.0009 can now be spent, so the 0.002
    // must be caught by reading the wallet again on confirming.
    mockWallets.BTC = wallet('BTC', 0.001);
    fireEvent.press(swapButton());
    fireEvent.press(screen.getByText('Confirm'));
    await flush(750);
    await flush(0);
    expect(screen.getByText('Not enough coins')).toBeTruthy();
    // The check comes before the order, so no swap is left open at the exchange without a payment.
    expect(createSwap).not.toHaveBeenCalled();
    expect(WalletDatabase).toHaveBeenCalled();
  });
});
