/*
 * Covers the settings screen's seed entry, currency choice and database reset against faked
 * services. Each test opens the screen through one helper that lets the first requests settle,
 * then presses rows by test ID. System alerts are not drawn; the tests take the buttons from the
 * recorded call and press them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WalletDatabase } from '../database/WalletDatabase';
import { UserAPI } from '../services/api';
import { lockState, resetLockState } from './__fixtures__/fakeAppAuth';
import { Settings } from './Settings';
import { systemAlert, type AlertButton } from './systemAlert';

const mockNavigate = jest.fn();

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('./AppAuth', () => jest.requireActual('./__fixtures__/fakeAppAuth'));
jest.mock('./systemAlert', () => ({ systemAlert: jest.fn() }));
// Calling the mock with "new" yields the object returned here, so its reset resolves to true.
// clearAllMocks leaves this implementation in place for each test.
jest.mock('../database/WalletDatabase', () => ({
  WalletDatabase: jest.fn().mockImplementation(() => ({ reset: jest.fn(async () => true) })),
}));
jest.mock('../services/api', () => ({
  UserAPI: { user: jest.fn(), fiats: jest.fn(), saveFiat: jest.fn() },
}));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

beforeEach(() => {
  jest.clearAllMocks();
  resetLockState();
  jest.mocked(UserAPI.user).mockResolvedValue({ currency: 'EUR' } as never);
  jest
    .mocked(UserAPI.fiats)
    .mockResolvedValue([
      { currency_name: 'Pound sterling', short: 'GBP', symbol: '£', price: 33000 },
    ]);
  // Never settles, so a changed currency on the screen can only come from the pick itself and not
  // from the backend's answer.
  jest.mocked(UserAPI.saveFiat).mockReturnValue(new Promise(() => {}));
});

/**
 * The empty async act flushes the promises started on mount, so the account currency is in place
 * before a test looks at it.
 */
async function open() {
  render(<Settings />);
  await act(async () => {});
}

describe('"My seed"', () => {
  it('with no lock set refuses and stays', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings-seed'));
    await act(async () => {});
    expect(screen.getByText("That won't be possible")).toBeTruthy();
    expect(
      screen.getByText(
        'Please setup authentication with a passcode and/or biometric verification first.',
      ),
    ).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  // Runs once for a passcode alone and once for the method with biometrics, since either one must
  // open the seed. The method is set before the screen is rendered.
  it.each(['PASS', 'PASSBIO'])('with %s opens the seed display', async (method) => {
    lockState.method = method;
    await open();
    fireEvent.press(screen.getByTestId('settings-seed'));
    await act(async () => {});
    expect(mockNavigate).toHaveBeenCalledWith('Seed');
  });
});

it('shows the account currency and a pick at once, before the backend answers', async () => {
  await open();
  expect(screen.getByTestId('settings-currency').props.children).toBe('EUR');
  fireEvent.press(screen.getByTestId('settings-fiat'));
  fireEvent.press(screen.getByTestId('fiat-GBP'));
  // Checked with no wait after the press: the code goes from EUR to GBP while saveFiat is still
  // pending.
  expect(screen.getByTestId('settings-currency').props.children).toBe('GBP');
  expect(UserAPI.saveFiat).toHaveBeenCalledWith('GBP');
});

// With the user request failing, the fiat list is not requested either, which is why the picker
// has no rows although the fiats mock would return one.
it('without a network the code stays empty and the picker shows no rows', async () => {
  jest.mocked(UserAPI.user).mockRejectedValue(new Error('offline'));
  await open();
  expect(screen.getByTestId('settings-currency').props.children).toBe('');
  fireEvent.press(screen.getByTestId('settings-fiat'));
  expect(screen.queryByTestId('fiat-GBP')).toBeNull();
  expect(UserAPI.fiats).not.toHaveBeenCalled();
});

it('"Reset" resets the wallet database and reports it; "Cancel" changes nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('settings-reset'));
  // The arguments are title, message and buttons; the message is skipped by the empty slot.
  const [title, , buttons] = jest.mocked(systemAlert).mock.calls[0] as [
    string,
    string,
    AlertButton[],
  ];
  expect(title).toBe('Reset wallet database');
  expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Reset']);
  // "Cancel" may come without a handler, so the call is optional. What counts is that no
  // WalletDatabase has been constructed after it.
  buttons[0]?.onPress?.();
  expect(WalletDatabase).not.toHaveBeenCalled();
  buttons[1]?.onPress?.();
  await act(async () => {});
  // The count of one belongs to "Reset" alone, because the check above has already shown zero
  // after "Cancel".
  expect(WalletDatabase).toHaveBeenCalledTimes(1);
  // The closing report is a second alert, raised after the awaited reset, hence the check on the
  // last call.
  expect(systemAlert).toHaveBeenLastCalledWith('Reset wallet database', 'Reset finished', [
    { text: 'Close', style: 'cancel' },
  ]);
});
