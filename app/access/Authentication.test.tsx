/*
 * Drives the authentication settings screen by pressing its keys and switches, with the lock store
 * and the biometric sensor replaced by fixtures. Results are read from the switches on screen and
 * from `lockState`, the stored side of the fake AppAuth. The screen reads the stored method when
 * it mounts, so a test sets `lockState` and the sensor before it calls `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { biometricsDouble, resetBiometrics } from './__fixtures__/biometrics';
import { lockState, resetLockState } from './__fixtures__/fakeAppAuth';
import { Authentication } from './Authentication';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
// Mock and test import use the same fixture module, so what a test writes to `lockState` is what
// the screen reads.
jest.mock('./AppAuth', () => jest.requireActual('./__fixtures__/fakeAppAuth'));
jest.mock(
  '../platform/biometrics',
  () => jest.requireActual('./__fixtures__/biometrics').biometricsDouble,
);
// Stands in for the navigation hook, so the screen renders without a NavigationContainer.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));

beforeEach(() => {
  resetLockState();
  resetBiometrics();
});

/**
 * The empty act lets the first read of the stored method finish; before that the gate has no pad
 * to type on.
 */
async function open() {
  render(<Authentication />);
  await act(async () => {});
}

/**
 * Presses one key per digit and no submit key: the tests rely on the pad acting on the last digit
 * by itself.
 */
async function type(code: string) {
  for (const d of code) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  await act(async () => {});
}

/**
 * Passcode first, biometry second. Queried anew on each call, and it throws while the gate or the
 * configure page hides the switches.
 */
const switches = () => [
  screen.getByTestId('switch-passcode').props.accessibilityState.checked,
  screen.getByTestId('switch-biometry').props.accessibilityState.checked,
];

async function flipBiometry() {
  fireEvent.press(screen.getByTestId('switch-biometry'));
  await act(async () => {});
}

it('with no lock shows the main view with both switches off', async () => {
  await open();
  expect(screen.getByTestId('authentication-main')).toBeTruthy();
  expect(switches()).toEqual([false, false]);
});

it('with PASS asks for the code first, then shows passcode on, biometry off', async () => {
  lockState.method = 'PASS';
  lockState.code = '123456';
  await open();
  expect(screen.getByTestId('authentication-gate')).toBeTruthy();
  await type('123456');
  expect(switches()).toEqual([true, false]);
});

it('with PASSBIO the gate starts the biometric prompt by itself', async () => {
  lockState.method = 'PASSBIO';
  // The arguments are whether the sensor is supported and whether the prompt passes.
  resetBiometrics(true, true);
  await open();
  expect(biometricsDouble.authenticate).toHaveBeenCalledTimes(1);
  expect(switches()).toEqual([true, true]);
});

it('sets a passcode on the configure page and returns with the switch on', async () => {
  await open();
  fireEvent.press(screen.getByTestId('switch-passcode'));
  expect(screen.getByText('Configure authentication')).toBeTruthy();
  await type('864209');
  await type('864209');
  expect(lockState.method).toBe('PASS');
  expect(screen.getByTestId('authentication-main')).toBeTruthy();
  expect(switches()).toEqual([true, false]);
  expect(screen.getByTestId('authentication-notice')).toHaveTextContent('Your passcode is set.');
});

it('leaving the configure page by its back arrow changes nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('switch-passcode'));
  fireEvent.press(screen.getByTestId('header-back'));
  await act(async () => {});
  // Reading the method is expected on mount and on return, so those calls are dropped; whatever
  // remained would be a check or a change of the lock.
  expect(lockState.calls.filter((c) => !c.startsWith('getAuthMethod'))).toEqual([]);
  expect(switches()).toEqual([false, false]);
});

it('a biometry flip with no passcode says so and stays off', async () => {
  await open();
  await flipBiometry();
  expect(screen.getByText('Passcode not enabled')).toBeTruthy();
  expect(switches()[1]).toBe(false);
});

describe('with a passcode set and unlocked', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the reset there does not wipe this code.
    lockState.code = '123456';
  });

  it.each([
    ['PASS', true, 'PASSBIO'],
    ['PASSBIO', false, 'PASS'],
  ])('%s: a flip with a passed prompt makes the switch %p and stores %s', async (from, on, to) => {
    lockState.method = from;
    // The gate's own prompt (PASSBIO) and the flip's prompt both pass.
    resetBiometrics(true, true);
    await open();
    // With PASSBIO the gate has already been opened by the prompt, so there is no pad left to type
    // on.
    if (from === 'PASS') await type('123456');
    await flipBiometry();
    expect(lockState.method).toBe(to);
    expect(switches()[1]).toBe(on);
  });

  it.each([
    [false, true, 'Biometry not support', 'Check your device settings if it is setup correctly'],
    [true, false, 'Biometric verification failed', 'Please try again'],
  ])(
    'sensor %p, prompt passes %p: shows %p and keeps the stored method',
    async (supported, passes, header, text) => {
      lockState.method = 'PASS';
      await open();
      await type('123456');
      // Changed only after the gate is open, so the failure hits the flip alone.
      resetBiometrics(supported, passes);
      await flipBiometry();
      expect(screen.getByText(header)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(lockState.method).toBe('PASS');
      // The switch moves on at the press and must fall back to the stored PASS, which reads as
      // off.
      expect(switches()[1]).toBe(false);
    },
  );
});
