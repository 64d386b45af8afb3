/*
 * Walks the purchase dialog from the introduction to the worker count with stubbed prices, wallets
 * and engine, and then closes and reopens it. The expected texts follow from the fixture: 51.8 KVR
 * to spend at 2 per worker allows 25 workers, and there is no BTC wallet. No payment is made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WalletDatabase } from '../../database/WalletDatabase';
import { MiningAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { BitcoinWallet } from '../../wallets/BitcoinWallet';
import { NewMiningPurchase } from './NewMiningPurchase';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);
jest.mock('../../services/api', () => ({ MiningAPI: { info: jest.fn() } }));
// Bare constructors here; beforeEach gives them their behaviour.
jest.mock('../../database/WalletDatabase', () => ({ WalletDatabase: jest.fn() }));
jest.mock('../../wallets/BitcoinWallet', () => ({ BitcoinWallet: jest.fn() }));

const set = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(MiningAPI.info).mockResolvedValue({
    price_per_worker: 2,
    price_per_worker_btc: 0.0001,
    currency: 'BTC',
    earnings_per_worker: 0.0000067,
  } as never);
  // A KVR wallet with 51.8 spendable (25.9 workers' worth); no BTC wallet.
  jest.mocked(WalletDatabase).mockImplementation(
    () =>
      ({
        getWalletById: jest.fn(async (id: number) =>
          id === 1 ? { balance: 51.8001, coin: { id: 1, ticker: 'KVR' } } : undefined,
        ),
      }) as never,
  );
  // 51.8001 less nothing locked and the fee of 0.0001 leaves 51.8. For BTC the lookup gives
  // undefined, `init` throws, and the dialog marks that coin as unavailable.
  jest.mocked(BitcoinWallet).mockImplementation(() => {
    let wallet: unknown;
    return {
      init: jest.fn(async (w: unknown) => {
        if (!w) throw new Error('No wallet was given');
        wallet = w;
      }),
      txGetMaxAndUTXO: jest.fn(async () => ({ utxo: [], locked: 0, fee: wallet ? 0.0001 : 0 })),
      send: jest.fn(),
    } as never;
  });
});

/**
 * Changing `visible` on the same host keeps the dialog mounted, so its state survives unless
 * closing resets it.
 */
function Host({ visible }: { visible: boolean }) {
  return (
    <ThemeManager>
      <NewMiningPurchase visible={visible} set={set} />
    </ThemeManager>
  );
}

it('caps the count by the spendable, offers only the coin with a wallet, and starts over after closing', async () => {
  const view = render(<Host visible />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('mining-step-0'));
  expect(screen.getByText('You have no BTC wallet on Kovra')).toBeTruthy();
  // The BTC tile has no press handler without a wallet, so the button below still asks for a
  // method.
  fireEvent.press(screen.getByTestId('mining-pay-BTC'));
  expect(screen.getByText('Select a payment method')).toBeTruthy();
  expect(screen.getByText('Maximum workers: 25')).toBeTruthy();
  fireEvent.press(screen.getByTestId('mining-pay-KVR'));
  fireEvent.press(screen.getByText('Select number of workers'));

  const field = screen.getByTestId('mining-count-input');
  // The empty field counts as 0, which is below the minimum.
  expect(screen.getByTestId('mining-buy')).toHaveTextContent('Buy minimum 10 workers');
  fireEvent.changeText(field, '26');
  expect(screen.getByTestId('mining-buy')).toHaveTextContent('Not enough KVR');
  // 12.5 lies between 10 and 25, so it is the error flag that disables the button.
  fireEvent.changeText(field, '12,5');
  expect(field.props.value).toBe('12.5');
  expect(screen.getByTestId('mining-buy')).toBeDisabled();
  fireEvent.changeText(field, '12');
  expect(screen.getByTestId('mining-buy')).toHaveTextContent('Confirm');
  expect(screen.getByTestId('mining-buy')).toBeEnabled();
  // 12 × 2 in the pay coin; the estimate below is 12 × 0.0000067 in the payout currency.
  expect(screen.getByText('Price: 24.00000000 KVR')).toBeTruthy();
  expect(screen.getByText('Estimate monthly revenue: 0.00008040 BTC')).toBeTruthy();

  fireEvent.press(screen.getByTestId('mining-purchase-close'));
  expect(set).toHaveBeenCalledTimes(1);
  // `set` is a spy and hides nothing, so the test plays the host's part.
  view.rerender(<Host visible={false} />);
  view.rerender(<Host visible />);
  await act(async () => {});
  expect(screen.getByTestId('mining-step-0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('mining-step-0'));
  fireEvent.press(screen.getByTestId('mining-pay-KVR'));
  fireEvent.press(screen.getByText('Select number of workers'));
  // Closing writes "0" into the count, in place of the 12 typed before.
  expect(screen.getByTestId('mining-count-input').props.value).toBe('0');
});
