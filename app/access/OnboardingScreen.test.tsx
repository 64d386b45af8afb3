/*
 * Walks through onboarding with network, storage, wipe and permission calls mocked: phrase,
 * three-word check, success, push permission, fiat currency, theme and the final button. The
 * helpers carry the shared path: `open` renders the screen, `toVerify` reads the generated words
 * off it and `typeWords` answers the check. The words are random, which is why none is written
 * down here. `themeMode` and `mockLocales` are module variables that a test changes before it
 * opens the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserAPI } from '../services/api';
import { saveSeed } from '../storage/StorageHelpers';
import { ManageThemeContext, getTheme } from '../theme';
import { KovraAuth } from '../wallets/KovraAuth';
import { OnboardingScreen } from './OnboardingScreen';
import { getDevicePushToken, requestPushPermission } from './pushPermission';
import { wipeWalletObjects } from './wipeWallets';

const mockRefresh = jest.fn(async () => {});
const mockGoBack = jest.fn();
/**
 * Kept as a property of an object, so the mock reads the current list on every call and a test can
 * swap it.
 */
const mockLocales = { list: [{ currencyCode: 'EUR' }] as { currencyCode: string | null }[] };

jest.mock('expo-crypto', () => ({
  // Node's own random source fills the bytes, so the words of a phrase cannot be known ahead.
  getRandomValues: <T extends Uint8Array>(a: T): T =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').webcrypto.getRandomValues(a),
}));
jest.mock('expo-localization', () => ({ getLocales: () => mockLocales.list }));
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../config', () => ({ config: { cdnUrl: 'http://127.0.0.1/cdn/' } }));
jest.mock('../services/api', () => ({
  UserAPI: {
    fiats: jest.fn(),
    saveFiat: jest.fn(),
    savePushToken: jest.fn(),
  },
}));
jest.mock('../storage/StorageHelpers', () => ({ saveSeed: jest.fn(async () => {}) }));
jest.mock('../wallets/KovraAuth', () => ({ KovraAuth: { login: jest.fn(async () => {}) } }));
jest.mock('./AuthManager', () => ({ useAuth: () => ({ auth: false, refresh: mockRefresh }) }));
jest.mock('./wipeWallets', () => ({ wipeWalletObjects: jest.fn(async () => {}) }));
jest.mock('./pushPermission', () => ({
  requestPushPermission: jest.fn(),
  getDevicePushToken: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }),
}));

/**
 * The GBP price is a string with three decimals and is expected on screen as `33000.13`, so it has
 * to be rounded to two. EUR is absent, though a EUR device must default to it, so that default
 * cannot depend on this list.
 */
const FIATS = [
  { currency_name: 'US Dollar', short: 'USD', symbol: '$', price: 42000.5 },
  { currency_name: 'Pound sterling', short: 'GBP', symbol: '£', price: '33000.129' },
];

let themeMode: string | null = 'light';
/**
 * Changes a plain variable and not React state, so `Themed` passes on the new mode only when it
 * renders again.
 */
const toggle = jest.fn(async () => {
  themeMode = themeMode === 'light' ? 'dark' : 'light';
});

function Themed({ children }: { children: ReactNode }) {
  return (
    <ManageThemeContext.Provider value={{ mode: themeMode, theme: getTheme(themeMode), toggle }}>
      {children}
    </ManageThemeContext.Provider>
  );
}

beforeEach(() => {
  // Clearing keeps implementations, so the defaults are set again below: a failed login or wipe in
  // one test must not leak into another.
  jest.clearAllMocks();
  mockLocales.list = [{ currencyCode: 'EUR' }];
  themeMode = 'light';
  jest.mocked(UserAPI.fiats).mockResolvedValue(FIATS);
  jest.mocked(UserAPI.saveFiat).mockResolvedValue({});
  jest.mocked(UserAPI.savePushToken).mockResolvedValue({});
  jest.mocked(KovraAuth.login).mockResolvedValue(undefined);
  jest.mocked(wipeWalletObjects).mockResolvedValue(undefined);
});

async function open() {
  render(<OnboardingScreen />, { wrapper: Themed });
  // Lets the wipe that starts with the screen settle, whether it succeeds or fails.
  await act(async () => {});
}

const next = async () => {
  fireEvent.press(screen.getByTestId('onboarding-next'));
  await act(async () => {});
};

/**
 * Reads each word from the children of its text element, in screen order, so index 2 is the 3rd
 * word.
 */
const phraseWords = () =>
  screen.getAllByTestId('onboarding-phrase-word').map((w) => String(w.props.children));

async function toVerify(): Promise<string[]> {
  await next();
  const words = phraseWords();
  await next();
  return words;
}

/**
 * Positions count from one, so callers pass `words[2]`, `words[12]` and `words[20]`. The final
 * press submits all three together.
 */
async function typeWords(w3: string, w13: string, w21: string) {
  fireEvent.changeText(screen.getByTestId('word-3-input'), w3);
  fireEvent.changeText(screen.getByTestId('word-13-input'), w13);
  fireEvent.changeText(screen.getByTestId('word-21-input'), w21);
  await next();
}

it('wipes the old wallets at once and shows a new 24-word phrase', async () => {
  await open();
  expect(wipeWalletObjects).toHaveBeenCalledTimes(1);
  await next();
  expect(phraseWords()).toHaveLength(24);
});

it('walks every step to "Get started"', async () => {
  await open();
  const words = await toVerify();
  // The 3rd word is typed with two leading spaces and a capital, as in `  Camp` for `camp`, and
  // still has to pass.
  await typeWords(
    `  ${(words[2] ?? '').replace(/^./, (c) => c.toUpperCase())}`,
    words[12] ?? '',
    words[20] ?? '',
  );
  expect(saveSeed).toHaveBeenCalledWith(words.join(' '));
  expect(KovraAuth.login).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Registration successful')).toBeTruthy();
  expect(screen.queryByTestId('onboarding-back')).toBeNull();
  await next(); // push
  // A refusal does not block the flow: closing its dialog leads on to the fiat step.
  jest.mocked(requestPushPermission).mockResolvedValue(false);
  fireEvent.press(screen.getByTestId('enable-push'));
  await act(async () => {});
  expect(screen.getByText('Push notifications refused')).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  // The fiat default follows the device's first currency.
  expect(screen.getByText('Current fiat currency: EUR')).toBeTruthy();
  await next();
  expect(UserAPI.saveFiat).toHaveBeenCalledWith('EUR');
  expect(screen.getByText('Switch to dark mode')).toBeTruthy();
  fireEvent.press(screen.getByTestId('switch-mode'));
  await act(async () => {});
  expect(toggle).toHaveBeenCalledTimes(1);
  expect(themeMode).toBe('dark');
  expect(screen.getByText('Switch to light mode')).toBeTruthy();
  await next();
  fireEvent.press(screen.getByTestId('get-started'));
  await act(async () => {});
  expect(mockRefresh).toHaveBeenCalledTimes(1);
});

it('a wrong word fails the whole check and stores nothing', async () => {
  await open();
  const words = await toVerify();
  // An added `x` makes the 13th word wrong whatever was generated; the other two stay right.
  await typeWords(words[2] ?? '', `${words[12]}x`, words[20] ?? '');
  expect(screen.getByText('Seed verification failed')).toBeTruthy();
  expect(screen.getByText(/^The 13th word is not right\. /)).toBeTruthy();
  expect(saveSeed).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Close'));
  expect(screen.getByTestId('onboarding-verify')).toBeTruthy();
  // The field of the wrong word says so; the right ones do not.
  expect(screen.getByText('This is not the 13th word')).toBeTruthy();
  expect(screen.queryByText('This is not the 3rd word')).toBeNull();
});

it('a failed login shows the connection dialog and stays on verify', async () => {
  // When the login fails, the loading overlay must go and the verify step must stay.
  jest.mocked(KovraAuth.login).mockRejectedValue(new Error('offline'));
  await open();
  const words = await toVerify();
  await typeWords(words[2] ?? '', words[12] ?? '', words[20] ?? '');
  expect(screen.getByText('Connection with Kovra failed')).toBeTruthy();
  expect(screen.queryByTestId('loading-modal')).toBeNull();
  expect(screen.getByTestId('onboarding-verify')).toBeTruthy();
});

it('a failed wipe stops the flow: nothing is stored and closing leaves', async () => {
  jest.mocked(wipeWalletObjects).mockRejectedValue(new Error('disk full'));
  await open();
  expect(screen.getByText('Wallet data not cleared')).toBeTruthy();
  // `goBack` is a mock, so the screen stays mounted and the test can walk on to the check.
  fireEvent.press(screen.getByText('Close'));
  expect(mockGoBack).toHaveBeenCalled();
  // Even if the screen were still reachable, the phrase is never stored.
  const words = await toVerify();
  await typeWords(words[2] ?? '', words[12] ?? '', words[20] ?? '');
  expect(screen.getByText('Wallet data not cleared')).toBeTruthy();
  expect(saveSeed).not.toHaveBeenCalled();
  expect(KovraAuth.login).not.toHaveBeenCalled();
});

it('a granted push permission sends the token and moves on', async () => {
  jest.mocked(requestPushPermission).mockResolvedValue(true);
  jest.mocked(getDevicePushToken).mockResolvedValue('device-token');
  await open();
  const words = await toVerify();
  await typeWords(words[2] ?? '', words[12] ?? '', words[20] ?? '');
  await next();
  // No dialog has to be closed here: once permission is granted, this press alone leads to the
  // fiat step.
  fireEvent.press(screen.getByTestId('enable-push'));
  await act(async () => {});
  expect(UserAPI.savePushToken).toHaveBeenCalledWith('device-token');
  expect(screen.getByTestId('onboarding-fiat')).toBeTruthy();
});

// JPY and an empty list both fall back to USD, while GBP is taken over from the device.
it.each([
  [[{ currencyCode: 'JPY' }], 'USD'],
  [[], 'USD'],
  [[{ currencyCode: 'GBP' }], 'GBP'],
])('locale currencies %j give %s; a pick changes it before "Save"', async (list, code) => {
  mockLocales.list = list;
  await open();
  const words = await toVerify();
  await typeWords(words[2] ?? '', words[12] ?? '', words[20] ?? '');
  // One press leaves the success step, the next passes the push step without asking for
  // permission.
  await next();
  await next();
  expect(screen.getByText(`Current fiat currency: ${code}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('open-fiat-picker'));
  expect(screen.getByText('1 BTC = £ 33000.13')).toBeTruthy();
  fireEvent.press(screen.getByTestId('fiat-GBP'));
  expect(screen.getByText('Current fiat currency: GBP')).toBeTruthy();
});

it('on a dark theme the first mode press shows the dark look without toggling', async () => {
  themeMode = 'dark';
  await open();
  const words = await toVerify();
  await typeWords(words[2] ?? '', words[12] ?? '', words[20] ?? '');
  await next();
  await next();
  await next();
  // The mode is dark already, so this press must change only the label, whereas on a light theme
  // the same press calls `toggle`.
  fireEvent.press(screen.getByTestId('switch-mode'));
  await act(async () => {});
  expect(toggle).not.toHaveBeenCalled();
  expect(screen.getByText('Switch to light mode')).toBeTruthy();
});

it('asks for the fiat list only after the login, and again at the fiat step after a refusal', async () => {
  // Rejects the first call only; later calls fall back to the list set in `beforeEach`.
  jest.mocked(UserAPI.fiats).mockRejectedValueOnce(new Error('Unauthenticated'));
  await open();
  const words = await toVerify();
  // No token exists before the login: asking then would only be refused.
  expect(UserAPI.fiats).not.toHaveBeenCalled();
  await typeWords(words[2] ?? '', words[12] ?? '', words[20] ?? '');
  expect(UserAPI.fiats).toHaveBeenCalledTimes(1);
  await next();
  await next();
  fireEvent.press(screen.getByTestId('open-fiat-picker'));
  // The second request shows that a refused first one is not taken as the final answer.
  expect(UserAPI.fiats).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('fiat-GBP')).toBeTruthy();
});

it('keeps the keyboard from learning the typed seed words', async () => {
  await open();
  await toVerify();
  // These are the three positions the check asks for, and each field has to carry the settings
  // itself.
  for (const n of [3, 13, 21]) {
    expect(screen.getByTestId(`word-${n}-input`).props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
    });
  }
});
