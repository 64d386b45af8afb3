/*
 * Runs the mining page on fake timers against a stubbed service and a fake realm. The cases cover
 * when the walkthrough opens by itself, how it keeps or drops its page, and a payout tap that must
 * send nothing. fakeRealm has to come before renderMining, because the page looks the realm up in
 * the global store once its figures have arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { LocalDatabase } from '../../database/LocalDatabase';
import { GlobalStore } from '../../GlobalStore';
import { MiningAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { Mining } from './Mining';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);
// The focus effect is stubbed out, so no reload on focus happens here and the figures come from
// the page's mount effect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
  useFocusEffect: jest.fn(),
}));
jest.mock('../../services/api', () => ({
  MiningAPI: { info: jest.fn(), changeCurrency: jest.fn() },
}));

/**
 * The currency is KVR while the page starts on BTC, so a test can tell loaded figures from the
 * initial ones.
 */
const info = {
  workers: 12,
  currency: 'KVR',
  revenue: '38.40',
  roi: 6.4,
  revenue_last_month: '13.20',
  price_per_worker: 50,
  price_per_worker_btc: 0.000105,
  earnings_per_worker: 3.2,
};

/**
 * Puts a realm in the store whose lookup finds the intro notice only when `seen` is true. `write`
 * runs its callback at once with the `create` spy, so the stored row can be checked.
 */
function fakeRealm(seen: boolean) {
  const create = jest.fn();
  const realm = {
    first: jest.fn(async () => (seen ? { name: 'MiningIntro', seen: 1 } : undefined)),
    write: jest.fn(async (work: (w: { create: typeof create }) => unknown) => work({ create })),
  };
  GlobalStore.set('realm', realm as unknown as LocalDatabase);
  return { realm, create };
}

async function renderMining() {
  render(
    <ThemeManager>
      <Mining />
    </ThemeManager>,
  );
  // Lets the promises of the load and the notice lookup settle, up to the point where the 500 ms
  // timer is set.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops the rejection that the offline case leaves on this mock.
  jest
    .mocked(MiningAPI.info)
    .mockReset()
    .mockResolvedValue(info as never);
});
afterEach(() => {
  jest.useRealTimers();
  GlobalStore.installDefaults();
});

it('opens the walkthrough once per installation, 500 ms after the figures arrive', async () => {
  const { create } = fakeRealm(false);
  await renderMining();
  expect(screen.getByTestId('mining-workers')).toHaveTextContent('12');
  expect(screen.queryByTestId('mining-walkthrough')).toBeNull();
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('mining-walkthrough')).toBeTruthy();
  expect(create).toHaveBeenCalledWith('FeatureAlert', { name: 'MiningIntro', seen: 1 });
});

it('does not open it when the notice exists, or when the figures fail to load', async () => {
  fakeRealm(true);
  await renderMining();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('mining-walkthrough')).toBeNull();

  screen.unmount();
  // No notice exists this time, so the failed load alone has to keep the walkthrough shut.
  const { realm } = fakeRealm(false);
  jest.mocked(MiningAPI.info).mockRejectedValue(new Error('offline'));
  await renderMining();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('mining-walkthrough')).toBeNull();
  expect(realm.write).not.toHaveBeenCalled();
  // BTC is the page's start value; the KVR of the fixture was never loaded.
  expect(screen.getByText('Bitcoin - Selected')).toBeTruthy();
});

it('keeps the walkthrough page on back, and starts over after "Close"', async () => {
  fakeRealm(true);
  await renderMining();
  fireEvent.press(screen.getByTestId('mining-intro'));
  fireEvent.press(screen.getByText('Learn more'));
  // "Learn more" led from page 0 to page 1, and "Costs" leads to page 2, whose button reads
  // "Next".
  fireEvent.press(screen.getByText('Costs'));
  expect(screen.getByText('Next')).toBeTruthy();
  expect(screen.getAllByTestId('mining-dot-active')).toHaveLength(1);
  // The system back action hides it and keeps the page.
  const shown = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
  act(() => shown!.props.onRequestClose());
  expect(screen.queryByTestId('mining-walkthrough')).toBeNull();
  fireEvent.press(screen.getByTestId('mining-intro'));
  expect(screen.getByText('Next')).toBeTruthy();
  // Goes from page 2 to page 3, the last one, whose button closes the walkthrough and returns it
  // to page 0.
  fireEvent.press(screen.getByText('Next'));
  fireEvent.press(screen.getByTestId('mining-walkthrough-next'));
  expect(screen.queryByTestId('mining-walkthrough')).toBeNull();
  fireEvent.press(screen.getByTestId('mining-intro'));
  expect(screen.getByText('Learn more')).toBeTruthy();
});

it('sends nothing for a tap on the payout already selected', async () => {
  fakeRealm(true);
  await renderMining();
  // The loaded fixture already has KVR selected, so the handler returns before it reaches the
  // service.
  fireEvent.press(screen.getByTestId('mining-payout-KVR'));
  await act(async () => {});
  expect(MiningAPI.changeCurrency).not.toHaveBeenCalled();
});
