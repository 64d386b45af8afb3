/*
 * Checks the text filter as a plain function and then the picker as rendered, with the exchange
 * calls replaced by mocks. The component tests reopen the sheet by turning visible off and on with
 * rerender, so state and the opening counter survive between openings. An empty awaited act lets
 * the pending reply settle before the list is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ExchangeApi } from '../../services/api';
import type { ExchangePair } from '../../services/api/types';
import { filterExchangePairs, SelectSwapCoinModal } from './SelectSwapCoinModal';

jest.mock('../../config', () => ({ config: { cdnUrl: 'http://127.0.0.1/cdn/' } }));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../wallets/selectCoinEngine', () => ({}));
jest.mock('../../services/api', () => ({
  ExchangeApi: { basePairs: jest.fn(), toPairs: jest.fn() },
}));

const pair = (name: string, ticker: string): ExchangePair => ({
  name,
  ticker,
  logo: `${ticker.toLowerCase()}.png`,
  provider: 'devswap',
  id: 1,
});
const COINS = [pair('Bitcoin', 'BTC'), pair('Bitcoin Cash', 'BCH'), pair('Litecoin', 'LTC')];

describe('filterExchangePairs', () => {
  // The search runs over name, blank and ticker as one string, so "n b" matches "BITCOIN BTC"
  // across the blank but not "BITCOIN CASH BCH", where a C follows the N.
  it.each([
    ['', ['BTC', 'BCH', 'LTC']],
    ['coin', ['BTC', 'BCH', 'LTC']],
    ['btc', ['BTC']],
    ['cash b', ['BCH']],
    ['n b', ['BTC']],
    ['xyz', []],
    ['litecoin ltc', ['LTC']],
  ])('%j shows %j', (text, tickers) => {
    expect(filterExchangePairs(COINS, text).map((c) => c.ticker)).toEqual(tickers);
  });
});

describe('SelectSwapCoinModal', () => {
  const props = {
    mode: 'to' as const,
    fromCoin: { ticker: 'BTC' },
    setAction: jest.fn(),
    closeAction: jest.fn(),
  };

  // After the second opening the box still holds "lite", yet Bitcoin is listed again, because a
  // new reply replaces the shown rows without applying the old text.
  it('loads on each opening, keeps the search text but shows the whole new list', async () => {
    jest.mocked(ExchangeApi.toPairs).mockResolvedValue(COINS);
    const view = render(<SelectSwapCoinModal {...props} visible />);
    await act(async () => {});
    expect(ExchangeApi.toPairs).toHaveBeenCalledWith('BTC');
    fireEvent.changeText(screen.getByTestId('coin-picker-search'), 'lite');
    expect(screen.queryByText('Bitcoin (BTC)')).toBeNull();
    fireEvent.press(screen.getByText('Litecoin (LTC)'));
    expect(props.setAction).toHaveBeenCalledWith(COINS[2]);

    view.rerender(<SelectSwapCoinModal {...props} visible={false} />);
    view.rerender(<SelectSwapCoinModal {...props} visible />);
    await act(async () => {});
    expect(ExchangeApi.toPairs).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('coin-picker-search').props.value).toBe('lite');
    expect(screen.getByText('Bitcoin (BTC)')).toBeTruthy();
  });

  // The first opening stays pending while the second gets an object instead of an array. Answering
  // the first one afterwards must not bring its coins into the list.
  it('shows an empty list for a reply that is not a list, and drops an earlier opening', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    jest
      .mocked(ExchangeApi.basePairs)
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)) as never)
      .mockResolvedValueOnce({ message: 'Server error' } as never);
    const view = render(<SelectSwapCoinModal {...props} mode="from" visible />);
    view.rerender(<SelectSwapCoinModal {...props} mode="from" visible={false} />);
    view.rerender(<SelectSwapCoinModal {...props} mode="from" visible />);
    await act(async () => {});
    await act(async () => answerFirst(COINS));
    expect(screen.getByText('You send')).toBeTruthy();
    expect(screen.queryByText('Bitcoin (BTC)')).toBeNull();
  });
});
