/*
 * Drives the transaction history tab through its cache, its network reply, its explorer links and
 * its reaction to payments. The key-value store is an in-memory one and `txList` is a mock, so
 * each test seeds the cache, chooses the reply, mounts the tab and then looks at the rows and at
 * what was stored. The real `readFigureReply` stays in place, so the rules for accepting a reply
 * are tested together with the tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { announceChange } from '../../figureChanges';
import type { Wallet } from '../../database/objectTypes';
import { keyValueStore } from '../../platform/keyValueStore';
import type { MemoryKeyValueStore } from '../../platform/keyValueStore/testing';
import { openExternalUrl } from '../../platform/linking';
import { txList } from '../../services/api';
import { TransactionListTab } from './TransactionListTab';

// Jest hoists these mocks above the imports, so the tab and the storage code it uses load the
// in-memory store from the start.
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
jest.mock('../../services/api', () => ({
  txList: jest.fn(),
  readFigureReply: jest.requireActual('../../services/api/frame').readFigureReply,
}));

const store = keyValueStore as MemoryKeyValueStore;

/**
 * Carries just the fields these tests need, hence the cast through `unknown`. The coin id 1
 * decides the cache key `TX1`.
 */
const wallet = (id: number, ticker: string, name: string) =>
  ({ balance: 0, order: 0, addresses: [], coin: { id, ticker, name } }) as unknown as Wallet;
const KVR = wallet(1, 'KVR', 'Kovra');

/**
 * The value also ends the default link, so `item('send', 1)` and `item('send', 2)` differ in both
 * amount and link.
 */
const item = (type: string, value: number, link = `https://explorer.example/tx/${value}`) => ({
  type,
  value,
  time: 1798804800,
  confirmations: 1,
  link,
});
const history = (...items: object[]) => [{ title: 'Transactions', data: items }];

/**
 * Stands in for a fetch `Response` with a status and a text body alone.
 */
function reply(body: unknown, status = 200) {
  return { status, text: async () => JSON.stringify(body) } as unknown as Response;
}

/**
 * The empty async `act` lets the cache read and an already settled reply run through before the
 * test looks at the screen.
 */
async function mount(w = KVR) {
  render(<TransactionListTab wallet={w} />);
  await act(async () => {});
}

beforeEach(() => {
  store.reset();
  // Clears recorded calls but not mock implementations, so each test has to set its own `txList`
  // answer.
  jest.clearAllMocks();
});

describe('the history', () => {
  it('shows the cached copy, then the fresh reply, and stores it under the coin', async () => {
    await store.setItem('TX1', JSON.stringify(history(item('receive', 1))));
    // Holds the promise's resolver, which keeps the reply pending until the cached row has been
    // seen on its own.
    let answer: (r: Response) => void = () => {};
    jest.mocked(txList).mockReturnValue(new Promise((r) => (answer = r)));
    await mount();
    expect(screen.getByText('1 KVR')).toBeTruthy();
    await act(async () => answer(reply(history(item('send', 2), item('receive', 1)))));
    expect(screen.getByText('2 KVR')).toBeTruthy();
    expect(screen.getAllByTestId('tx-row')).toHaveLength(2);
    expect(JSON.parse(store.data.get('TX1') as string)).toEqual(
      history(item('send', 2), item('receive', 1)),
    );
    // The history is stored under its own coin's key and no entry appears for coin 8.
    expect(store.data.has('TX8')).toBe(false);
  });

  it('skips a damaged cache and replaces it with the next reply', async () => {
    await store.setItem('TX1', '{"oops');
    jest.mocked(txList).mockResolvedValue(reply(history(item('receive', 5))));
    await mount();
    expect(screen.getByText('5 KVR')).toBeTruthy();
    expect(JSON.parse(store.data.get('TX1') as string)).toEqual(history(item('receive', 5)));
  });

  // Two cases carry a valid history that must still be refused: one for its 404 status, the other
  // for its `message` field. Spreading the array into that object gives `{ message: null, 0: {...}
  // }`.
  it.each([
    ['a failure reply', () => Promise.resolve(reply({ message: 'Unauthenticated.' }))],
    ['a reply of another shape', () => Promise.resolve(reply({ data: 'x' }))],
    ['a history with an error status', () => Promise.resolve(reply(history(item('send', 9)), 404))],
    [
      'a history in the error form',
      () => Promise.resolve(reply({ message: null, ...history(item('send', 9)) })),
    ],
    ['no connection', () => Promise.reject(new Error('Network request failed'))],
  ])('%s leaves the cached list and the cache as they were', async (_what, answer) => {
    const cached = JSON.stringify(history(item('receive', 7)));
    await store.setItem('TX1', cached);
    jest.mocked(txList).mockImplementation(answer);
    await mount();
    expect(screen.getByText('7 KVR')).toBeTruthy();
    // Compared as the exact string, so any change to the stored text would fail the test.
    expect(store.data.get('TX1')).toBe(cached);
  });

  it('without a cache and with a failure reply shows the empty state', async () => {
    jest.mocked(txList).mockResolvedValue(reply({ message: 'Server Error' }));
    await mount();
    expect(screen.getByText("It's empty here")).toBeTruthy();
    expect(
      screen.getByText('Send coins to your Kovra address to receive your first transaction!'),
    ).toBeTruthy();
  });

  // The empty state depends on the number of sections, not of rows: one section with no data
  // counts as a history.
  it('a reply whose sections are all empty shows no rows and no empty state', async () => {
    jest.mocked(txList).mockResolvedValue(reply([{ title: 'x', data: [] }]));
    await mount();
    expect(screen.queryAllByTestId('tx-row')).toHaveLength(0);
    expect(screen.queryByText("It's empty here")).toBeNull();
  });

  it('shows "Unconfirmed" for 0 confirmations only', async () => {
    jest
      .mocked(txList)
      .mockResolvedValue(
        reply(history({ ...item('receive', 1), confirmations: 0 }, item('send', 2))),
      );
    await mount();
    expect(screen.getAllByText('Unconfirmed')).toHaveLength(1);
  });
});

describe('explorer links', () => {
  it('opens an https link and refuses any other', async () => {
    jest
      .mocked(txList)
      .mockResolvedValue(
        reply(
          history(
            item('send', 1),
            item('send', 2, 'javascript:alert(1)'),
            item('send', 3, 'http://x.example/tx'),
          ),
        ),
      );
    await mount();
    const rows = screen.getAllByTestId('tx-row');
    fireEvent.press(rows[0]!);
    expect(openExternalUrl).toHaveBeenCalledWith('https://explorer.example/tx/1');
    fireEvent.press(rows[1]!);
    fireEvent.press(rows[2]!);
    // Still one call after three presses: the `javascript:` link and the plain `http:` link raise
    // the error message instead.
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This transaction link cannot be opened.')).toBeTruthy();
  });
});

describe('after a payment', () => {
  it("loads the history again for a payment of this wallet, not another's", async () => {
    jest.mocked(txList).mockResolvedValue(reply(history(item('receive', 5))));
    await mount();
    expect(screen.getAllByTestId('tx-row')).toHaveLength(1);
    // The mounted wallet has id 1, so a payment of wallet 8 must not cause a second request.
    await act(async () => announceChange({ kind: 'payment', wallet: '8' }));
    expect(txList).toHaveBeenCalledTimes(1);
    jest.mocked(txList).mockResolvedValue(reply(history(item('send', 2), item('receive', 5))));
    await act(async () => announceChange({ kind: 'payment', wallet: '1' }));
    expect(screen.getAllByTestId('tx-row')).toHaveLength(2);
    expect(screen.getByText('2 KVR')).toBeTruthy();
  });
});
