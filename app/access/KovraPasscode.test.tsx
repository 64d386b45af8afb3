/*
 * Drives the passcode pad by pressing its keys and checks unlocking, the biometric prompt, setting
 * and removing a code, and the wording of wait times. The pad runs against two doubles:
 * `lockState` stands behind `AppAuth` and records calls as strings such as `validateCode:123456`,
 * and `biometricsDouble` answers for the sensor. Both are mutable and shared by the tests, so they
 * are reset before each one. Whether a test changes them before or after the render matters,
 * because the pad reads them when it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { biometricsDouble, resetBiometrics } from './__fixtures__/biometrics';
import { lockState, resetLockState } from './__fixtures__/fakeAppAuth';
import { KovraPasscode, formatWait } from './KovraPasscode';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
// Mock factories may not refer to imported names, so they fetch the fixtures with `requireActual`.
// The tests import the same modules, so changing `lockState` in a test changes what the pad sees.
jest.mock('./AppAuth', () => jest.requireActual('./__fixtures__/fakeAppAuth'));
jest.mock(
  '../platform/biometrics',
  () => jest.requireActual('./__fixtures__/biometrics').biometricsDouble,
);

beforeEach(() => {
  resetLockState();
  resetBiometrics();
});

/**
 * Presses one key per character without a pause, then flushes promises once. Digits beyond the
 * sixth therefore arrive while the check of the code is still pending.
 */
async function type(digits: string) {
  for (const d of digits) {
    fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  }
  await act(async () => {});
}

/**
 * The dots are how the tests read the number of digits held, since the pad does not show the
 * digits themselves.
 */
const filled = () => screen.queryAllByTestId('pin-dot-filled').length;

describe('unlock mode', () => {
  beforeEach(() => {
    lockState.method = 'PASS';
    lockState.code = '123456';
  });

  it('checks on the 6th digit only and ignores a 7th press', async () => {
    const onSuccess = jest.fn();
    render(<KovraPasscode onSuccess={onSuccess} />);
    // Lets the mount effect read the lock method before any key is pressed.
    await act(async () => {});
    await type('12345');
    expect(lockState.calls.filter((c) => c.startsWith('validateCode'))).toEqual([]);
    expect(filled()).toBe(5);
    // `6` completes the code and starts the check; `7` comes while that check is running and is
    // dropped. Six dots stay filled because a right code leaves the digits in place.
    await type('67');
    expect(lockState.calls.filter((c) => c.startsWith('validateCode'))).toEqual([
      'validateCode:123456',
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(filled()).toBe(6);
  });

  it('clears the digits and says so on a wrong code; typing again starts over', async () => {
    const onSuccess = jest.fn();
    render(<KovraPasscode onSuccess={onSuccess} />);
    await act(async () => {});
    await type('111111');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(filled()).toBe(0);
    expect(screen.getByText('Wrong passcode')).toBeTruthy();
    expect(
      screen.getByText('Try to enter your code again to get access to your Kovra wallet'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await type('123456');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('shows the delete key only while digits are typed', async () => {
    render(<KovraPasscode onSuccess={jest.fn()} />);
    await act(async () => {});
    expect(screen.queryByTestId('pin-delete')).toBeNull();
    await type('4');
    fireEvent.press(screen.getByTestId('pin-delete'));
    expect(filled()).toBe(0);
    expect(screen.queryByTestId('pin-delete')).toBeNull();
  });

  it('refuses input while the wait after too many wrong codes runs', async () => {
    // Set before the render, because the pad asks for the delay on mount.
    lockState.delay = 30_000;
    render(<KovraPasscode onSuccess={jest.fn()} />);
    await waitFor(() =>
      expect(screen.getByText('Too many wrong codes. Try again in 30 seconds.')).toBeTruthy(),
    );
    await type('123456');
    expect(filled()).toBe(0);
    expect(lockState.calls.some((c) => c.startsWith('validateCode'))).toBe(false);
  });

  it('starts the wait message after the wrong code that closes the pad', async () => {
    render(<KovraPasscode onSuccess={jest.fn()} />);
    await act(async () => {});
    // Set after the mount, so the pad starts open and the wait shows up only through the delay
    // read that follows a wrong code.
    lockState.delayAfterWrong = 30_000;
    await type('000000');
    expect(screen.getByText('Wrong passcode')).toBeTruthy();
    expect(screen.getByText('Too many wrong codes. Try again in 30 seconds.')).toBeTruthy();
  });

  it('a database failure opens nothing, says the code could not be checked and keeps the pad usable', async () => {
    const onSuccess = jest.fn();
    render(<KovraPasscode onSuccess={onSuccess} />);
    await act(async () => {});
    // Broken only after the mount, so that the failure hits the code check and not the first read
    // of the lock method.
    lockState.broken = true;
    await type('123456');
    expect(filled()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('passcode-busy')).toBeNull();
    expect(screen.queryByText('Wrong passcode')).toBeNull();
    expect(screen.getByText('The passcode could not be checked')).toBeTruthy();
  });
});

describe('biometric unlock', () => {
  beforeEach(() => {
    lockState.method = 'PASSBIO';
    lockState.code = '123456';
  });

  it('prompts by itself when the pad shows and reports success', async () => {
    // The first argument says whether there is a sensor, the second whether its prompt passes.
    resetBiometrics(true, true);
    const onSuccess = jest.fn();
    render(<KovraPasscode onSuccess={onSuccess} />);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(biometricsDouble.prompts[0]?.reason).toBe('Authentication');
  });

  it('a cancelled prompt shows its dialog and leaves the code usable', async () => {
    resetBiometrics(true, false);
    const onSuccess = jest.fn();
    render(<KovraPasscode onSuccess={onSuccess} />);
    await waitFor(() => expect(screen.getByText('Biometric authentication failed')).toBeTruthy());
    expect(screen.getByText('Try it again or use your passcode')).toBeTruthy();
    expect(screen.getByTestId('pin-fingerprint')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await type('123456');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a device without a sensor only loses the fingerprint key', async () => {
    // A missing sensor is found out before any prompt, so the key goes away without an error
    // dialog.
    resetBiometrics(false);
    render(<KovraPasscode onSuccess={jest.fn()} />);
    await act(async () => {});
    expect(screen.queryByTestId('pin-fingerprint')).toBeNull();
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });
});

describe('configure mode', () => {
  it('asks for a new code twice, sets PASS when both match and not before', async () => {
    const onSuccess = jest.fn();
    render(<KovraPasscode configure onSuccess={onSuccess} />);
    await act(async () => {});
    expect(screen.getByTestId('passcode-prompt')).toHaveTextContent('Choose a passcode');
    await type('975310');
    expect(screen.getByTestId('passcode-prompt')).toHaveTextContent('Repeat it');
    expect(filled()).toBe(0);
    // After the first entry the code is held by the pad alone; nothing has been enabled yet.
    expect(lockState.calls.filter((c) => c.startsWith('enable'))).toEqual([]);
    await type('975310');
    expect(lockState.method).toBe('PASS');
    // The last part is the biometric flag. No sensor is present here, so it is `false` and no
    // prompt appears.
    expect(lockState.calls).toContain('enable:975310:false');
    expect(biometricsDouble.authenticate).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('says when the two codes differ and starts over from the first one', async () => {
    const onSuccess = jest.fn();
    render(<KovraPasscode configure onSuccess={onSuccess} />);
    await act(async () => {});
    await type('975310');
    await type('975311');
    expect(lockState.method).toBe('NONE');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('passcode-differ')).toHaveTextContent(
      'The two codes differ. Choose a passcode again.',
    );
    expect(screen.getByTestId('passcode-prompt')).toHaveTextContent('Choose a passcode');
    // The mistyped repeat does not become the new first entry.
    await type('975311');
    expect(screen.getByTestId('passcode-prompt')).toHaveTextContent('Repeat it');
    expect(screen.getByTestId('passcode-differ')).toHaveTextContent('');
    await type('975311');
    expect(lockState.calls).toContain('enable:975311:false');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'PASSBIO'],
    [false, 'PASS'],
  ])('with a sensor whose prompt passes=%p stores %s', async (passes, method) => {
    // A passing prompt turns biometrics on along with the code; a refused one still sets the code,
    // so neither row ends at `NONE`.
    resetBiometrics(true, passes);
    render(<KovraPasscode configure onSuccess={jest.fn()} callback={jest.fn()} />);
    await act(async () => {});
    await type('222222');
    await type('222222');
    await waitFor(() => expect(lockState.method).toBe(method));
  });

  it('with a passcode set: a wrong code keeps it, the right one removes it', async () => {
    lockState.method = 'PASS';
    lockState.code = '123456';
    const onSuccess = jest.fn();
    const callback = jest.fn();
    render(<KovraPasscode configure onSuccess={onSuccess} callback={callback} />);
    await act(async () => {});
    expect(screen.getByTestId('passcode-prompt')).toHaveTextContent('Enter your passcode');
    // A wrong code must not remove the lock. It clears the dots, and the same pad then takes the
    // right one.
    await type('654321');
    expect(screen.getByText("You can't disable passcode if you enter a wrong code")).toBeTruthy();
    expect(lockState.method).toBe('PASS');
    expect(filled()).toBe(0);
    fireEvent.press(screen.getByText('Close'));
    await type('123456');
    expect(lockState.method).toBe('NONE');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

// Fractions round up: 29 001 ms gives 30 seconds. 240 000 ms is 240 seconds, past the limit of
// 120, so it reads 4 minutes; 24 hours is 1440 minutes and reads as hours.
it.each([
  [30_000, '30 seconds'],
  [1_000, '1 second'],
  [29_001, '30 seconds'],
  [240_000, '4 minutes'],
  [24 * 3_600_000, '24 hours'],
])('formatWait(%i) = %s', (ms, text) => {
  expect(formatWait(ms)).toBe(text);
});
