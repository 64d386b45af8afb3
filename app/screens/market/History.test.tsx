/*
 * Covers the swap order list twice: first its pure helpers, then the rendered screen against a
 * mocked SwapAPI. The screen cases mount History, let the first load settle, and then press rows.
 * The confirmation dialog is a mock too, so a test confirms a cancellation by calling the button
 * handler it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemAlert } from '../../access/systemAlert';
import { SwapAPI } from '../../services/api';
import { History, orderSections, sourceAmount } from './History';

jest.mock('../../config', () => ({ config: { cdnUrl: 'http://127.0.0.1/cdn/' } }));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../wallets/selectCoinEngine', () => ({}));
jest.mock('../../access/systemAlert', () => ({ systemAlert: jest.fn() }));
jest.mock('../../services/api', () => ({
  SwapAPI: { history: jest.fn(), cancel: jest.fn() },
}));

/**
 * With these defaults 0.001 × 476190 gives 476.19 source coins; the remainder decides whether a
 * row can be cancelled.
 */
const order = (id: number, remaining: string, reversed = 0) => ({
  id,
  from: { ticker: 'KVR' },
  to: { ticker: 'BTC' },
  amount: '0.001',
  price: '476190',
  remaining,
  reversed,
});

describe('the order rows', () => {
  it('works source amounts out by the reversed flag', () => {
    expect(sourceAmount('0.001', '476190', 0)).toBe('476.19000000');
    expect(sourceAmount('476.19', '476190', '1')).toBe('0.00100000');
    // Dividing by a zero price would throw in the decimal library, so a dash is expected instead.
    expect(sourceAmount('1', '0', 1)).toBe('-');
    expect(sourceAmount('x', '2', 0)).toBe('-');
  });

  it.each([[{ message: 'Unauthenticated.' }], ['<html>'], [[{ title: 'Open' }]]])(
    'reads the reply %j as no sections',
    (reply) => {
      expect(orderSections(reply)).toEqual([]);
    },
  );

  it('drops orders without coins from a section', () => {
    expect(orderSections([{ title: 'Open', data: [order(1, '1'), { id: 2 }] }])).toEqual([
      { title: 'Open', data: [order(1, '1')] },
    ]);
  });
});

describe('History', () => {
  beforeEach(() => {
    // Clearing forgets recorded calls but keeps implementations, so the history reply is set again
    // here; otherwise the reply changed by the cancel test would leak into the next one.
    jest.clearAllMocks();
    jest
      .mocked(SwapAPI.history)
      .mockResolvedValue([{ title: 'Orders', data: [order(7, '0.0005'), order(8, '0')] }] as never);
  });

  async function open() {
    render(<History />);
    // An empty async act lets the pending history promise settle and its state update render
    // before anything is queried.
    await act(async () => {});
  }

  it('shows the empty text for a failed load', async () => {
    jest.mocked(SwapAPI.history).mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText("It's empty here")).toBeTruthy();
  });

  it('lists the orders with their three lines', async () => {
    await open();
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getAllByText('476.19000000 KVR to 0.001 BTC')).toHaveLength(2);
    // The remainder goes through the same conversion as the amount: 0.0005 × 476190 = 238.095.
    expect(screen.getByText('238.09500000 KVR left')).toBeTruthy();
    expect(screen.getAllByText('0 BTC withdrawn / 0 BTC being withdrawed')).toHaveLength(2);
  });

  it('asks before cancelling an open order, then reloads; a filled one does nothing', async () => {
    await open();
    const [open7, filled8] = screen.getAllByTestId('swap-order');
    fireEvent.press(filled8!);
    expect(systemAlert).not.toHaveBeenCalled();
    fireEvent.press(open7!);
    expect(systemAlert).toHaveBeenCalledWith('Cancel swap', 'Do you wish to cancel this swap?', [
      { text: 'Yes', onPress: expect.any(Function) },
      { text: 'Cancel', style: 'cancel' },
    ]);
    jest.mocked(SwapAPI.cancel).mockResolvedValue({ success: true });
    // Replaced after the first load and before Yes is pressed, so only the reload can bring the
    // zero remainder of order 7.
    jest
      .mocked(SwapAPI.history)
      .mockResolvedValue([{ title: 'Orders', data: [order(7, '0'), order(8, '0')] }] as never);
    // Takes the third argument of the first dialog call, the button list, and runs its first
    // button, Yes. The handler returns nothing, so act has to carry the cancel and the reload
    // through.
    await act(async () => jest.mocked(systemAlert).mock.calls[0]![2][0]!.onPress!());
    expect(SwapAPI.cancel).toHaveBeenCalledWith(7);
    expect(screen.getAllByText('0.00000000 KVR left')).toHaveLength(2);
  });

  it('shows a refused cancellation with its message', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('swap-order')[0]!);
    // No success field here: a message without a truthy success is enough to count as a refusal.
    jest.mocked(SwapAPI.cancel).mockResolvedValue({ message: 'The order is filled.' });
    await act(async () => jest.mocked(systemAlert).mock.calls[0]![2][0]!.onPress!());
    expect(screen.getByText('Cancel failed')).toBeTruthy();
    expect(screen.getByText('The order is filled.')).toBeTruthy();
  });
});
