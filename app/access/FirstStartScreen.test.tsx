/*
 * Checks the first-start screen by driving its real recovery dialog while storage, login, wipe and
 * navigation are mocks. `submit` opens the dialog, types a phrase and sends it; the tests then
 * look at which mocks ran, in what order, and what the screen shows. The phrase check and `signIn`
 * are not mocked, so the refusal texts and the login call come from running them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { saveSeed } from '../storage/StorageHelpers';
import { KovraAuth } from '../wallets/KovraAuth';
import { FirstStartScreen } from './FirstStartScreen';
import { systemAlert } from './systemAlert';
import { wipeWalletObjects } from './wipeWallets';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so this prefix has to stay.
 */
const mockRefresh = jest.fn(async () => {});
const mockNavigate = jest.fn();

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../storage/StorageHelpers', () => ({ saveSeed: jest.fn(async () => {}) }));
jest.mock('../wallets/KovraAuth', () => ({ KovraAuth: { login: jest.fn(async () => {}) } }));
jest.mock('./AuthManager', () => ({ useAuth: () => ({ auth: false, refresh: mockRefresh }) }));
jest.mock('./wipeWallets', () => ({ wipeWalletObjects: jest.fn(async () => {}) }));
/**
 * The factory below reaches this through an arrow function, so it is looked up when `recordLogin`
 * runs and not while the modules are still loading.
 */
const mockRecordLogin = jest.fn(async () => {});
jest.mock('./AppAuth', () => ({
  AppAuth: jest.fn(() => ({ recordLogin: () => mockRecordLogin() })),
}));
jest.mock('./systemAlert', () => ({ systemAlert: jest.fn() }));
// The floating mark runs on real timers; nothing here is about it.
jest.mock('./components/LoopAnimation', () => ({ LoopAnimation: () => null }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

const PHRASE =
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold';

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations. Login and wipe are therefore set to
  // succeed again, or a rejection from one test would carry into the next.
  jest.clearAllMocks();
  jest.mocked(KovraAuth.login).mockResolvedValue(undefined);
  jest.mocked(wipeWalletObjects).mockResolvedValue(undefined);
});

async function submit(text: string) {
  fireEvent.press(screen.getByTestId('recover-link'));
  fireEvent.changeText(screen.getByTestId('text-prompt-input'), text);
  fireEvent.press(screen.getByTestId('text-prompt-submit'));
  // Lets the promises started by the submit settle inside `act`, so their state updates land
  // before the assertions.
  await act(async () => {});
}

it('recovers a phrase typed with spaces and capitals, wiping first and logging in', async () => {
  const order: string[] = [];
  jest.mocked(wipeWalletObjects).mockImplementation(async () => void order.push('wipe'));
  jest.mocked(saveSeed).mockImplementation(async () => void order.push('save'));
  jest.mocked(KovraAuth.login).mockImplementation(async () => void order.push('login'));
  mockRefresh.mockImplementation(async () => void order.push('refresh'));
  mockRecordLogin.mockImplementation(async () => void order.push('record'));
  render(<FirstStartScreen />);
  // `Void` and `CAMP` between outer spaces must be stored as the plain lower-case phrase.
  await submit(`  ${PHRASE.replace('void', 'Void').replace('camp', 'CAMP')}  `);
  // Recorded before the access switch runs its own check, which then does not log in again.
  await waitFor(() => expect(order).toEqual(['wipe', 'save', 'login', 'record', 'refresh']));
  expect(saveSeed).toHaveBeenCalledWith(PHRASE);
  expect(screen.queryByTestId('text-prompt')).toBeNull();
});

// The rows cover blank text, 23 words, a doubled first space, and a last word swapped for another
// BIP39 word, which leaves 24 listed words with a failing checksum. The third row shows that an
// inner double space is not collapsed.
it.each([
  ['   ', 'You entered a empty seed'],
  [PHRASE.split(' ').slice(1).join(' '), "The seed isn't 24 words long"],
  [PHRASE.replace(' ', '  '), "The seed isn't 24 words long"],
  [PHRASE.replace('unfold', 'zoo'), "The seed isn't a valid recovery phrase"],
])('refuses %p with a banner and stores nothing', async (typed, text) => {
  // Fake timers must be on before the render, so that the banner's timeout is one the test can
  // advance by 3000 ms.
  jest.useFakeTimers();
  try {
    render(<FirstStartScreen />);
    await submit(typed);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(wipeWalletObjects).not.toHaveBeenCalled();
    expect(saveSeed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('top-banner')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('reopens the dialog with the normalised text of the last attempt', async () => {
  render(<FirstStartScreen />);
  // Three words are refused, yet the text comes back trimmed and lower-cased, because the screen
  // keeps the checked text before it looks at the result.
  await submit(' One TWO three ');
  fireEvent.press(screen.getByTestId('recover-link'));
  expect(screen.getByTestId('text-prompt-input').props.value).toBe('one two three');
});

it('keeps the keyboard from learning the recovery phrase', () => {
  render(<FirstStartScreen />);
  fireEvent.press(screen.getByTestId('recover-link'));
  expect(screen.getByTestId('text-prompt-input').props).toMatchObject({
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'off',
    importantForAutofill: 'no',
  });
});

it('shows "Handshake failed" when the login fails and stays', async () => {
  // The seed is already saved when the login fails; what must not happen any more is the
  // `refresh`.
  jest.mocked(KovraAuth.login).mockRejectedValue(new Error('offline'));
  render(<FirstStartScreen />);
  await submit(PHRASE);
  await waitFor(() =>
    expect(systemAlert).toHaveBeenCalledWith(
      'Handshake failed',
      "We haven't been able to reach Kovra",
      [{ text: 'Try later' }],
    ),
  );
  expect(mockRefresh).not.toHaveBeenCalled();
});

it('stops with an error dialog when the old wallets cannot be deleted', async () => {
  jest.mocked(wipeWalletObjects).mockRejectedValue(new Error('disk full'));
  render(<FirstStartScreen />);
  await submit(PHRASE);
  expect(await screen.findByText('Wallet data not cleared')).toBeTruthy();
  expect(saveSeed).not.toHaveBeenCalled();
  expect(KovraAuth.login).not.toHaveBeenCalled();
});

it('"Create a wallet" opens onboarding without touching stored data', () => {
  render(<FirstStartScreen />);
  fireEvent.press(screen.getByTestId('create-wallet'));
  expect(mockNavigate).toHaveBeenCalledWith('onboarding');
  expect(wipeWalletObjects).not.toHaveBeenCalled();
  expect(saveSeed).not.toHaveBeenCalled();
});
