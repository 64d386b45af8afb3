/*
 * Checks the order of the two effects of a correct code on the lock screen: the unlock date is
 * saved while `passcodeRequired` is still true, and only then is the flag cleared. A shared fake
 * lock store supplies the code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalStore } from '../GlobalStore';
import { AppAuth, lockState, resetLockState } from './__fixtures__/fakeAppAuth';
import { VerifyPasscode } from './VerifyPasscode';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('./AppAuth', () => jest.requireActual('./__fixtures__/fakeAppAuth'));
// The support check rejects, so the code has to be typed on the pad.
jest.mock('../platform/biometrics', () => ({
  isSupported: jest.fn(async () => {
    throw new Error('none');
  }),
  authenticate: jest.fn(),
}));

beforeEach(() => {
  resetLockState();
  lockState.method = 'PASS';
  lockState.code = '123456';
  GlobalStore.set('passcodeRequired', true);
});

async function type(code: string) {
  for (const d of code) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  // Lets the promises started by the last key settle before the test looks at the result.
  await act(async () => {});
}

it('stamps the unlock before it clears passcodeRequired', async () => {
  let flagAtStamp: boolean | undefined;
  // The spy records the flag at the moment of the save, which the final state alone could not
  // show.
  const save = jest.spyOn(AppAuth.prototype, 'saveLastDate').mockImplementation(async () => {
    flagAtStamp = GlobalStore.get('passcodeRequired');
  });
  render(<VerifyPasscode />);
  await act(async () => {});
  await type('000000');
  expect(GlobalStore.get('passcodeRequired')).toBe(true);
  fireEvent.press(screen.getByText('Close'));
  await type('123456');
  expect(save).toHaveBeenCalledTimes(1);
  expect(flagAtStamp).toBe(true);
  expect(GlobalStore.get('passcodeRequired')).toBe(false);
});
