/*
 * Mounts the real AuthSwitchNavigator under the real AuthManager and checks which root screen
 * appears, with the seed lookup, AppAuth and the target screens replaced by doubles. A seed answer
 * sets `auth`, which starts the lock check; its answer lands in the `passcodeRequired` flag of
 * GlobalStore and picks the Passcode or the Dashboard. GlobalStore and the mocks are shared
 * between tests, so beforeEach puts them back first. A test that needs other answers must set them
 * before it renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { GlobalStore } from '../GlobalStore';
import { hasSeed } from '../storage/StorageHelpers';
import { AppAuth } from './AppAuth';
import { AuthManager, useAuth } from './AuthManager';
import { AuthSwitchNavigator } from './AuthSwitchNavigator';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../storage/StorageHelpers', () => ({ hasSeed: jest.fn() }));
// Jest hoists this call above the constants it uses. That works because mockShowPasscode and
// mockRelogin are read only when `new AppAuth()` runs, long after they are set, and because their
// names start with `mock`, which the hoisting requires.
jest.mock('./AppAuth', () => ({
  AppAuth: jest.fn().mockImplementation(() => ({
    shouldShowPasscode: mockShowPasscode,
    shouldRequestNewOAuthToken: mockRelogin,
  })),
}));
jest.mock('../navigation/DrawerNavigator', () => ({
  DrawerNavigator: () => {
    // Required here because a hoisted factory may not refer to the imports of the module around
    // it.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="dashboard">Dashboard</T>;
  },
}));
jest.mock('./VerifyPasscode', () => ({
  VerifyPasscode: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="screen-Passcode">Passcode</T>;
  },
}));
jest.mock('./FirstStartScreen', () => ({
  FirstStartScreen: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="first-start">First start</T>;
  },
}));

const mockShowPasscode = jest.fn<Promise<boolean>, []>();
const mockRelogin = jest.fn<Promise<void>, []>();

/**
 * Carries `refresh` out of the React tree, so that a test can ask for a new seed check as
 * onboarding would. RefreshHandle fills it in an effect, so it does nothing until the first render
 * is done.
 */
const handle = { refresh: async () => {} };
function RefreshHandle() {
  const { refresh } = useAuth();
  useEffect(() => {
    handle.refresh = refresh;
  }, [refresh]);
  return <Text>{''}</Text>;
}

function renderSwitch() {
  return render(
    <AuthManager>
      <RefreshHandle />
      <NavigationContainer>
        <AuthSwitchNavigator />
      </NavigationContainer>
    </AuthManager>,
  );
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  GlobalStore.installDefaults();
  // Clears the recorded calls only. A reset here could drop the implementation as well, and the
  // navigator would get an AppAuth without its two methods.
  jest.mocked(AppAuth).mockClear();
  // A full reset, so that a rejection or a one-time answer from one test cannot reach the next.
  // The defaults describe a signed-in user with no unlock owed.
  mockShowPasscode.mockReset().mockResolvedValue(false);
  mockRelogin.mockReset().mockResolvedValue(undefined);
  jest.mocked(hasSeed).mockReset().mockResolvedValue('seed words');
});

describe('route decision', () => {
  it('shows the empty view until the seed check answers, then the first-start flow', async () => {
    const seed = deferred<string | null>();
    jest.mocked(hasSeed).mockReturnValue(seed.promise);
    renderSwitch();
    expect(screen.getByTestId('root-empty')).toBeTruthy();
    await act(async () => seed.resolve(null));
    expect(screen.getByTestId('first-start')).toBeTruthy();
    // A missing seed gives `auth === false`, and the access check starts only when `auth` turns
    // true.
    expect(mockShowPasscode).not.toHaveBeenCalled();
  });

  it('stays on the empty view when the seed cannot be read', async () => {
    jest.mocked(hasSeed).mockRejectedValue(new Error('keychain locked'));
    renderSwitch();
    // An empty async act lets the settled promises and the state updates they cause run before the
    // assertion.
    await act(async () => {});
    expect(screen.getByTestId('root-empty')).toBeTruthy();
  });

  it('shows no Dashboard content before the lock decision is in', async () => {
    // Held open to stop at the moment when the seed is known but `lockDecided` is still false.
    const decision = deferred<boolean>();
    mockShowPasscode.mockReturnValue(decision.promise);
    renderSwitch();
    await act(async () => {});
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(screen.getByTestId('root-empty')).toBeTruthy();
    // runAccessCheck sets the flag before it calls `onDecided`; in the other order the Dashboard
    // could be shown for a moment.
    await act(async () => decision.resolve(true));
    expect(screen.getByTestId('screen-Passcode')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();
  });

  it.each([
    ['59 minutes', false, 'dashboard'],
    ['61 minutes', true, 'screen-Passcode'],
  ])('last unlock %s ago', async (_age, due, shown) => {
    // The ages are labels only, as AppAuth is a double here. They stand for the two sides of its
    // one-hour window: 59 minutes is 3,540,000 ms, inside 3,600,000, and 61 minutes is 3,660,000
    // ms, outside it.
    mockShowPasscode.mockResolvedValue(due);
    renderSwitch();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(GlobalStore.get('passcodeRequired')).toBe(due);
    // The re-login runs after the lock decision in both cases.
    expect(mockRelogin).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call.
    expect(mockShowPasscode.mock.invocationCallOrder[0]).toBeLessThan(
      mockRelogin.mock.invocationCallOrder[0]!,
    );
  });

  it('lets passcodeRequired win whatever the seed answer', async () => {
    jest.mocked(hasSeed).mockResolvedValue(null);
    // Set before rendering, with no seed stored: the navigator tests the flag before it looks at
    // `auth`, so Passcode wins over the first-start screens.
    GlobalStore.set('passcodeRequired', true);
    renderSwitch();
    await act(async () => {});
    expect(screen.getByTestId('screen-Passcode')).toBeTruthy();
    expect(screen.queryByTestId('first-start')).toBeNull();
  });

  it('locks at launch when the lock check cannot be made, and keeps the unlock after one', async () => {
    // Rejects on both checks of this test. The first runs with `lockOnFailure` true and sets the
    // flag; the second follows an unlock, runs with it false and leaves the flag cleared.
    mockShowPasscode.mockRejectedValue(new Error('database closed'));
    renderSwitch();
    expect(await screen.findByTestId('screen-Passcode')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();
    // The code was just entered: a check failing now does not lock again.
    await act(async () => GlobalStore.set('passcodeRequired', false));
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(GlobalStore.get('passcodeRequired')).toBe(false);
    expect(mockShowPasscode).toHaveBeenCalledTimes(2);
  });

  it('does not report a failing re-login', async () => {
    mockRelogin.mockRejectedValue(new Error('offline'));
    renderSwitch();
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
  });
});

describe('triggers', () => {
  it('checks again after the lock screen clears the flag, and the Dashboard mounts afresh', async () => {
    // The launch check finds the lock due; the check after the unlock does not. Were the second
    // answer true as well, the Passcode would come straight back.
    mockShowPasscode.mockResolvedValueOnce(true).mockResolvedValue(false);
    renderSwitch();
    expect(await screen.findByTestId('screen-Passcode')).toBeTruthy();
    await act(async () => GlobalStore.set('passcodeRequired', false));
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(mockShowPasscode).toHaveBeenCalledTimes(2);
    expect(mockRelogin).toHaveBeenCalledTimes(2);
    // One AppAuth per check, two checks: one for the seed found at launch, one for the flag going
    // from true to false.
    expect(jest.mocked(AppAuth)).toHaveBeenCalledTimes(2);
  });

  it('checks once when onboarding ends with a stored seed', async () => {
    jest.mocked(hasSeed).mockResolvedValue(null);
    renderSwitch();
    expect(await screen.findByTestId('first-start')).toBeTruthy();
    jest.mocked(hasSeed).mockResolvedValue('new seed');
    // Turns `auth` from false to true. The flag stays false throughout, so only the seed trigger
    // fires and the check runs once.
    await act(async () => handle.refresh());
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(mockShowPasscode).toHaveBeenCalledTimes(1);
    expect(mockRelogin).toHaveBeenCalledTimes(1);
  });
});
