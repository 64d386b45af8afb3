/*
 * Tests the order history list and the date text on its rows. The history request is mocked, so
 * each test decides what the first load and any refresh receive.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ExchangeApi } from '../../services/api';
import { ExchangeHistory } from './ExchangeHistory';
import { orderDateText } from './swapDates';

jest.mock('../../config', () => ({ config: { cdnUrl: 'http://127.0.0.1/cdn/' } }));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../wallets/selectCoinEngine', () => ({}));
jest.mock('../../services/api', () => ({ ExchangeApi: { history: jest.fn() } }));

/**
 * One amount is a string and the other a number, so a single row covers both forms. The creation
 * time is in seconds.
 */
const ORDER = {
  created: 1798761600,
  fromImage: 'btc.png',
  toImage: 'ltc.png',
  fromAmount: '0.002',
  fromTicker: 'BTC',
  toAmount: 1.8679245,
  toTicker: 'LTC',
  status: 'Paid',
};

describe('the order date', () => {
  it('is the day, the short month and the time of day in the device zone', () => {
    const local = new Date(1798761600 * 1000);
    const text = orderDateText(1798761600);
    expect(text).toMatch(/^\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2}\s?(AM|PM)$/);
    // The expected day is taken from a local Date, so the test holds in whichever time zone it
    // runs.
    expect(text.startsWith(`${local.getDate()} `)).toBe(true);
    expect(orderDateText('soon')).toBe('');
  });
});

describe('ExchangeHistory', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the orders as received', async () => {
    jest.mocked(ExchangeApi.history).mockResolvedValue([ORDER]);
    render(<ExchangeHistory />);
    // The empty act lets the mocked reply settle and the list redraw before anything is looked up.
    await act(async () => {});
    expect(screen.getByText('0.002 BTC')).toBeTruthy();
    expect(screen.getByText('1.8679245 LTC')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
  });

  it('shows the empty text for a reply that is not a list', async () => {
    jest.mocked(ExchangeApi.history).mockResolvedValue({ message: 'Server Error' } as never);
    render(<ExchangeHistory />);
    await act(async () => {});
    expect(screen.getByText("It's empty here")).toBeTruthy();
  });

  it('ends the refresh indicator when the refresh fails, keeping the list', async () => {
    jest.mocked(ExchangeApi.history).mockResolvedValueOnce([ORDER]);
    render(<ExchangeHistory />);
    await act(async () => {});
    // Queued after the first load has used its own reply, so this rejection is met by the refresh.
    jest.mocked(ExchangeApi.history).mockRejectedValueOnce(new Error('offline'));
    // A function rather than a stored value, because each render creates new refresh props and the
    // old ones would still show the earlier state.
    const refresh = () => screen.getByTestId('exchange-history').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(false);
    expect(screen.getByText('Paid')).toBeTruthy();
  });
});
