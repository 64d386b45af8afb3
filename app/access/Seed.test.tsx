/*
 * Checks that the recovery phrase is read and shown only after the app lock has been passed. The
 * lock, the biometrics, the navigation and the stored phrase are all faked; lockState sets the
 * method and code that the fake lock expects, and the tests press the real pin keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getSeed } from '../storage/StorageHelpers';
import { lockState, resetLockState } from './__fixtures__/fakeAppAuth';
import { Seed } from './Seed';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to it. It is read only when
 * useNavigation is called, by which time it has its value.
 */
const mockGoBack = jest.fn();

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('./AppAuth', () => jest.requireActual('./__fixtures__/fakeAppAuth'));
// The biometric check rejects, so the tests go through the pin pad.
jest.mock('../platform/biometrics', () => ({
  isSupported: jest.fn(async () => {
    throw new Error('none');
  }),
  authenticate: jest.fn(),
}));
jest.mock('../storage/StorageHelpers', () => ({ getSeed: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }),
}));

const PHRASE =
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test that reads a phrase sets its own
  // getSeed result.
  jest.clearAllMocks();
  resetLockState();
});

/**
 * Presses one key per digit, then flushes pending promises so that the result of the code check is
 * rendered.
 */
async function type(code: string) {
  for (const d of code) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  await act(async () => {});
}

it('leaves at once when no lock is set and never reads the phrase', async () => {
  render(<Seed />);
  await act(async () => {});
  expect(mockGoBack).toHaveBeenCalledTimes(1);
  expect(getSeed).not.toHaveBeenCalled();
});

it('keeps the gate on a wrong code and shows the phrase as stored after the right one', async () => {
  lockState.method = 'PASS';
  lockState.code = '123456';
  jest.mocked(getSeed).mockResolvedValue(PHRASE);
  render(<Seed />);
  await act(async () => {});
  await type('111111');
  expect(screen.getByTestId('seed-gate')).toBeTruthy();
  // Guards the order: a wrong code must not even cause a read of the phrase. "Close" then
  // dismisses the error before the second try.
  expect(getSeed).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Close'));
  await type('123456');
  expect(screen.getByText('My seed')).toBeTruthy();
  const words = screen.getAllByTestId('seed-words-word').map((w) => w.props.children);
  expect(words.join(' ')).toBe(PHRASE);
  // Numbered, so a word can be found by its place: the 13th is the 13th.
  expect(screen.getByText('13.')).toBeTruthy();
});

// Both values stand for "nothing stored". The cast is there because the empty string does not fit
// the type false.
it.each([[false], ['']])(
  'with no stored phrase (%p) shows no words, never "false"',
  async (stored) => {
    lockState.method = 'PASS';
    lockState.code = '123456';
    jest.mocked(getSeed).mockResolvedValue(stored as false);
    render(<Seed />);
    await act(async () => {});
    await type('123456');
    expect(screen.getByTestId('seed-words')).toBeTruthy();
    expect(screen.queryAllByTestId('seed-words-word')).toEqual([]);
    expect(screen.queryByText('false')).toBeNull();
  },
);
