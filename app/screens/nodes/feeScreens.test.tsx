/*
 * Renders the fee overview, coin payment and zero-fee screens against mocked navigation, service,
 * wallet database and payment engine, and checks what they display and which calls they make. Each
 * test sets its wallet and replies first, mounts through `show`, then presses elements found by
 * testID or text. Replies built with `deferred` stay pending until the test settles them, which
 * exposes the state between request and answer. The mock objects are shared by the tests, so
 * `beforeEach` restores the common defaults. The wallet lock is the real one, because the last
 * group tests how the screens wait on it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { feeAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { FeeCryptoScreen } from './FeeCryptoScreen';
import { FeeScreen } from './FeeScreen';
import { withWalletLock } from '../wallet/walletLock';
import { ZeroFeeScreen } from './ZeroFeeScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The factories here touch these objects inside functions
 * called later, after the constants have been initialised.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  focus: [] as (() => void)[],
  addListener: jest.fn((_event: string, listener: () => void) => {
    // Kept so that a test can replay a return to the screen by calling the stored listeners again.
    mockNavigation.focus.push(listener);
    // Calls the listener at once, as if the screen had just gained focus, so a load that hangs on
    // the focus event also runs on mount. The event name is ignored.
    listener();
    return () => {};
  }),
};
/**
 * The same object is returned for every render. Tests replace `params` on it before mounting to
 * choose another coin.
 */
const mockRoute = { params: { coin: 1, address: 'Loading' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out one stable object. A fresh one per render would re-run any effect that lists the
  // navigation among its dependencies.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../services/api', () => ({
  feeAPI: { info: jest.fn(), offersFor: jest.fn(), disableZF: jest.fn() },
}));
/**
 * Has no default result. A test that mounts a wallet-dependent screen must set it, since an
 * implementation left by an earlier test survives `clearAllMocks`.
 */
const mockGetWallet = jest.fn();
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.fn(() => ({ getWalletById: mockGetWallet })),
}));
/**
 * Every `new BitcoinWallet` yields this one object, because a constructor that returns an object
 * replaces the new instance. `seenFee` is never written by the tests after this initial value, so
 * finding 2260n there later proves that the screen's code passed on the quoted fee.
 */
const mockEngine = {
  init: jest.fn(),
  txGetMaxAndUTXO: jest.fn(),
  send: jest.fn(),
  paymentFee: jest.fn(async () => ({ fee: 2260n, decimals: 8, ticker: 'KVR' })),
  seenFee: undefined as bigint | undefined,
};
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);
jest.mock('../../wallets/BitcoinWallet', () => ({
  ZeroFeeMarker: 9999999,
  BitcoinWallet: jest.fn(() => mockEngine),
}));

/**
 * The address that the activation test expects the 1000 KVR to be sent to.
 */
const LOCK = 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr';
/**
 * The default reply: credit mode, with different addresses for KVR and BTC so that an assertion
 * can tell which one was used.
 */
const info = {
  credits: 42,
  daysRemaining: 21,
  zeroFee: 0,
  kvrAddress: 'KVRfeeAddress',
  btcAddress: 'BTCfeeAddress',
};
/**
 * Ticker and coin id must agree with the route: KVR is 1, and any other ticker gets 8, the id the
 * BTC tests put in `params.coin`.
 */
const wallet = (ticker: string, balance: number) => ({
  coin: { id: ticker === 'KVR' ? 1 : 8, ticker, name: ticker },
  addresses: [],
  balance,
  order: 0,
});
/**
 * Calls are compared by content, so the `txId` 'aa' is what sets these outputs apart from the
 * reloaded ones, 'bb', in the purchase test.
 */
const utxo = [{ txId: 'aa', vout: 0, value: 1, address: 'x' }];

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function show(ui: React.ReactElement) {
  render(<ThemeManager>{ui}</ThemeManager>);
  // The empty async `act` lets effects and already resolved promises finish and render. A deferred
  // reply is still pending afterwards.
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `paymentFee` still answers 2260n. The
  // results set below overwrite what a previous test changed.
  jest.clearAllMocks();
  mockNavigation.focus = [];
  mockRoute.params = { coin: 1, address: 'Loading' };
  mockEngine.init.mockResolvedValue(undefined);
  // With nothing locked, the fee of 0.0001 is what separates balance from spendable: 150.0002
  // leaves 150.0001.
  mockEngine.txGetMaxAndUTXO.mockResolvedValue({ utxo, locked: 0, fee: 0.0001 });
  jest.mocked(feeAPI.info).mockResolvedValue(info as never);
  jest.mocked(feeAPI.offersFor).mockResolvedValue({
    offers: [
      { name: 'Starter', amount: 30, price: '150', color: '#4F8EF7', icon: 'seedling' },
      { name: 'Pro', amount: 90, price: '400', color: '#7E57C2', icon: 'gem' },
    ],
  } as never);
});

describe('fee overview', () => {
  it('shows 0 credits before the reply and opens the top-ups with the loading address', async () => {
    const reply = deferred<typeof info>();
    jest.mocked(feeAPI.info).mockReturnValue(reply.promise as never);
    await show(<FeeScreen />);
    expect(screen.getByText('Fee credits:')).toBeTruthy();
    expect(screen.getByTestId('fee-credit-balance').props.children).toBe('0');
    expect(screen.getByText('0 days remaining')).toBeTruthy();
    // Pressed while the reply is pending, so the row can only pass the placeholder address. After
    // the reply, the BTC row passes the address it contained.
    fireEvent.press(screen.getByTestId('fee-option-kvr'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('FeeWithCrypto', {
      coin: 1,
      address: 'Loading',
    });
    await act(async () => reply.resolve(info));
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('21 days remaining')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fee-option-btc'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('FeeWithCrypto', {
      coin: 8,
      address: 'BTCfeeAddress',
    });
    fireEvent.press(screen.getByTestId('fee-option-zero'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('ZeroFees');
  });

  // The mode may arrive as a number or as a string, and both forms must count. A value that is
  // neither 0 nor 1 shows neither the credits nor the zero-fee line, while the top-up rows remain.
  it.each([
    [1, false, true],
    ['1', false, true],
    ['0', true, false],
    [2, false, false],
  ])('zeroFee %p: credits %p, zero-fee line %p; the rows stay', async (zeroFee, credits, zero) => {
    jest.mocked(feeAPI.info).mockResolvedValue({ ...info, zeroFee } as never);
    await show(<FeeScreen />);
    expect(screen.queryByTestId('fee-credits') !== null).toBe(credits);
    expect(screen.queryByText(' Zero Fees enabled') !== null).toBe(zero);
    expect(screen.getByText('Top up using BTC')).toBeTruthy();
  });

  it('reloads on every focus, so a purchase shows on return', async () => {
    await show(<FeeScreen />);
    // Changes the reply only after the first load, so 72 can appear only if the replayed focus
    // fetches again.
    jest.mocked(feeAPI.info).mockResolvedValue({ ...info, credits: 72 } as never);
    await act(async () => mockNavigation.focus.forEach((f) => f()));
    expect(screen.getByText('72')).toBeTruthy();
  });
});

describe('fee credits paid in coins', () => {
  it('asks for a wallet when none of the coin is stored, without fetching bundles', async () => {
    mockGetWallet.mockResolvedValue(undefined);
    await show(<FeeCryptoScreen />);
    expect(
      screen.getByText('Please create a wallet first to use this coin for purchases'),
    ).toBeTruthy();
    expect(feeAPI.offersFor).not.toHaveBeenCalled();
  });

  // The price is 150. A balance of 150.0001 less the 0.0001 fee leaves exactly 150 and is refused;
  // 150.0002 leaves 150.0001 and reaches the confirmation. Spendable must therefore exceed the
  // price, not just equal it. An empty wallet shows a plain '0' without decimals.
  it.each([
    [150.0001, '150.00000000', "That won't work"],
    [150.0002, '150.00010000', 'Confirm your purchase'],
    [0, '0', "That won't work"],
  ])('balance %p shows spendable %s and the dialog "%s"', async (balance, shown, title) => {
    mockGetWallet.mockResolvedValue(wallet('KVR', balance));
    await show(<FeeCryptoScreen />);
    expect(screen.getByTestId('fee-crypto-spendable').props.children).toBe(`${shown} KVR`);
    await act(async () => fireEvent.press(screen.getByTestId('fee-bundle-0')));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('offers the bundles only once the spendable figure is known', async () => {
    mockGetWallet.mockResolvedValue(wallet('KVR', 1225.5));
    const figures = deferred<{ utxo: typeof utxo; locked: number; fee: number }>();
    // Only the first call stays pending; later ones fall back to the default from `beforeEach`.
    mockEngine.txGetMaxAndUTXO.mockReturnValueOnce(figures.promise);
    await show(<FeeCryptoScreen />);
    // A tap here would have been judged against a spendable of 0.
    expect(screen.queryByTestId('fee-bundle-0')).toBeNull();
    await act(async () => figures.resolve({ utxo, locked: 0, fee: 0.0001 }));
    await act(async () => fireEvent.press(screen.getByTestId('fee-bundle-0')));
    expect(screen.queryByText("That won't work")).toBeNull();
    expect(screen.getByText('Confirm your purchase')).toBeTruthy();
  });

  it('pays the bundle once to the fresh KVR address, then reloads the outputs', async () => {
    mockGetWallet.mockResolvedValue(wallet('KVR', 1225.5));
    const sent = deferred<unknown>();
    mockEngine.send.mockReturnValue(sent.promise);
    await show(<FeeCryptoScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('fee-bundle-1')));
    // Two matches are expected, as the text stands both on the bundle and in the open review.
    expect(screen.getAllByText('90 credits')).toHaveLength(2);
    expect(screen.getAllByText('400 KVR')).toHaveLength(2);
    // Two presses with nothing awaited between them, while `send` is still pending: the second
    // must not start another payment.
    fireEvent.press(screen.getByTestId('fee-purchase-review-button'));
    fireEvent.press(screen.getByTestId('fee-purchase-review-button'));
    await act(async () => {});
    expect(mockEngine.send).toHaveBeenCalledTimes(1);
    // The price goes in as the string from the offer, and the last argument is the bundle's
    // credits: 90 here, 30 for the first bundle.
    expect(mockEngine.send).toHaveBeenCalledWith('KVRfeeAddress', '400', utxo, false, '', 90);
    // The review showed the fee of this very payment, and the send may pay no more.
    expect(mockEngine.paymentFee).toHaveBeenCalledWith('KVRfeeAddress', '400', utxo, false, '', 90);
    // 2260 units at 8 decimals make 0.0000226 KVR, and 400 plus that is 400.0000226.
    expect(screen.getByTestId('fee-purchase-review-fee').props.children).toBe('0.0000226 KVR');
    expect(screen.getByTestId('fee-purchase-review-total').props.children).toBe('400.0000226 KVR');
    expect(mockEngine.seenFee).toBe(2260n);
    const fresh = [{ txId: 'bb', vout: 1, value: 2, address: 'x' }];
    // Set before the payment resolves, because the reload follows the payment and must already
    // find the new outputs.
    mockEngine.txGetMaxAndUTXO.mockResolvedValue({ utxo: fresh, locked: 0, fee: 0.0001 });
    await act(async () => sent.resolve({ txid: 'ab'.repeat(32) }));
    // Checked before waiting for the success dialog: the overlay has to be gone as soon as the
    // send settles, while the dialog is given up to 2000 ms to appear.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await screen.findByText('Fee deposit successful', {}, { timeout: 2000 })).toBeTruthy();
    expect(mockGetWallet).toHaveBeenLastCalledWith(1, true);
    // The next purchase spends the reloaded outputs.
    mockEngine.send.mockResolvedValue({ txid: 'cd'.repeat(32) });
    fireEvent.press(screen.getByTestId('fee-purchase-success-close'));
    // `goBack` is a mock, so the screen stays mounted and the second purchase runs on the same
    // instance with its reloaded state.
    expect(mockNavigation.goBack).toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('fee-bundle-0')));
    await act(async () => fireEvent.press(screen.getByTestId('fee-purchase-review-button')));
    expect(mockEngine.send).toHaveBeenLastCalledWith('KVRfeeAddress', '150', fresh, false, '', 30);
  });

  it.each([
    ['a refusal', 1, new Error('The payment must pay 150 KVR to the fee address'), 'must pay'],
  ])('%s shows a failure and ends the overlay', async (_label, coin, outcome, message) => {
    mockRoute.params = { coin, address: 'Loading' };
    // 2000 covers the 150 of the first bundle, so the failure comes from `send` and not from the
    // balance check.
    mockGetWallet.mockResolvedValue(wallet(coin === 1 ? 'KVR' : 'BTC', 2000));
    if (outcome instanceof Error) mockEngine.send.mockRejectedValue(outcome);
    else mockEngine.send.mockResolvedValue(outcome);
    await show(<FeeCryptoScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('fee-bundle-0')));
    await act(async () => fireEvent.press(screen.getByTestId('fee-purchase-review-button')));
    expect(mockEngine.send.mock.calls[0]?.[0]).toBe(coin === 1 ? 'KVRfeeAddress' : 'BTCfeeAddress');
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('Fee deposit successful')).toBeNull();
  });

  it('shows a BTC payment the engine took as bought, whichever field names it', async () => {
    mockRoute.params = { coin: 8, address: 'Loading' };
    mockGetWallet.mockResolvedValue(wallet('BTC', 2000));
    mockEngine.send.mockResolvedValue({ txid: 'ab'.repeat(32) });
    await show(<FeeCryptoScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('fee-bundle-0')));
    await act(async () => fireEvent.press(screen.getByTestId('fee-purchase-review-button')));
    expect(await screen.findByText('Fee deposit successful', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByText("That won't work")).toBeNull();
  });
});

describe('zero fees', () => {
  it('offers nothing until the mode is known, then locks 1000 KVR once', async () => {
    // Less the 0.0001 fee this leaves 1000.0001, just above the 1000 to be locked.
    mockGetWallet.mockResolvedValue(wallet('KVR', 1000.0002));
    const state = deferred<typeof info>();
    jest.mocked(feeAPI.info).mockReturnValue(state.promise as never);
    await show(<ZeroFeeScreen />);
    expect(screen.getByText('Disabled')).toBeTruthy();
    const toggle = screen.getByTestId('zero-fee-toggle');
    // While the mode is unknown the label already reads "Disabled", so the toggle itself has to be
    // inactive to prevent a switch based on that default.
    expect(toggle.props.accessibilityState.disabled).toBe(true);
    await act(async () => state.resolve(info));
    expect(screen.getByTestId('zero-fee-toggle').props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Enable Zero Fees')));
    expect(screen.getByText('Confirm Zero Fee activation')).toBeTruthy();
    const sent = deferred<unknown>();
    mockEngine.send.mockReturnValue(sent.promise);
    fireEvent.press(screen.getByTestId('zero-fee-review-button'));
    fireEvent.press(screen.getByTestId('zero-fee-review-button'));
    await act(async () => {});
    expect(mockEngine.send).toHaveBeenCalledTimes(1);
    // The last argument is the marker 9999999, in the place where a purchase passes its credits.
    expect(mockEngine.send).toHaveBeenCalledWith(LOCK, '1000', utxo, false, '', 9999999);
    await act(async () => sent.resolve({ txid: 'ef'.repeat(32) }));
    expect(screen.getByText(' Enabled')).toBeTruthy();
    expect(screen.getByText('Disable Zero Fees')).toBeTruthy();
    expect(
      await screen.findByText('Zero Fee activation successful', {}, { timeout: 2000 }),
    ).toBeTruthy();
  });

  it('refuses to lock with exactly 1000 KVR spendable', async () => {
    // Leaves exactly 1000 after the fee, which is refused: as with the bundles, spendable must be
    // greater than the amount.
    mockGetWallet.mockResolvedValue(wallet('KVR', 1000.0001));
    await show(<ZeroFeeScreen />);
    fireEvent.press(screen.getByText('Enable Zero Fees'));
    expect(screen.getByText("You don't have enough KVR to enable Zero Fees")).toBeTruthy();
  });

  it('shows a refused switch-off as a failure and stays on', async () => {
    // Far below 1000, yet the switch-off is still offered: the amount matters only for enabling.
    mockGetWallet.mockResolvedValue(wallet('KVR', 10));
    jest.mocked(feeAPI.info).mockResolvedValue({ ...info, zeroFee: '1' } as never);
    jest.mocked(feeAPI.disableZF).mockRejectedValue(new Error('Zero Fees are not enabled.'));
    await show(<ZeroFeeScreen />);
    fireEvent.press(screen.getByText('Disable Zero Fees'));
    await act(async () => fireEvent.press(screen.getByTestId('zero-fee-deactivate')));
    expect(screen.getByText('Zero Fees are not enabled.')).toBeTruthy();
    expect(screen.getByText(' Enabled')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Zero Fee deactivation successful')).toBeNull());
  });

  it('asks for a KVR wallet when none is stored', async () => {
    mockGetWallet.mockResolvedValue(undefined);
    await show(<ZeroFeeScreen />);
    expect(screen.getByText('Please create a Kovra wallet first to use Zero Fees')).toBeTruthy();
    expect(feeAPI.info).not.toHaveBeenCalled();
  });
});

describe('a short-lived wallet of global receive', () => {
  it.each([
    ['Zero Fees', () => <ZeroFeeScreen />, 'Please create a Kovra wallet first to use Zero Fees'],
    [
      'a fee payment',
      () => <FeeCryptoScreen />,
      'Please create a wallet first to use this coin for purchases',
    ],
  ])('is not taken for the user’s own wallet by %s', async (_name, ui, noWallet) => {
    // Global receive holds the wallet lock while its KVR wallet exists.
    let stored: unknown = wallet('KVR', 5000);
    // Reads `stored` at call time, so a lookup made while the lock is held would get the 5000 KVR
    // wallet, and one made after its release gets none.
    mockGetWallet.mockImplementation(async () => stored);
    const removed = deferred<void>();
    // Started before the screen mounts, so the screen's own work has to queue behind it. `stored`
    // is emptied inside the lock, before the next holder can run.
    const receive = withWalletLock(async () => {
      await removed.promise;
      stored = undefined;
    });
    await show(ui());
    // Awaiting `receive` inside `act` lets the lock be released and the screen's resulting updates
    // render before the assertions.
    await act(async () => {
      removed.resolve();
      await receive;
    });
    await waitFor(() => expect(screen.getByText(noWallet)).toBeTruthy());
    expect(feeAPI.info).not.toHaveBeenCalled();
    expect(feeAPI.offersFor).not.toHaveBeenCalled();
  });
});
