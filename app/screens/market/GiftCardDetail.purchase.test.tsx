/*
 * Drives the purchase of one gift card on the rendered screen, from the chosen option through the
 * payment review to the outcome, with the services, the wallet lookup and the engine mocked.
 * toConfirm carries each test up to the review, and what send then does decides the ending: plain
 * success, success with a message, a refusal or no answer. The last test is turned away before the
 * review opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WalletDatabase } from '../../database/WalletDatabase';
import { GiftCardAPI, UserAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { BitcoinWallet } from '../../wallets/BitcoinWallet';
import { clearUnsettled, handOver } from '../../wallets/handOff';
import { GiftCardDetail } from './GiftCardDetail';
import { registerGiftCardTabs } from './GiftCardTabs';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => ({
    params: {
      card: { name: 'Book Store', image: '', supplier: 'devcards', identifier: 'books-us' },
      curProps: { tabs: 'giftcards-test', index: 0 },
    },
  }),
}));
jest.mock('../../services/api', () => ({
  UserAPI: { user: jest.fn() },
  GiftCardAPI: { coins: jest.fn(), details: jest.fn() },
}));
jest.mock('../../database/WalletDatabase', () => ({ WalletDatabase: jest.fn() }));
jest.mock('../../wallets/BitcoinWallet', () => ({ BitcoinWallet: jest.fn() }));
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);

/**
 * Token 0 on the coin makes this a wallet that BitcoinWallet pays from; the last test changes just
 * that field.
 */
const kvrWallet = { balance: 1000, coin: { id: 1, ticker: 'KVR', token: 0 }, addresses: [] };
const utxo = [
  {
    txId: 'aa'.repeat(32),
    vout: 0,
    value: 100_000_000_000,
    address: 'Fme',
    path: "m/44'/1'/0'/0/0",
  },
];
const send = jest.fn();
const switchTab = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // handOff runs for real here, so this is called before each test to keep one test's unanswered
  // payment out of the next.
  clearUnsettled();
  registerGiftCardTabs('giftcards-test', switchTab);
  jest.mocked(UserAPI.user).mockResolvedValue({ email: 'ada@kovra.example' } as never);
  jest.mocked(GiftCardAPI.coins).mockResolvedValue([
    {
      id: 1,
      name: 'Kovra',
      ticker: 'KVR',
      logo: 'kvr.png',
      price: '0.0000021',
      btc_price: 94000,
      address: 'FgiftShop',
    },
  ]);
  jest.mocked(GiftCardAPI.details).mockResolvedValue([
    {
      name: '10 USD',
      currency: 'USD',
      value: 10,
      price: 10.2,
      identifier: 'books-us-10',
      card: { description: '', receiving: { send_by_email: 0 } },
    },
  ]);
  jest
    .mocked(WalletDatabase)
    .mockImplementation(() => ({ getWalletByTicker: jest.fn(async () => kvrWallet) }) as never);
  // Called with new, a mock that returns an object yields that object, so whichever engine
  // instance the screen makes, its payments are counted on the one shared send.
  jest.mocked(BitcoinWallet).mockImplementation(
    () =>
      ({
        init: jest.fn(async () => {}),
        txGetMaxAndUTXO: jest.fn(async () => ({ utxo, locked: 0, fee: 0.0001 })),
        send,
        paymentFee: jest.fn(async () => ({ fee: 2260n, decimals: 8, ticker: 'KVR' })),
      }) as never,
  );
});

/**
 * The button is found by its amount, so this step also proves the price: 1.07 × 10.2 / (0.0000021
 * × 0.95 × 94000) = 10.914 / 0.18753 = 58.198688 KVR. The first act lets coins, options and
 * balance arrive; without it the picker would have no option to press.
 */
async function toConfirm() {
  render(
    <ThemeManager>
      <GiftCardDetail />
    </ThemeManager>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId('giftcard-option'));
  fireEvent.press(screen.getAllByText('10 USD').at(-1)!);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByText('Buy for 58.198688 KVR')));
}

it('pays the exact price with the card data once, however often Confirm is pressed', async () => {
  let accept!: (v: unknown) => void;
  // send stays pending until accept is called, so the second press falls while the first payment
  // is under way.
  send.mockReturnValue(new Promise((r) => (accept = r)));
  await toConfirm();
  // The card's own lines stay above the payment's.
  expect(screen.getByTestId('giftcard-confirm-card').props.children).toBe('10 USD');
  expect(screen.getByTestId('giftcard-confirm-value').props.children).toBe('USD 10');
  // 2260 units at 8 decimals are 0.0000226 KVR, and 58.198688 + 0.0000226 gives the total of
  // 58.1987106.
  expect(screen.getByTestId('giftcard-confirm-fee').props.children).toBe('0.0000226 KVR');
  expect(screen.getByTestId('giftcard-confirm-total').props.children).toBe('58.1987106 KVR');
  fireEvent.press(screen.getByTestId('giftcard-confirm-button'));
  fireEvent.press(screen.getByTestId('giftcard-confirm-button'));
  await act(async () => accept({ success: true }));
  expect(send).toHaveBeenCalledTimes(1);
  // The order is that of the tuple built in openConfirm. The price is the same string the review
  // showed, and the e-mail is passed along although this option is not sent by e-mail.
  expect(send).toHaveBeenCalledWith(
    'FgiftShop',
    '58.198688',
    utxo,
    false,
    '',
    false,
    false,
    0,
    0,
    false,
    true,
    'books-us-10',
    'ada@kovra.example',
  );
  // A reply without a message ends the purchase at once: the shop switches to its purchases and
  // the screen closes.
  expect(switchTab).toHaveBeenCalledWith(1);
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'a refusal the engine raises',
    () => send.mockRejectedValue(new Error('The giftcard is sold out.')),
    'The giftcard is sold out.',
  ],
])('shows %s as a failure and stays', async (_case, arrange, message) => {
  arrange();
  await toConfirm();
  fireEvent.press(screen.getByTestId('giftcard-confirm-button'));
  await act(async () => {});
  expect(screen.getByText('The purchase failed')).toBeTruthy();
  expect(screen.getByText(new RegExp(message.replace(/[.]/g, '\\.')))).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(switchTab).not.toHaveBeenCalled();
  expect(mockGoBack).not.toHaveBeenCalled();
});

it("shows a card the engine took as bought, in the service's words when it gave any", async () => {
  send.mockResolvedValue({ message: 'Thank you, your giftcard is on its way.' });
  await toConfirm();
  fireEvent.press(screen.getByTestId('giftcard-confirm-button'));
  // Waits in real time past the 500 ms after which the screen shows the success notice. Until
  // Close is pressed the screen must stay.
  await act(async () => new Promise((r) => setTimeout(r, 600)));
  expect(screen.queryByText('The purchase failed')).toBeNull();
  expect(screen.getByText('Giftcard bought')).toBeTruthy();
  expect(screen.getByText('Thank you, your giftcard is on its way.')).toBeTruthy();
  expect(mockGoBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Close'));
  expect(switchTab).toHaveBeenCalledWith(1);
  expect(mockGoBack).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledTimes(1);
});

it('says an unanswered payment may have gone out, naming its transaction', async () => {
  const txid = 'cd'.repeat(32);
  // The transaction already has its id when the request is rejected, so nobody can tell whether
  // the payment was taken. The screen must then warn instead of reporting a failure, or the user
  // might pay twice. The 64-character id is shown as two lines of 32.
  send.mockImplementation(() =>
    handOver(
      { wallet: '1', intent: 'card', txid, spends: [] },
      () => Promise.reject(new TypeError('Failed to fetch')),
      (reply) => reply,
    ),
  );
  await toConfirm();
  fireEvent.press(screen.getByTestId('giftcard-confirm-button'));
  await act(async () => {});
  expect(screen.getByText('The payment may have gone out')).toBeTruthy();
  expect(
    screen.getByText(`may have gone out as transaction\n${txid.slice(0, 32)}\n${txid.slice(32)}`, {
      exact: false,
    }),
  ).toBeTruthy();
  expect(screen.queryByText('The purchase failed')).toBeNull();
  expect(mockGoBack).not.toHaveBeenCalled();
});

it('refuses to pay from a wallet whose engine broadcasts by itself', async () => {
  // The buy button still appears, because it judges the ticker alone. The refusal comes in
  // openConfirm, which looks at the wallet's own coin, where token is 1.
  jest.mocked(WalletDatabase).mockImplementation(
    () =>
      ({
        getWalletByTicker: jest.fn(async () => ({
          ...kvrWallet,
          coin: { id: 1, ticker: 'KVR', token: 1 },
        })),
      }) as never,
  );
  await toConfirm();
  expect(screen.queryByTestId('giftcard-confirm-button')).toBeNull();
  expect(send).not.toHaveBeenCalled();
  expect(screen.getByText('KVR cannot pay for giftcards')).toBeTruthy();
});
