/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';

import {
  ABANDON,
  callsOf,
  doubles,
  makeWallet,
  resetDoubles,
} from '../../wallets/__fixtures__/engineDoubles';
import { toBufferJson } from '../../wallets/seedBuffer';
import { SendModal } from './SendModal';

// The real send sheet over the real UTXO engine: only the backend, the
// database and the stored phrase are doubles. What was paid is read from the
// posted hex with bitcoinjs-lib.

jest.mock(
  '../../platform/camera',
  () => jest.requireActual('../../platform/camera/testing').cameraDouble,
);
// `jest.mock` calls are hoisted above the imports, so the factories load their doubles with
// `jest.requireActual` instead of using imported names.
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));
// This replaces the whole config, so any other field read from it is undefined here.
jest.mock('../../config', () => ({
  config: { feeEstimateAddress: 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5' },
}));
jest.mock('../../database/DbScheme', () => ({
  DbScheme: {
    getScheme: async () => jest.requireActual('../../wallets/__fixtures__/engineDoubles').fakeDb,
  },
}));
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('../../wallets/__fixtures__/engineDoubles').FakeWalletDatabase,
}));
// The spread comes first, so the two entries after it win over doubles of the same name.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../wallets/__fixtures__/engineDoubles').fakeApi,
  TokenController: { info: jest.fn() },
  AddressBookAPI: { get: jest.fn(async () => ({ all: [], recent: [] })) },
}));
jest.mock(
  '../../wallets/syncWallet',
  () => jest.requireActual('../../wallets/__fixtures__/engineDoubles').fakeSync,
);
jest.mock(
  '../../storage/StorageHelpers',
  () => jest.requireActual('../../wallets/__fixtures__/engineDoubles').fakeStorage,
);

const BTC0 = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'; // m/44'/0'/0'/0/0 of the abandon phrase
const FRIEND = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BTC = { id: 8, ticker: 'BTC', hdIndex: 0, pubKeyHash: '0', scriptHash: '5', wif: '128' };
/**
 * The wallet's single coin: 1,000,000 sat, which matches the balance of 0.01 BTC set in
 * `openSheet`. One coin means one input, on which the fee figures below rest.
 */
const utxo = [{ txId: 'ab'.repeat(32), vout: 0, value: 1_000_000, address: BTC0 }];

/**
 * Replies are put in place before the first render. The sheet is mounted hidden and then shown, so
 * its opening runs as a change of `visible`, and the helper returns only once the busy overlay has
 * gone.
 */
async function openSheet() {
  const wallet = makeWallet({ ...BTC, staking: 0 }, [{ address: BTC0 }]);
  wallet.balance = 0.01;
  doubles.replies.checkForCoin = { hasPub: true };
  doubles.replies.lockedAndUtxo = { utxo, locked: 0 };
  doubles.replies.create = { result: 'ef'.repeat(32) };
  const props = { set: jest.fn(), showSuccess: jest.fn(), showError: jest.fn(), wallet };
  const { rerender } = render(<SendModal visible={false} {...props} />);
  await act(async () => {});
  rerender(<SendModal visible {...props} />);
  await waitFor(() => expect(screen.queryByTestId('send-busy')).toBeNull());
  return props;
}

/**
 * Fills in the form, submits it and waits for the fee to be worked out. It stops at the confirm
 * dialog, so pressing confirm is left to the test.
 */
async function confirmDialogFor(amount: string) {
  fireEvent.changeText(screen.getByTestId('send-to-input'), FRIEND);
  fireEvent.changeText(screen.getByTestId('send-amount-input'), amount);
  await act(async () => fireEvent.press(screen.getByTestId('send-submit')));
  await waitFor(() => expect(screen.queryByText('Working out the fee...')).toBeNull());
}

/**
 * Throws when the dialog is not up, so a missing button cannot pass for an enabled one.
 */
const confirmDisabled = () =>
  screen.getByTestId('send-confirm-button').props.accessibilityState?.disabled === true;

// The phrase is stretched once for the file, not in every test.
const SEED = toBufferJson(mnemonicToSeedSync(ABANDON));

// The seed is stored after the reset, so it is there for each test whatever the reset clears.
beforeEach(() => {
  resetDoubles();
  doubles.kv.set('buffer', SEED);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// In the first row 226 bytes at 2000 sat/B would also exceed the 100,000 sat sent, so the expected
// text shows that the rate limit is reported first. In the second, 226 bytes at 10 sat/B cost 2260
// sat against 2000 sent.
it.each([
  [
    'a rate of 2000 sat/B',
    2000,
    '0.001',
    'The network fee rate of 2000 sat/B is above the 1000 sat/B this app pays. Nothing was sent.',
  ],
  [
    'a fee above the amount',
    10,
    '0.00002',
    'The network fee of 0.0000226 BTC is above the amount of 0.00002 BTC you send. Nothing was sent.',
  ],
])(
  'refuses %s in the confirm dialog, before anything is signed',
  async (_l, rate, amount, text) => {
    doubles.replies.fee = rate;
    await openSheet();
    await confirmDialogFor(amount);
    expect(screen.getByTestId('send-confirm-fee-error').props.children).toBe(text);
    expect(confirmDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('send-confirm-button'));
    // Lets pending promises settle, so a post started by the press would be counted below.
    await act(async () => {});
    expect(callsOf('create')).toHaveLength(0);
  },
);

it('shows the fee it pays at the chosen speed, and pays no more when the rate rises', async () => {
  // The reply reads this array at each call, so changing an entry later changes the next quote.
  const rates = [4, 10, 25];
  doubles.replies.fee = (_id: number, speed: number) => rates[speed];
  const host = await openSheet();
  await act(async () => fireEvent.press(screen.getByTestId('send-speed-2')));
  await waitFor(() => expect(screen.queryByTestId('send-busy')).toBeNull());
  await confirmDialogFor('0.001');
  // 10 + 148 + 34 + 34 bytes at 25 sat/B.
  expect(screen.getByTestId('send-confirm-fee').props.children).toBe('0.0000565 BTC');
  expect(confirmDisabled()).toBe(false);

  // The rate rises between dialog and confirmation: 226 bytes at 26 sat/B make 5876 sat, above the
  // 5650 shown, so nothing may be posted.
  rates[2] = 26;
  await act(async () => fireEvent.press(screen.getByTestId('send-confirm-button')));
  expect(callsOf('create')).toHaveLength(0);
  expect(
    screen.getByText(/^The network fee rose to 0.00005876 BTC after you confirmed 0.0000565/),
  ).toBeTruthy();

  // Back at the first rate, the form and the dialog are gone through again, and this time the
  // payment is posted.
  rates[2] = 25;
  await confirmDialogFor('0.001');
  await act(async () => fireEvent.press(screen.getByTestId('send-confirm-button')));
  const [posted] = callsOf('create') as [[string]];
  const tx = bitcoin.Transaction.fromHex(posted[0]);
  // The fee of a transaction is its inputs less its outputs: 1,000,000 − 994,350 = 5650 sat,
  // exactly what the dialog showed.
  const paid = tx.outs.reduce((sum, o) => sum + BigInt(o.value), 0n);
  expect(1_000_000n - paid).toBe(5650n);
  // The first output is the 0.001 BTC sent, which leaves 894,350 sat for the rest.
  expect(BigInt(tx.outs[0]!.value)).toBe(100_000n);
  expect(host.set).toHaveBeenCalledWith(false);
});
