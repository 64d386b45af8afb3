/*
 * Drives the rendered receive sheet through its test ids while the address lookup, clipboard, coin
 * list and QR drawing are replaced by mocks. manual() holds lookups open so that a test picks the
 * order in which they settle, which is what the stale-answer case depends on. The sheet is
 * rendered already visible, so it asks for KVR twice at mount and the second request is the one
 * whose answer counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { GlobalReceive } from './GlobalReceive';
import { resolveReceiveAddress, type ReceiveAddress, type ReceiveCoin } from './receiveAddress';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('react-native-qrcode-svg', () => 'QRCode');
jest.mock('./receiveAddress', () => ({
  DEFAULT_RECEIVE_COIN: { name: 'Kovra', ticker: 'KVR', logo: 'kvr.png' },
  resolveReceiveAddress: jest.fn(),
}));
jest.mock('../../services/api', () => ({
  Api: class {
    setup() {}
    async getCoins() {
      return {
        kind: 'ok',
        coins: [
          { id: 8, name: 'Bitcoin', ticker: 'BTC', logo: 'btc.png' },
          { id: 5, name: 'Kava', ticker: 'KAVA', logo: 'kava.png' },
        ],
      };
    }
  },
}));

const resolve = jest.mocked(resolveReceiveAddress);

/** Resolutions the test answers by hand, by ticker. */
function manual() {
  // Keyed by ticker, so a repeated request replaces the earlier resolver: of the two KVR requests
  // at mount, the test can answer just the second, the one the sheet still accepts.
  const waiting = new Map<string, (r: ReceiveAddress) => void>();
  resolve.mockImplementation(
    (coin: ReceiveCoin) => new Promise((done) => waiting.set(coin.ticker, done)),
  );
  return (ticker: string, address: string) =>
    act(async () => waiting.get(ticker)?.({ kind: 'address', address }));
}

beforeEach(() => {
  // mockReset also drops the implementation a test installed; the clipboard is just cleared,
  // because copy() needs its resolved promise.
  resolve.mockReset();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

const address = () => screen.getByTestId('receive-address').props.children;

it('drops an address that comes after the user picked another coin', async () => {
  const answer = manual();
  render(<GlobalReceive visible set={() => undefined} />);
  fireEvent.press(screen.getByTestId('receive-coin-pill'));
  fireEvent.press(await screen.findByTestId('receive-pick-BTC'));
  fireEvent.press(screen.getByTestId('receive-coin-pill'));
  fireEvent.press(screen.getByTestId('receive-pick-KAVA'));
  // The requests hold tickets 2 (KVR), 3 (BTC) and 4 (KAVA). KAVA is answered first, so the two
  // later answers arrive with outdated tickets and must change nothing.
  await answer('KAVA', 'kava1address');
  await answer('BTC', '1BitcoinAddress');
  await answer('KVR', 'FKovraAddress');
  expect(address()).toBe('kava1address');
  expect(screen.getByTestId('receive-coin-pill')).toHaveTextContent(/Kava \(KAVA\)/);
});

it('copies the address and says "Copied!" for one second; nothing is copied while loading', async () => {
  // Must come before the press that copies, so that the timer is a fake one and 999 ms plus 1 ms
  // lands exactly on COPIED_MS.
  jest.useFakeTimers();
  const answer = manual();
  render(<GlobalReceive visible set={() => undefined} />);
  expect(address()).toBe('Loading...');
  fireEvent.press(screen.getByTestId('receive-copy'));
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();

  await answer('KVR', 'FKovraAddress');
  await act(async () => {
    fireEvent.press(screen.getByTestId('receive-copy'));
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('FKovraAddress');
  expect(screen.getByTestId('receive-copy-caption')).toHaveTextContent('Copied!');
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(screen.getByTestId('receive-copy-caption')).toHaveTextContent('Copied!');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('receive-copy-caption')).toHaveTextContent('Copy to clipboard');
  jest.useRealTimers();
});

it('shows a failed resolution as a failure, not as an address', async () => {
  resolve.mockRejectedValue(new Error('The node did not answer.'));
  render(<GlobalReceive visible set={() => undefined} />);
  expect(await screen.findByText('The node did not answer.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('receive-copy'));
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});
