/*
 * Renders screens that show relative times in an engine without some Intl features and checks the
 * wording of each age. Services, navigation and the dashboard loader are replaced by mocks, so a
 * test first sets the route parameters or resolved data it needs, then renders and waits for the
 * text. Fixture times are computed back from the current clock, which keeps the expected ages the
 * same on whatever day the tests run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GlobalStore } from '../GlobalStore';
import { PlatformAPI, PromoAPI, TalkAPI, UserAPI } from '../services/api';
import { Notifications } from './community/Notifications';
import { Thread } from './community/Thread';
import { TicketList } from './community/TicketList';
import { Home } from './wallet/Home';
import { loadHomeDashboard } from './wallet/homeRoads';
import { BlogContentClient } from './wallet/widgets/BlogContentClient';

// Run by the "phone engine" project, whose set-up takes away what Hermes
// lacks (Intl.RelativeTimeFormat, Intl.PluralRules, WebAssembly…): the
// screens that show times must draw them all the same.

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
// The real module is spread first, so exports not listed here keep their real code; the listed
// ones have no result until a test gives them one.
jest.mock('../services/api', () => ({
  ...jest.requireActual('../services/api'),
  PlatformAPI: { stats: jest.fn(), btcPrice: jest.fn() },
  PromoAPI: { listings: jest.fn() },
  TalkAPI: { posts: jest.fn() },
  UserAPI: { user: jest.fn(), roi: jest.fn(), notifications: jest.fn() },
}));
jest.mock('./wallet/homeRoads', () => ({
  ...jest.requireActual('./wallet/homeRoads'),
  loadHomeDashboard: jest.fn(),
  refreshFiat: jest.fn(async () => undefined),
  refreshWalletGlobals: jest.fn(async () => undefined),
}));
jest.mock('./wallet/GlobalReceive', () => ({ GlobalReceive: () => null }));
jest.mock('./wallet/FortyTwoUpdate', () => ({ FortyTwoUpdate: () => null }));
/**
 * Jest hoists `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`. `useRoute` reads this one at call time, so a test can
 * assign it just before rendering.
 */
let mockParams: Record<string, unknown> = {};
// One object for every render, as the real hook gives.
const mockNavigation = {
  navigate: jest.fn(),
  dispatch: jest.fn(),
  goBack: jest.fn(),
  isFocused: () => true,
  // Subscribing returns an unsubscribe function, which an effect can hand back as its cleanup.
  addListener: () => () => undefined,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
  // Runs the focus effect as a plain effect, since no navigation container is rendered here. It
  // runs again when the callback's identity changes, so an unmemoised callback would run after
  // each render.
  useFocusEffect: (effect: () => void) =>
    (jest.requireActual('react') as typeof import('react')).useEffect(effect, [effect]),
}));

const MINUTE = 60_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** A moment `ms` before now as the backend writes it: local "YYYY-MM-DD HH:mm:ss". */
function backendTime(msAgo: number): string {
  const d = new Date(Date.now() - msAgo);
  // Built from local getters because the text carries no zone; UTC fields would shift the age by
  // the device's offset. `getMonth` counts from 0, hence the + 1, and padding keeps each field two
  // digits wide.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// Route parameters and global values are reset so that one test's thread or wallet data does not
// reach the next.
beforeEach(() => {
  mockParams = {};
  GlobalStore.installDefaults();
});

// Guards the set-up itself: if these features were present, the screens below could pass by using
// them.
it('runs without what Hermes lacks', () => {
  expect('RelativeTimeFormat' in Intl).toBe(false);
  expect('PluralRules' in Intl).toBe(false);
  expect('WebAssembly' in globalThis).toBe(false);
});

it('draws Home with every widget, the news with their age', async () => {
  // Stands in for the loader by filling the sink that Home hands over; widget ids count from 1 and
  // positions from 0.
  jest.mocked(loadHomeDashboard).mockImplementation(async (sink) => {
    sink.setWidgets(
      ['PlatformStats', 'BitcoinPrice', 'Roi', 'NewListings', 'News'].map((widget, i) => ({
        id: i + 1,
        widget,
        position: i,
      })) as never,
    );
    sink.setProfile({ id: 1, valueRaw: 12.5, running_nodes: 0, zero_fees: 0 } as never);
    sink.setFeeInfo({ daysRemaining: 30 } as never);
  });
  jest.mocked(PlatformAPI.stats).mockResolvedValue({} as never);
  jest.mocked(PlatformAPI.btcPrice).mockResolvedValue({} as never);
  jest.mocked(UserAPI.roi).mockResolvedValue({} as never);
  jest.mocked(PromoAPI.listings).mockResolvedValue([] as never);
  // Patched on the prototype, so the instance that serves the widget need not be reachable from
  // here.
  const browse = jest.spyOn(BlogContentClient.prototype, 'browsePosts').mockResolvedValue([
    {
      title: 'Node fees halved',
      url: 'https://blog.example/a',
      created_at: new Date(Date.now() - 2 * 24 * 60 * MINUTE).toISOString(),
    },
    {
      title: 'New coin listed',
      url: 'https://blog.example/b',
      created_at: new Date(Date.now() - 30 * 24 * 60 * MINUTE).toISOString(),
    },
  ] as never);
  render(<Home />);
  // Lets the already resolved mock promises settle, and their state updates apply, before the
  // widgets are looked up.
  await act(async () => {});
  for (const widget of ['PlatformStats', 'News']) {
    expect(screen.getByTestId(`widget-${widget}`)).toBeTruthy();
  }
  expect(await screen.findByText('2 days ago')).toBeTruthy();
  expect(screen.getByText('last month')).toBeTruthy();
  browse.mockRestore();
});

it('draws a forum thread with the age of each post', async () => {
  mockParams = { thread: { id: 7, title: 'Staking rewards', closed: 0 } };
  jest.mocked(TalkAPI.posts).mockResolvedValue([
    { id: 1, poster: 'ann', created_at: backendTime(5 * MINUTE), message: '<p>First</p>' },
    { id: 2, poster: 'bob', created_at: backendTime(3 * 60 * MINUTE), message: '<p>Reply</p>' },
  ] as never);
  jest.mocked(UserAPI.user).mockResolvedValue({ username_set: 1 } as never);
  render(<Thread />);
  // Matched by pattern because the age may share its text node with other words.
  expect(await screen.findByText(/5 minutes ago/)).toBeTruthy();
  expect(screen.getByText(/3 hours ago/)).toBeTruthy();
});

it('draws the notifications with their age', async () => {
  // 26 hours back reads as "yesterday" and 10 seconds back as "now", so both wordings without a
  // number are covered.
  jest.mocked(UserAPI.notifications).mockResolvedValue([
    {
      type: 'DEPOSIT',
      notification: 'Deposit received',
      created_at: backendTime(26 * 60 * MINUTE),
    },
    { type: 'NODE', notification: 'Node running', created_at: backendTime(10 * 1000) },
  ] as never);
  render(<Notifications />);
  expect(await screen.findByText('yesterday')).toBeTruthy();
  expect(screen.getByText('now')).toBeTruthy();
});

it('draws the ticket list with the time of the last message', async () => {
  // The list takes its loader as a prop, so no service mock is needed; 2 × 7 days gives the "2
  // weeks ago" below.
  const load = jest
    .fn()
    .mockResolvedValue([
      { id: 1, issue: 'Card not arrived', updated_at: backendTime(2 * 7 * 24 * 60 * MINUTE) },
    ]);
  render(<TicketList title="Open tickets" emptyText="" closed={false} load={load} testID="list" />);
  expect(await screen.findByText('Last message: 2 weeks ago')).toBeTruthy();
});
