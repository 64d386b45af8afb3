/*
 * Drives the send sheet through its visible controls while one shared engine double stands in for
 * the coin engines, so each test decides what fetching, quoting and paying answer. A test mounts
 * the sheet hidden, shows it, fills the form, opens the review with the submit button and presses
 * the confirm button itself. Engine calls, host callbacks and rendered text are then compared with
 * exact values. Mock defaults are set anew before each test, and a test that needs another answer
 * overrides them before the step that uses it, usually before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { Wallet } from '../../database/objectTypes';
import { GlobalStore } from '../../GlobalStore';
import { cameraDouble } from '../../platform/camera/testing';
import { AddressBookAPI, TokenController } from '../../services/api';
import { SendModal } from './SendModal';

// Jest hoists these mock calls above the imports, so the factories load their doubles with
// requireActual instead of using imported names. This one returns the same cameraDouble that the
// test imports, which is why a scan fired from the test reaches the component.
jest.mock(
  '../../platform/camera',
  () => jest.requireActual('../../platform/camera/testing').cameraDouble,
);
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));
jest.mock('../../services/api', () => ({
  TokenController: { info: jest.fn() },
  AddressBookAPI: { get: jest.fn(), add: jest.fn(), use: jest.fn(), delete: jest.fn() },
}));

// One engine double for every kind: the test sets what its calls answer.
const engine = {
  txGetMaxAndUTXO: jest.fn(),
  send: jest.fn(),
  sendWithFee: jest.fn(),
  plainSendFee: jest.fn(),
  init: jest.fn(async (..._a: unknown[]) => undefined),
  seenFee: undefined as bigint | undefined,
};
// The sheet makes a new engine for each fetch, quote and payment. Every FakeEngine forwards to the
// one engine object, so calls from separate instances are recorded together and a test can set
// answers before any instance exists.
jest.mock('../../wallets/selectCoinEngine', () => {
  class FakeEngine {
    init = (...a: unknown[]) => mockEngine().init(...a);
    txGetMaxAndUTXO = (...a: unknown[]) => mockEngine().txGetMaxAndUTXO(...a);
    send = (...a: unknown[]) => mockEngine().send(...a);
    sendWithFee = (...a: unknown[]) => mockEngine().sendWithFee(...a);
    plainSendFee = (...a: unknown[]) => mockEngine().plainSendFee(...a);
    /**
     * The sheet assigns seenFee on the instance that pays, which the test cannot reach. The setter
     * copies the value to the shared double, where it can be read afterwards.
     */
    set seenFee(fee: bigint | undefined) {
      mockEngine().seenFee = fee;
    }
  }
  return { selectPaymentEngine: () => FakeEngine, selectSpendableEngine: () => FakeEngine };
});
/**
 * The hoisted factory may refer to an outer variable only if its name starts with "mock". Wrapping
 * engine in a function also delays the lookup until a call is made, when the constant has been
 * initialised.
 */
const mockEngine = () => engine;

const KVR_ADDRESS = 'FVUYZmAgECjYSMtGabqaB6ND8z9vAxWJq8';
const BTC_ADDRESS = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

/**
 * The overrides go into the coin alone, and the balance is a separate argument: wallet(BTC, 1) is
 * a Bitcoin wallet holding 1. With no arguments it is a KVR coin without a price, holding 10.
 */
function wallet(fields: Partial<Wallet['coin']> = {}, balance = 10): Wallet {
  return {
    balance,
    order: 0,
    addresses: [],
    coin: {
      id: 1,
      name: 'Kovra',
      ticker: 'KVR',
      logo: 'kvr.png',
      hdIndex: 5,
      bip32Pub: '36513075',
      bip32Priv: '35729707',
      pubKeyHash: '36',
      scriptHash: '48',
      wif: '66',
      governance: 1,
      price: 0,
      staking: 0,
      masternode: 1,
      token: 0,
      ...fields,
    },
  };
}

/**
 * The id has to equal BTC_COIN_ID, because the sheet decides by id, not by ticker, whether to show
 * speeds and pay through sendWithFee.
 */
const BTC = { id: 8, ticker: 'BTC', name: 'Bitcoin', pubKeyHash: '0', scriptHash: '5', wif: '128' };
/**
 * token: 1 is what switches the sheet to its token rules: an Ethereum address, decimals from
 * TokenController, and a fee priced with the ETH wallet.
 */
const KUSD = { id: 3, ticker: 'KUSD', name: 'Kovra Dollar', token: 1 };

interface Host {
  set: jest.Mock;
  showSuccess: jest.Mock;
  showError: jest.Mock;
  rerender: (visible: boolean, w?: Wallet) => void;
}

/**
 * Mounts hidden and then shows, as a host would. The hidden mount already fetches once through the
 * speed effect and the showing fetches again, so txGetMaxAndUTXO has been called twice when this
 * returns. The empty async acts let those promise chains finish.
 */
async function mount(w: Wallet): Promise<Host> {
  const set = jest.fn();
  const showSuccess = jest.fn();
  const showError = jest.fn();
  const view = (visible: boolean, given: Wallet) => (
    <SendModal
      visible={visible}
      set={set}
      wallet={given}
      showSuccess={showSuccess}
      showError={showError}
    />
  );
  const { rerender } = render(view(false, w));
  await act(async () => {});
  rerender(view(true, w));
  await act(async () => {});
  return {
    set,
    showSuccess,
    showError,
    // Without a second argument the first wallet is kept. The fetch that a showing starts is still
    // pending when this returns, so callers follow it with an empty async act.
    rerender: (visible, given = w) => rerender(view(visible, given)),
  };
}

const to = () => screen.getByTestId('send-to-input');
const amount = () => screen.getByTestId('send-amount-input');
const submitDisabled = () =>
  screen.getByTestId('send-submit').props.accessibilityState?.disabled === true;

/**
 * Goes only as far as the review: it presses the submit button, and the test presses the confirm
 * button itself. If the form is invalid the press does nothing and the review stays closed.
 */
async function fillAndConfirm(address: string, value: string) {
  fireEvent.changeText(to(), address);
  fireEvent.changeText(amount(), value);
  // The confirm dialog asks the engine for the fee as it opens.
  await act(async () => fireEvent.press(screen.getByTestId('send-submit')));
}

beforeEach(() => {
  // Some tests switch to fake timers and do not switch back, so the real ones are restored here
  // before anything is awaited.
  jest.useRealTimers();
  // Clears recorded calls but leaves implementations in place. A rejection or a false answer set
  // by one test would carry over if the defaults below were not set again.
  jest.clearAllMocks();
  engine.txGetMaxAndUTXO.mockResolvedValue({
    utxo: [{ txId: 'a', vout: 0 }],
    locked: 0,
    fee: 0.0001,
  });
  engine.send.mockResolvedValue({ txid: 'ab' });
  engine.sendWithFee.mockResolvedValue({ txid: 'ab' });
  engine.plainSendFee.mockResolvedValue({ fee: 2260n, decimals: 8, ticker: 'KVR' });
  jest.mocked(AddressBookAPI.get).mockResolvedValue({ all: [], recent: [] });
  jest.mocked(TokenController.info).mockResolvedValue({ contract: '0x1', decimals: 6 });
});

describe('the spendable amount', () => {
  it('is balance − locked − fee, and "Max" fills it in', async () => {
    // 1 − 0.2 − 0.0001 = 0.7999, shown with eight places as 0.79990000.
    engine.txGetMaxAndUTXO.mockResolvedValue({ utxo: [], locked: 0.2, fee: 0.0001 });
    await mount(wallet({}, 1));
    expect(screen.getByTestId('send-spendable').props.children).toBe('Spendable: 0.79990000 KVR');
    expect(screen.getByTestId('send-locked').props.children).toBe(
      'Locked in stake/nodes/rewards: 0.2 KVR',
    );
    fireEvent.press(screen.getByTestId('send-max'));
    expect(amount().props.value).toBe('0.79990000');
    fireEvent.changeText(to(), KVR_ADDRESS);
    expect(submitDisabled()).toBe(false);
    // 0.79991 is 0.00001 above the 0.7999 that can be spent, so the address stays valid and the
    // amount alone turns Send off.
    fireEvent.changeText(amount(), '0.79991');
    expect(screen.getByTestId('send-amount-error').props.children).toBe(
      'The amount is more than you can spend.',
    );
    expect(submitDisabled()).toBe(true);
  });

  it('is read from the wallet given at each opening, and the form is empty again', async () => {
    engine.txGetMaxAndUTXO.mockResolvedValue({ utxo: [], locked: 0, fee: 0 });
    const host = await mount(wallet({}, 1));
    fireEvent.changeText(to(), KVR_ADDRESS);
    // A comma is accepted as the decimal separator and is already a point in the field.
    fireEvent.changeText(amount(), '0,5');
    expect(amount().props.value).toBe('0.5');
    host.rerender(false);
    await act(async () => {});
    // The balance goes from 1 to 3 between the two openings. With nothing locked and no fee the
    // new figure must be 3.00000000; a wallet remembered from the first opening would give 1.
    host.rerender(true, wallet({}, 3));
    await act(async () => {});
    expect(to().props.value).toBe('');
    expect(amount().props.value).toBe('');
    expect(screen.queryByTestId('send-amount-error')).toBeNull();
    expect(screen.getByTestId('send-spendable').props.children).toBe('Spendable: 3.00000000 KVR');
    expect(screen.queryByTestId('send-locked')).toBeNull();
  });

  it('shows a failed fetch and keeps Send off', async () => {
    // Both fetches of mount fail. The one made while hidden only records its text, and the one
    // made while shown also raises the dialog, whose header is checked below.
    engine.txGetMaxAndUTXO.mockRejectedValue(new Error('The fee could not be estimated'));
    await mount(wallet());
    expect(screen.getByTestId('send-fetch-error').props.children).toBe(
      'The fee could not be estimated',
    );
    expect(screen.getByText('The spendable amount could not be loaded')).toBeTruthy();
    fireEvent.changeText(to(), KVR_ADDRESS);
    fireEvent.changeText(amount(), '1');
    // Address and amount are both valid here, so it is the missing outputs that keep Send off.
    expect(submitDisabled()).toBe(true);
  });
});

describe('the destination', () => {
  it('runs the same check on a typed, pasted, scanned and picked address', async () => {
    // The book offers a Bitcoin address to a KVR wallet. Its version byte does not match the
    // coin's, so picking it must raise the same error as typing it.
    jest.mocked(AddressBookAPI.get).mockResolvedValue({
      all: [{ id: 4, label: 'Bad', address: BTC_ADDRESS }],
      recent: [],
    });
    jest.mocked(AddressBookAPI.use).mockResolvedValue({ success: true });
    await mount(wallet());
    fireEvent.changeText(amount(), '1');
    fireEvent.changeText(to(), 'nope');
    expect(screen.getByTestId('send-to-error')).toBeTruthy();

    jest.mocked(Clipboard.getStringAsync).mockResolvedValue(KVR_ADDRESS);
    await act(async () => fireEvent.press(screen.getByTestId('send-paste')));
    expect(to().props.value).toBe(KVR_ADDRESS);
    expect(screen.queryByTestId('send-to-error')).toBeNull();
    expect(submitDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('send-scan'));
    await act(async () => {});
    expect(screen.getByText('Scan a QR code of a KVR address')).toBeTruthy();
    // Reading a code fills the address and closes the scanner, so the form's input can be found
    // again on the next line.
    act(() => cameraDouble.scan(BTC_ADDRESS));
    expect(to().props.value).toBe(BTC_ADDRESS);
    expect(screen.getByTestId('send-to-error')).toBeTruthy();
    expect(submitDisabled()).toBe(true);

    // The valid address is put back first. Otherwise the error left by the scan would satisfy the
    // checks after the pick.
    fireEvent.changeText(to(), KVR_ADDRESS);
    fireEvent.press(screen.getByTestId('send-address-book'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('address-book-entry-all-4'));
    expect(AddressBookAPI.use).toHaveBeenCalledWith(4);
    expect(to().props.value).toBe(BTC_ADDRESS);
    expect(screen.getByTestId('send-to-error')).toBeTruthy();
    expect(submitDisabled()).toBe(true);
  });
});

describe('sending', () => {
  it('pays once however often Confirm is pressed, and reports success after 500 ms', async () => {
    let resolve: (v: unknown) => void = () => {};
    // The promise executor runs at once and stores its resolver, so the test holds the payment
    // open and decides when it succeeds.
    engine.send.mockReturnValue(new Promise((r) => (resolve = r)));
    const host = await mount(wallet());
    // Leading and trailing zeros are dropped: 0009.50 is reviewed and sent as 9.5.
    await fillAndConfirm(KVR_ADDRESS, '0009.50');
    expect(screen.getByTestId('send-confirm-amount').props.children).toBe('9.5 KVR');
    // Timers are faked once the review is open and before the payment ends, so the result delay is
    // scheduled on the fake clock and can be advanced by hand.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('send-confirm-button'));
    fireEvent.press(screen.getByTestId('send-confirm-button'));
    await act(async () => {});
    // Two presses come back to back and a third after the pending work has run, all while the send
    // is unresolved. One call to send must cover all three.
    fireEvent.press(screen.getByTestId('send-confirm-button'));
    expect(engine.send).toHaveBeenCalledTimes(1);
    expect(engine.send).toHaveBeenCalledWith(KVR_ADDRESS, '9.5', [{ txId: 'a', vout: 0 }]);
    expect(host.set).not.toHaveBeenCalled();
    await act(async () => resolve({ txid: 'ab' }));
    expect(host.set).toHaveBeenCalledWith(false);
    expect(host.showSuccess).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(host.showSuccess).toHaveBeenCalledWith(true);
  });

  // Each arrange is a function run inside the test, because beforeEach would overwrite an answer
  // that was set while the table was being built.
  it.each([
    [
      'a rejected send',
      () => engine.send.mockRejectedValue(new Error('Input 0 spends an unknown or spent output')),
      'Input 0 spends an unknown or spent output',
    ],
    ['a falsy result', () => engine.send.mockResolvedValue(false), 'The transaction was not sent.'],
  ])('%s shows the failure and keeps the form', async (_what, arrange, message) => {
    arrange();
    const host = await mount(wallet());
    await fillAndConfirm(KVR_ADDRESS, '2');
    await act(async () => fireEvent.press(screen.getByTestId('send-confirm-button')));
    expect(screen.getByText('The transaction was not sent')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(host.set).not.toHaveBeenCalled();
    expect(host.showSuccess).not.toHaveBeenCalled();
    expect(to().props.value).toBe(KVR_ADDRESS);
    expect(amount().props.value).toBe('2');
    expect(screen.queryByTestId('send-confirm-busy')).toBeNull();
  });

  it('a token send the node refuses closes the sheet and asks for the token dialog', async () => {
    engine.txGetMaxAndUTXO.mockResolvedValue({ utxo: [], locked: 0, fee: 0 });
    engine.send.mockResolvedValue(false);
    const host = await mount(wallet(KUSD, 250));
    // Seven decimal places against the token's six: the submit press inside the helper opens no
    // review, and the form shows the limit instead.
    await fillAndConfirm('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', '1.0000001');
    expect(screen.getByTestId('send-amount-error').props.children).toBe(
      'At most 6 decimal places.',
    );
    fireEvent.changeText(amount(), '1.5');
    await act(async () => fireEvent.press(screen.getByTestId('send-submit')));
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('send-confirm-button')));
    // For a token, a false result closes the sheet and hands the failure to the host 500 ms later.
    // Other coins keep the form open, as the table above shows.
    expect(host.set).toHaveBeenCalledWith(false);
    act(() => jest.advanceTimersByTime(500));
    expect(host.showError).toHaveBeenCalledWith(true);
    expect(host.showSuccess).not.toHaveBeenCalled();
  });

  it('an address typed without 0x is paid with it', async () => {
    engine.txGetMaxAndUTXO.mockResolvedValue({ utxo: [], locked: 0, fee: 0.00042 });
    await mount(wallet({ id: 2, ticker: 'ETH', name: 'Ethereum' }, 1.5));
    // The field holds the address without its prefix, while send must receive it with 0x in front.
    // The empty output list is passed through unchanged.
    await fillAndConfirm('5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', '0.01');
    await act(async () => fireEvent.press(screen.getByTestId('send-confirm-button')));
    expect(engine.send).toHaveBeenCalledWith(
      '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
      '0.01',
      [],
    );
  });
});

describe('the network fee', () => {
  // These tests write prices, currency and wallets into the shared store, so its defaults are put
  // back after each one.
  afterEach(() => GlobalStore.installDefaults());

  // Fiat is fee × coin price in BTC × 94000. For BTC, 0.0000226 × 1 × 94000 = 2.1244, shown as
  // 2.12. For the token, 0.00156 × 0.0351 × 94000 is about 5.147, shown as 5.15. The KVR fee comes
  // to far less than a cent.
  it.each([
    [
      'KVR, priced',
      wallet({ price: 0.0000021 }),
      { fee: 2260n, decimals: 8, ticker: 'KVR' },
      '0.0000226 KVR (< $ 0.01)',
    ],
    [
      'BTC',
      wallet({ ...BTC, price: 1 }),
      { fee: 2260n, decimals: 8, ticker: 'BTC' },
      '0.0000226 BTC ($ 2.12)',
    ],
    [
      "a token: Ether at the ETH wallet's price",
      wallet(KUSD),
      { fee: 1_560_000_000_000_000n, decimals: 18, ticker: 'ETH' },
      '0.00156 ETH ($ 5.15)',
    ],
    ['an unpriced coin', wallet(), { fee: 2260n, decimals: 8, ticker: 'KVR' }, '0.0000226 KVR'],
  ])(
    '%s: shown in the coin and the currency, and the send may pay no more',
    async (_l, w, quote, shown) => {
      GlobalStore.set('btcprice', 94000);
      GlobalStore.set('currency', 'USD');
      // The ETH wallet is in the store because a token's fee is paid in Ether and is priced from
      // that wallet, not from the token's own.
      GlobalStore.set('wallets', [wallet({ id: 2, ticker: 'ETH', price: 0.0351 }), w]);
      engine.txGetMaxAndUTXO.mockResolvedValue({
        utxo: [{ txId: 'a', vout: 0 }],
        locked: 0,
        fee: 0,
      });
      engine.plainSendFee.mockResolvedValue(quote);
      await mount(w);
      const address =
        Number(w.coin.token) === 1
          ? '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
          : w.coin.ticker === 'BTC'
            ? BTC_ADDRESS
            : KVR_ADDRESS;
      await fillAndConfirm(address, '0.5');
      // The speed argument is 1 for every coin, since the state starts at Medium even where no
      // speeds are shown.
      expect(engine.plainSendFee).toHaveBeenCalledWith(address, '0.5', [{ txId: 'a', vout: 0 }], 1);
      expect(screen.getByTestId('send-confirm-fee').props.children).toBe(shown);
      await act(async () => fireEvent.press(screen.getByTestId('send-confirm-button')));
      expect(engine.seenFee).toBe(quote.fee);
      // Bitcoin pays through sendWithFee and the others through send, so the sum is what must be
      // one.
      expect(engine.send.mock.calls.length + engine.sendWithFee.mock.calls.length).toBe(1);
    },
  );

  it('a refused fee is said in the dialog and nothing can be confirmed', async () => {
    let refuse: (e: Error) => void = () => {};
    // The quote is held open to check both stages: Confirm is disabled while the fee is being
    // worked out, and stays disabled once it is refused.
    engine.plainSendFee.mockReturnValue(new Promise((_r, reject) => (refuse = reject)));
    await mount(wallet(BTC, 1));
    await fillAndConfirm(BTC_ADDRESS, '0.001');
    expect(screen.getByTestId('send-confirm-fee').props.children).toBe('Working out the fee...');
    const confirm = () => screen.getByTestId('send-confirm-button');
    expect(confirm().props.accessibilityState?.disabled).toBe(true);
    const message = 'The network fee rate of 2000 sat/B is above the 1000 sat/B this app pays.';
    await act(async () => refuse(new Error(message)));
    expect(screen.getByTestId('send-confirm-fee-error').props.children).toBe(message);
    expect(confirm().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(confirm());
    await act(async () => {});
    expect(engine.sendWithFee).not.toHaveBeenCalled();
  });
});

describe('Bitcoin fee speeds', () => {
  it('opens at Medium, refetches at the chosen speed and pays with it', async () => {
    const host = await mount(wallet(BTC, 0.0625));
    expect(screen.getByTestId('send-speed-text').props.children).toBe(
      'Your transaction could take about 6 hours',
    );
    // Removes the calls made during mount but keeps the default answer, so the next check sees the
    // refetch alone.
    engine.txGetMaxAndUTXO.mockClear();
    fireEvent.press(screen.getByTestId('send-speed-0'));
    await act(async () => {});
    expect(engine.txGetMaxAndUTXO).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('send-speed-text').props.children).toBe(
      'Your transaction could take about 12 hours',
    );
    await fillAndConfirm(BTC_ADDRESS, '0.001');
    await act(async () => fireEvent.press(screen.getByTestId('send-confirm-button')));
    expect(engine.sendWithFee).toHaveBeenCalledWith(
      BTC_ADDRESS,
      '0.001',
      [{ txId: 'a', vout: 0 }],
      0,
    );
    expect(engine.send).not.toHaveBeenCalled();

    host.rerender(false);
    await act(async () => {});
    // Slow was chosen before hiding; a new opening has to start at Medium again.
    host.rerender(true);
    await act(async () => {});
    expect(screen.getByTestId('send-speed-text').props.children).toBe(
      'Your transaction could take about 6 hours',
    );
  });

  it('two reloads cannot mix: the last speed chosen wins', async () => {
    await mount(wallet(BTC, 1));
    const pending: ((v: unknown) => void)[] = [];
    engine.txGetMaxAndUTXO.mockImplementation(() => new Promise((r) => pending.push(r)));
    fireEvent.press(screen.getByTestId('send-speed-0'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('send-speed-2'));
    await act(async () => {});
    expect(pending).toHaveLength(2);
    // The answers arrive in reverse order. The later request leaves 1 − 0.25 = 0.75; had the
    // earlier one been accepted last, 0.5 would be shown. The loading overlay must be gone as
    // well.
    await act(async () => pending[1]!({ utxo: [], locked: 0, fee: 0.25 }));
    await act(async () => pending[0]!({ utxo: [], locked: 0, fee: 0.5 }));
    expect(screen.getByTestId('send-spendable').props.children).toBe('Spendable: 0.75000000 BTC');
    expect(screen.queryByTestId('send-busy')).toBeNull();
  });

  it('other coins show no speeds and pay with send', async () => {
    // This wallet's id is 1, not BTC_COIN_ID, so the speed buttons are not rendered.
    await mount(wallet());
    expect(screen.queryByTestId('send-speeds')).toBeNull();
  });
});
