/*
 * Renders Home with its loaders mocked and checks the portfolio total, the fee warning, the
 * failure dialog and what is loaded again on focus or after a change. loadsWith() sets what the
 * mount load delivers and has to run before render. Focus does not happen by itself here: the
 * navigation mock records Home's focus effect, and focus() runs it. This lets the tests count
 * loader calls per focus exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalStore } from '../../GlobalStore';
import { Home } from './Home';
import { announceChange } from '../../figureChanges';
import {
  loadHomeDashboard,
  refreshFiat,
  refreshWalletGlobals,
  reloadAccountFigures,
} from './homeRoads';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
// accountTotal stays real, so the amounts expected below pass through the actual formatting.
// loadHomeDashboard has no default result, and Home calls `.catch` on what it returns, so
// rendering without loadsWith() would throw.
jest.mock('./homeRoads', () => ({
  ...jest.requireActual('./homeRoads'),
  loadHomeDashboard: jest.fn(),
  refreshFiat: jest.fn(async () => undefined),
  refreshWalletGlobals: jest.fn(async () => undefined),
  reloadAccountFigures: jest.fn(async () => undefined),
}));
jest.mock('./GlobalReceive', () => ({ GlobalReceive: () => null }));
jest.mock('./FortyTwoUpdate', () => ({ FortyTwoUpdate: () => null }));
jest.mock('./widgets/Base', () => ({ Base: () => null }));

/**
 * Shared by the navigation mock and focus(), which runs what it holds.
 */
const focusListeners: (() => void)[] = [];
const navigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useNavigation: () => mockNavigation,
    // The tests fire focus themselves, through the same listener list.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // Records the effect without running it, unlike the real hook, which also runs on a screen
        // that is focused when it mounts. A test therefore calls focus() for the first focus too.
        focusListeners.push(effect);
      }, [effect]),
  };
});
let mockFocused = true;
/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this object. It is one object for
 * all draws, so Home's isFocused callback, memoised on it, keeps its identity.
 */
const mockNavigation = {
  navigate: (...args: unknown[]) => navigate(...args),
  isFocused: () => mockFocused,
  addListener: (_event: string, listener: () => void) => {
    focusListeners.push(listener);
    return () => undefined;
  },
};
const focus = () => act(async () => focusListeners.forEach((l) => l()));

beforeEach(() => {
  mockFocused = true;
  // Emptied in place, because the mocks hold on to this same array; Homes from earlier tests then
  // get no more focus.
  focusListeners.length = 0;
  navigate.mockClear();
  jest.mocked(refreshFiat).mockClear();
  jest.mocked(refreshWalletGlobals).mockClear();
  // A test below installs its own implementation, so this one is reset fully. It then needs a
  // resolved promise again, since Home calls `.catch` on the result.
  jest
    .mocked(reloadAccountFigures)
    .mockReset()
    .mockImplementation(async () => undefined);
  GlobalStore.installDefaults();
});

function loadsWith(profile: object, fee: object) {
  // Fills the sink without awaiting anything, so the data arrives while Home's mount effect is
  // still running. It requests no walkthrough.
  jest.mocked(loadHomeDashboard).mockImplementation(async (sink) => {
    sink.setWidgets([]);
    sink.setProfile(profile as never);
    sink.setFeeInfo(fee as never);
  });
}

it('shows the portfolio value, and 0 in the currency when the profile has none', async () => {
  loadsWith({ id: 1, valueRaw: 1234.5, running_nodes: 0, zero_fees: 0 }, { daysRemaining: 30 });
  GlobalStore.set('currency', 'EUR');
  render(<Home />);
  expect(await screen.findByText('€ 1,234.50')).toBeTruthy();
  expect(screen.queryByTestId('fee-warning')).toBeNull();

  // The first Home is still mounted; `screen` looks at the latest render only.
  loadsWith({ id: 1, running_nodes: 0, zero_fees: 0 }, { daysRemaining: 30 });
  GlobalStore.set('currency', 'USD');
  render(<Home />);
  expect(await screen.findByText('$ 0.00')).toBeTruthy();
});

it('the fee warning shows the days left and opens "Fees"', async () => {
  loadsWith({ id: 1, valueRaw: 1, running_nodes: 2, zero_fees: 0 }, { daysRemaining: 7 });
  render(<Home />);
  const warning = await screen.findByTestId('fee-warning');
  expect(warning).toHaveTextContent(/within 7 days/);
  fireEvent.press(warning);
  expect(navigate).toHaveBeenCalledWith('Fees');
});

it('runs the focus road on each focus, and without a currency one fiat refresh per focus', async () => {
  loadsWith({ id: 1, valueRaw: 2, running_nodes: 0, zero_fees: 0 }, { daysRemaining: 30 });
  GlobalStore.set('currency', undefined as never);
  render(<Home />);
  await focus();
  expect(await screen.findByText('$ 2.00')).toBeTruthy();
  // Draws in between (the profile arriving, a store change) start no more.
  await act(async () => GlobalStore.set('btcprice', 90000));
  // focusCount is 0 at the first draw and 1 after focus(), and Home's effect runs for each value.
  // The btcprice change alters neither focusCount nor currencyKnown, so it adds nothing.
  const afterFirst = jest.mocked(refreshFiat).mock.calls.length;
  expect(afterFirst).toBe(2); // the first draw and the first focus
  await focus();
  expect(jest.mocked(refreshFiat).mock.calls.length).toBe(afterFirst + 1);
  // One call per focus, whether or not the currency is known.
  expect(refreshWalletGlobals).toHaveBeenCalledTimes(2);

  // With a currency code set, a further focus still raises focusCount but asks for no fiat data.
  await act(async () => GlobalStore.set('currency', 'GBP'));
  await focus();
  expect(jest.mocked(refreshFiat).mock.calls.length).toBe(afterFirst + 1);
  // This profile names no currency, so the store's one supplies the symbol and the 2 is not
  // converted.
  expect(screen.getByText('£ 2.00')).toBeTruthy();
});

it('a failed focus road is shown, once for the same failure', async () => {
  loadsWith({ id: 1, running_nodes: 0, zero_fees: 0 }, { daysRemaining: 30 });
  // Rejects on every call, so the second focus brings the same message again after the dialog was
  // closed.
  jest.mocked(refreshWalletGlobals).mockRejectedValue(new Error('Balances are being updated.'));
  render(<Home />);
  await focus();
  expect(await screen.findByText('Balances are being updated.')).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  await focus();
  expect(screen.queryByText('Balances are being updated.')).toBeNull();
});

it('a focus road failing after the user left Home opens no dialog over the other tab, and shows on the next visit', async () => {
  loadsWith({ id: 1, running_nodes: 0, zero_fees: 0 }, { daysRemaining: 30 });
  let fail: (e: Error) => void = () => undefined;
  // Hands the rejection to the test, so the failure can be made to arrive after the user has left.
  jest
    .mocked(refreshWalletGlobals)
    .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  render(<Home />);
  await focus();
  mockFocused = false;
  await act(async () => fail(new Error('Balances are being updated.')));
  expect(screen.queryByText('Balances are being updated.')).toBeNull();

  mockFocused = true;
  // The same message must open the dialog now: a failure held back while Home was out of focus may
  // not count as already shown.
  jest.mocked(refreshWalletGlobals).mockRejectedValueOnce(new Error('Balances are being updated.'));
  await focus();
  expect(await screen.findByText('Balances are being updated.')).toBeTruthy();
});

it("loads the account figures again on each return and after the user's own changes", async () => {
  loadsWith({ id: 1, valueRaw: 5, running_nodes: 2, zero_fees: 0 }, { daysRemaining: 5 });
  render(<Home />);
  await focus();
  expect(await screen.findByText('$ 5.00')).toBeTruthy();
  // The first focus comes with the mount road, which loads them itself.
  expect(reloadAccountFigures).not.toHaveBeenCalled();
  // Installed after the first focus, so the new figures can come only from a return: the total
  // falls from 5 to 4, and 13 days left instead of 5 ends the warning.
  jest.mocked(reloadAccountFigures).mockImplementation(async (sink) => {
    sink.setProfile({ id: 1, valueRaw: 4, running_nodes: 2, zero_fees: 0 } as never);
    sink.setFeeInfo({ daysRemaining: 13 } as never);
  });
  await focus();
  expect(await screen.findByText('$ 4.00')).toBeTruthy();
  expect(screen.queryByTestId('fee-warning')).toBeNull();

  // Two focuses have made 2 calls by now. Of the four changes, payment and currency add one each,
  // giving 4.
  const walletRefreshes = jest.mocked(refreshWalletGlobals).mock.calls.length;
  for (const change of [
    { kind: 'payment', wallet: '1' },
    { kind: 'fees' },
    { kind: 'currency' },
    { kind: 'balances' },
  ] as const) {
    await act(async () => announceChange(change));
  }
  // One from the second focus and one from each of the four changes.
  expect(reloadAccountFigures).toHaveBeenCalledTimes(5);
  // Balances load again after a payment and in a new currency.
  expect(jest.mocked(refreshWalletGlobals).mock.calls.length).toBe(walletRefreshes + 2);
});

it('writes the total in the currency the profile was computed in', async () => {
  // The profile's own USD wins over the store's EUR; otherwise a sum computed in dollars would be
  // labelled as euros.
  loadsWith({ id: 1, valueRaw: 6116.91, currency: 'USD', running_nodes: 0, zero_fees: 0 }, {});
  GlobalStore.set('currency', 'EUR');
  render(<Home />);
  expect(await screen.findByText('$ 6,116.91')).toBeTruthy();
  expect(screen.queryByText('€ 6,116.91')).toBeNull();
});
