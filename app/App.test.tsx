/*
 * Renders the real App with its navigators over doubled storage, backend, push and link modules,
 * then checks which route is on screen. The answer of hasSeed picks the start: null leads to
 * Setup, a string to the Dashboard. A test sets its doubles before it renders, because start-up
 * reads the seed, the launch link and the launch notification; beforeEach puts these and the
 * shared module state back. After that the tests drive the tree by presses, by NavigationService
 * or by the push double's open, and find screens by test ids made of "screen-" and the route name.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startLaunchSeedCheck } from './access/launchSeedCheck';
import App, { LAUNCH_CHECK_WAIT_MS } from './App';
import { GlobalStore } from './GlobalStore';
import { NavigationService } from './navigation/NavigationService';
import { userRouteNames } from './navigation/routes';
import { keyValueStore } from './platform/keyValueStore/testing';
import * as notifications from './platform/notifications';
import { hasSeed, saveReferral } from './storage/StorageHelpers';

// The drawer animates with reanimated, which has no native side under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The library keeps its mock on the default export, so the factory unwraps it; App's named import
// of SafeAreaProvider would otherwise be undefined.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./config', () => ({
  config: {
    apiUrl: 'http://127.0.0.1/api/',
    socialLinks: {
      discord: 'https://discord.example/kovra',
      telegram: 'https://telegram.example/kovra',
      twitter: 'https://twitter.example/kovra',
      facebook: 'https://facebook.example/kovra',
      instagram: 'javascript:alert(1)',
    },
  },
}));
// App code gets the same module instance that this file imports, so keyValueStore.reset() in
// beforeEach empties the very store the app uses.
jest.mock('./platform/keyValueStore', () => jest.requireActual('./platform/keyValueStore/testing'));
jest.mock('./storage/StorageHelpers', () => ({
  hasSeed: jest.fn(async () => null),
  saveReferral: jest.fn(async () => {}),
}));
// No lock method set; no re-login due.
// The access screens have tests of their own; here each stands in under its route.
function mockScreen(route: string) {
  return function MockScreen() {
    // Required while rendering, not taken from the imports at the top: jest.mock calls are hoisted
    // above those imports, and their factories call mockScreen during module loading.
    const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
    const navigation = jest.requireActual('@react-navigation/native').useNavigation();
    return (
      <V testID={`screen-${route}`}>
        <P testID="header-back" onPress={() => navigation.goBack()} />
        <T>{route}</T>
      </V>
    );
  };
}
jest.mock('./access/Settings', () => ({ Settings: mockScreen('Settings') }));
jest.mock('./access/Authentication', () => ({ Authentication: mockScreen('Authentication') }));
jest.mock('./access/Seed', () => ({ Seed: mockScreen('Seed') }));
// The label is the route's name, not the component's: this one is found as screen-Setup.
jest.mock('./access/FirstStartScreen', () => ({ FirstStartScreen: mockScreen('Setup') }));
jest.mock('./access/OnboardingScreen', () => ({ OnboardingScreen: mockScreen('onboarding') }));
jest.mock('./access/VerifyPasscode', () => ({ VerifyPasscode: mockScreen('Passcode') }));
jest.mock('./access/AppAuth', () => ({
  AppAuth: jest.fn().mockImplementation(() => ({
    // With no passcode due, a stored seed leads straight to the Dashboard.
    shouldShowPasscode: async () => false,
    shouldRequestNewOAuthToken: async () => {},
  })),
}));
jest.mock('./services/api', () => {
  // Calls that need an answer of a given shape. The daysRemaining of 12 comes back in the
  // Dashboard test as the text "Fees (12 days)".
  const known: Record<string, Record<string, unknown>> = {
    AddressBookAPI: {
      get: jest.fn(async () => []),
      use: jest.fn(),
      add: jest.fn(),
      delete: jest.fn(),
    },
    feeAPI: { info: jest.fn(async () => ({ zeroFee: 0, daysRemaining: 12 })) },
    TalkAPI: { news: jest.fn(async () => []), front: jest.fn(async () => []) },
    UserAPI: {
      user: jest.fn(async () => ({})),
      notifications: jest.fn(async () => []),
      notificationSettings: jest.fn(async () => ({})),
      outstanding: jest.fn(async () => ({})),
    },
  };
  // Every other family and call the screens make answers an empty record,
  // so a route opened here never reaches the network.
  const empty = async () => ({});
  // The proxy wraps an async function rather than a plain object, so a family can also be called
  // directly and then resolves to an empty record.
  const family = (methods: Record<string, unknown> = {}) =>
    new Proxy(empty, {
      get: (_target, name: string) => (name in methods ? methods[name] : empty),
    });
  // Reporting __esModule as true makes the import interop use this proxy itself as the module, so
  // each named import passes through the trap. A name missing from known gives undefined, which
  // family turns into a record with no methods of its own.
  return new Proxy(known, {
    get: (target, name: string) => (name === '__esModule' ? true : family(target[name])),
  });
});
// Passes its children straight through, so no socket is opened, and useSocket answers as if there
// were no connection.
jest.mock('./services/realtime/SocketManager', () => ({
  SocketManager: ({ children }: { children: unknown }) => children,
  useSocket: () => ({ echo: null, socketId: null }),
}));
const mockGetWalletById = jest.fn();
// mockGetWalletById is read only when a WalletDatabase is constructed. By then the const is
// initialised, although jest.mock itself is hoisted.
jest.mock('./database/WalletDatabase', () => ({
  WalletDatabase: jest.fn().mockImplementation(() => ({ getWalletById: mockGetWalletById })),
}));
jest.mock('./platform/notifications', () =>
  jest.requireActual('./platform/notifications/testing').createNotificationsDouble(),
);
jest.mock('./platform/linking', () => ({
  getInitialLink: jest.fn(async () => null),
  openExternalUrl: jest.fn(async () => {}),
  isWebUrl: () => true,
}));

/**
 * At run time the imported module is the double; the cast only reveals its extra members, such as
 * open, which plays the user opening a push.
 */
const push = notifications as unknown as ReturnType<
  typeof import('./platform/notifications/testing').createNotificationsDouble
>;
const linking = jest.requireMock('./platform/linking') as { getInitialLink: jest.Mock };

// The tests share one module registry, so state left by one would reach the next. mockClear
// forgets the calls of saveReferral but keeps its implementation, while mockReset also drops the
// lookup that a push test gave mockGetWalletById.
beforeEach(() => {
  GlobalStore.installDefaults();
  NavigationService.reset();
  keyValueStore.reset();
  jest.mocked(hasSeed).mockResolvedValue(null);
  jest.mocked(saveReferral).mockClear();
  mockGetWalletById.mockReset();
  push.getLaunchNotification.mockResolvedValue(null);
  linking.getInitialLink.mockResolvedValue(null);
});

describe('App', () => {
  // The Dashboard's modules load when first shown. Under Jest that first load
  // transforms all of them, which can outlast a find's wait: load them now.
  beforeAll(async () => {
    await import('./navigation/DrawerNavigator');
    await import('./screens/wallet/Home');
  });

  it('shows the first-start route when no seed is stored', async () => {
    render(<App />);
    expect(await screen.findByTestId('screen-Setup')).toBeTruthy();
  });

  it("draws nothing before the launch's seed check answers, then its screen in the first frame", async () => {
    // Filled in when hasSeed is called, which lets the test choose the moment the store answers.
    // Only that one call hangs; later ones fall back to null.
    let answer!: (seed: string | null) => void;
    jest
      .mocked(hasSeed)
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (answer = resolve)));
    // Has to come before render: App asks in its first state initialiser whether a check is
    // pending, and would draw at once if none were.
    startLaunchSeedCheck();
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => answer(null));
    // The answer was in before the first frame: no empty frame came first.
    expect(screen.getByTestId('screen-Setup')).toBeTruthy();
    expect(screen.queryByTestId('root-empty')).toBeNull();
  });

  it('draws the empty frame when the store does not answer in time, and its screen once it does', async () => {
    // Switched on before the check starts, so that the wait limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      let answer!: (seed: string | null) => void;
      jest
        .mocked(hasSeed)
        .mockImplementationOnce(() => new Promise<string | null>((resolve) => (answer = resolve)));
      startLaunchSeedCheck();
      render(<App />);
      // One millisecond short of the limit App still returns null. The next millisecond completes
      // the 1000 and lets it draw, with the seed still unknown, hence the empty frame.
      await act(async () => jest.advanceTimersByTime(LAUNCH_CHECK_WAIT_MS - 1));
      expect(screen.toJSON()).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('root-empty')).toBeTruthy();
      // A late answer still counts: giving up the wait does not give up the check.
      await act(async () => answer(null));
      expect(screen.getByTestId('screen-Setup')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails. Under fake timers left on, the 20 ms pause in the
      // push tests would never end.
      jest.useRealTimers();
    }
  });

  it('shows the Dashboard with its five tabs when a seed is stored', async () => {
    jest.mocked(hasSeed).mockResolvedValue('abandon abandon about');
    render(<App />);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // Four tabs carry a label, which may also appear elsewhere on the screen, so one match or more
    // is enough. The fifth, in the centre, is found by its test id below.
    for (const label of ['Home', 'Wallets', 'Discover', 'User']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('tab-add')).toBeTruthy();
    expect(await screen.findByText('Fees (12 days)')).toBeTruthy();
  });

  it('toggles the quick-action sheet from the centre tab without leaving the tab', async () => {
    jest.mocked(hasSeed).mockResolvedValue('seed');
    render(<App />);
    await screen.findByTestId('screen-Home');
    fireEvent.press(screen.getByTestId('tab-add'));
    // The sheet's module loads on its first opening.
    expect(await screen.findByTestId('quick-action-sheet')).toBeTruthy();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    // The same button closes the sheet. The check right after does not wait, so the sheet must be
    // gone as soon as the press has been handled.
    fireEvent.press(screen.getByTestId('tab-add'));
    expect(screen.queryByTestId('quick-action-sheet')).toBeNull();
  });

  it("opens the side menu from a screen's bars icon, and its rows open their routes", async () => {
    jest.mocked(hasSeed).mockResolvedValue('seed');
    render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => NavigationService.navigate('Community'));
    fireEvent.press(await screen.findByTestId('header-bars'));
    await act(async () => fireEvent.press(await screen.findByText('Settings')));
    expect(await screen.findByTestId('screen-Settings')).toBeTruthy();
    // Screens lower in the stack stay mounted with their own back buttons; the last match belongs
    // to the top one.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    expect(await screen.findByTestId('screen-Community')).toBeTruthy();
  });

  it('registers every route of the user stack', async () => {
    jest.mocked(hasSeed).mockResolvedValue('seed');
    render(<App />);
    await screen.findByTestId('screen-Home');
    // Starts at the second name. Nothing goes back between steps, so each route is opened on top
    // of those before it.
    for (const name of userRouteNames.slice(1)) {
      // The cast accepts a plain string, since the typed navigate cannot take a name known only at
      // run time.
      await act(async () => (NavigationService.navigate as (n: string) => void)(name));
      expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    }
  });

  it('stores the launch link as the referral, and nothing without one', async () => {
    linking.getInitialLink.mockResolvedValue('https://kovra.example/link/abc');
    const { unmount } = render(<App />);
    // App does not await the storing of the link, so the call may come after render returns.
    await waitFor(() =>
      expect(saveReferral).toHaveBeenCalledWith('https://kovra.example/link/abc'),
    );
    // The link is read in an effect that runs once per mount, so the second half needs a fresh
    // mount. The earlier call is cleared too, or the last expectation would fail on it.
    unmount();
    jest.mocked(saveReferral).mockClear();
    linking.getInitialLink.mockResolvedValue(null);
    render(<App />);
    await screen.findByTestId('screen-Setup');
    expect(saveReferral).not.toHaveBeenCalled();
  });
});

describe('push opens', () => {
  it('holds a launch-time "case" open until the Dashboard shows, then opens the chat', async () => {
    jest.mocked(hasSeed).mockResolvedValue('seed');
    // This open is waiting before any navigator exists, so it can reach the chat only if it is
    // kept until the Dashboard is up.
    push.getLaunchNotification.mockResolvedValue({ type: 'case', case_id: '42' });
    render(<App />);
    expect(await screen.findByTestId('screen-Chat')).toBeTruthy();
  });

  it('opens the wallet of a "wallet" open after refreshing it', async () => {
    jest.mocked(hasSeed).mockResolvedValue('seed');
    mockGetWalletById.mockResolvedValue({ balance: 1 });
    render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => push.open({ type: 'wallet', coin_id: '8' }));
    expect(await screen.findByTestId('screen-Wallet')).toBeTruthy();
    // The push carries the coin id as the string "8"; the lookup must receive the number 8.
    expect(mockGetWalletById).toHaveBeenCalledWith(8, true);
  });

  const noWallet = async (): Promise<undefined> => undefined;
  // Stands for a refresh that rejects: the error must neither open a wallet nor fail the test as
  // an unhandled rejection.
  const offline = async (): Promise<undefined> => {
    throw new Error('offline');
  };
  it.each([
    ['a coin without a wallet', { type: 'wallet', coin_id: '5' }, noWallet],
    ['a failing refresh', { type: 'wallet', coin_id: '5' }, offline],
    ['a coin id that is not a number', { type: 'wallet', coin_id: 'abc' }, noWallet],
    ['another type', { type: 'promo' }, noWallet],
  ])('opens nothing for %s', async (_name, data, lookup) => {
    jest.mocked(hasSeed).mockResolvedValue('seed');
    mockGetWalletById.mockImplementation(lookup);
    render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => push.open(data));
    // Absence cannot be waited for with a find, so a short real pause gives a wrong navigation
    // time to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('screen-Wallet')).toBeNull();
  });
});
