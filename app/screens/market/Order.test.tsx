/*
 * Renders the card order form against mocked services, wallet database and payment engine, and
 * checks what its button offers. The setup before each test gives a wallet of 1000 KVR and two
 * countries, while each test supplies its own coin list. That list decides whether the total shown
 * may be paid or is only displayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WalletDatabase } from '../../database/WalletDatabase';
import { EpayAPI, GiftCardAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { BitcoinWallet } from '../../wallets/BitcoinWallet';
import { Order } from './Order';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);
jest.mock('@react-navigation/native', () => {
  // Jest lifts these mock calls above the imports, so the factory has to fetch React itself.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ goBack: jest.fn() }),
    // The form's load runs on focus: here, once at mount.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../services/api', () => ({
  EpayAPI: { countries: jest.fn(), newCard: jest.fn() },
  GiftCardAPI: { coins: jest.fn() },
}));
jest.mock('../../database/WalletDatabase', () => ({ WalletDatabase: jest.fn() }));
jest.mock('../../wallets/BitcoinWallet', () => ({ BitcoinWallet: jest.fn() }));
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);

/**
 * Shared by every mocked engine, so a test can assert on payments without holding the instance the
 * form creates.
 */
const send = jest.fn();

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a send in one test cannot count in
  // the next.
  jest.clearAllMocks();
  jest.mocked(EpayAPI.countries).mockResolvedValue([
    { name: 'Netherlands', short: 'nl', price: 9.9 },
    { name: 'Germany', short: 'de', price: 14.5 },
  ]);
  // A balance of 1000 covers both totals used here, 259.38 and 307.29, so affordability never
  // disables the button.
  jest.mocked(WalletDatabase).mockImplementation(
    () =>
      ({
        getWalletById: jest.fn(async () => ({ balance: 1000, coin: { id: 1, ticker: 'KVR' } })),
      }) as never,
  );
  jest.mocked(BitcoinWallet).mockImplementation(
    () =>
      ({
        init: jest.fn(async () => {}),
        txGetMaxAndUTXO: jest.fn(async () => ({ utxo: [], locked: 0, fee: 0.0001 })),
        send,
      }) as never,
  );
});

async function fillForm() {
  render(
    <ThemeManager>
      <Order />
    </ThemeManager>,
  );
  // Lets the mocked load settle. Until the wallet is found the form renders an empty view, and the
  // lookups below would find no inputs.
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('order-name-input'), 'Ada');
  fireEvent.changeText(screen.getByTestId('order-email-input'), 'ada@kovra.example');
  fireEvent.changeText(screen.getByTestId('order-address-input'), 'Main street 1');
  fireEvent.changeText(screen.getByTestId('order-zip-input'), '1000 AA');
  fireEvent.changeText(screen.getByTestId('order-city-input'), 'Amsterdam');
}

it("prices the preset country at the service's shipping price", async () => {
  jest.mocked(GiftCardAPI.coins).mockResolvedValue([
    {
      id: 1,
      name: 'Kovra',
      ticker: 'KVR',
      logo: '',
      price: 0.000012,
      btc_price: 8000,
      address: '',
    },
  ]);
  await fillForm();
  // (15 + 9.90) / 0.096, not the preset's 5.
  expect(screen.getByTestId('order-button')).toHaveTextContent('Order epay card for 259.38 KVR');
  expect(screen.getByTestId('order-button')).toBeEnabled();
  fireEvent.press(screen.getByTestId('order-country'));
  fireEvent.press(screen.getByText('Germany'));
  // Choosing Germany reprices at once: (15 + 14.50) / 0.096 = 307.29.
  expect(screen.getByTestId('order-button')).toHaveTextContent('Order epay card for 307.29 KVR');
});

it('pays nothing while the KVR price is only the placeholder', async () => {
  // A list whose first entry is not KVR leaves the placeholder price in place.
  jest
    .mocked(GiftCardAPI.coins)
    .mockResolvedValue([
      { id: 8, name: 'Bitcoin', ticker: 'BTC', logo: '', price: 1, btc_price: 94000, address: '' },
    ]);
  await fillForm();
  // The total matches the first test's because the placeholder gives the same rate, so only the
  // disabled state tells the two cases apart.
  expect(screen.getByTestId('order-button')).toHaveTextContent('Order epay card for 259.38 KVR');
  expect(screen.getByTestId('order-button')).toBeDisabled();
  fireEvent.press(screen.getByTestId('order-button'));
  expect(send).not.toHaveBeenCalled();
});
