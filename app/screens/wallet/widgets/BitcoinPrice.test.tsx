/*
 * Drives the Bitcoin price widget through the global store: with defaults installed it expects the
 * loading text, then sets a currency and a price and reads the line again, twice. The key-value
 * store is replaced by its testing variant.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GlobalStore } from '../../../GlobalStore';
import { BitcoinPrice } from './BitcoinPrice';

jest.mock('../../../platform/keyValueStore', () =>
  jest.requireActual('../../../platform/keyValueStore/testing'),
);

beforeEach(() => GlobalStore.installDefaults());

it("shows the price of 1 BTC in the user's currency and follows a change of currency", async () => {
  render(<BitcoinPrice />);
  expect(screen.getByTestId('widget-BitcoinPrice-text')).toHaveTextContent('1 BTC = Loading…');
  // Both writes share one `act`, so the re-render is done before the text is read.
  await act(async () => {
    GlobalStore.set('currency', 'USD');
    GlobalStore.set('btcprice', 94000);
  });
  expect(screen.getByTestId('widget-BitcoinPrice-text')).toHaveTextContent('1 BTC = $ 94,000.00');
  await act(async () => {
    GlobalStore.set('currency', 'EUR');
    GlobalStore.set('btcprice', 87000);
  });
  expect(screen.getByTestId('widget-BitcoinPrice-text')).toHaveTextContent('1 BTC = € 87,000.00');
});
