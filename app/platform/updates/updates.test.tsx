/*
 * Checks that withUpdateCheck ties update checks to the app's resumes and not to its first render.
 * The AppState spy captures the handler the wrapper subscribes in its effect, and the tests call
 * it to play state changes, while the mocked updates module decides what each check finds.
 */
import { act, render } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { AppState, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { withUpdateCheck } from './index';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
}));

let listener: ((state: AppStateStatus) => void) | undefined;
// Installed before any render, since the wrapper subscribes in its mount effect. `remove` drops
// the handler, so after an unmount the `listener?.` calls do nothing.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
  listener = handler as (state: AppStateStatus) => void;
  return { remove: () => (listener = undefined) } as never;
});

const Root = withUpdateCheck(() => <Text>root</Text>);

beforeEach(() => {
  jest.mocked(Updates.checkForUpdateAsync).mockReset();
  // Only cleared, not reset, so that it keeps the resolved value given in the mock factory.
  jest.mocked(Updates.fetchUpdateAsync).mockClear();
});

it('looks for an update on every resume and downloads a found one', async () => {
  jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: true } as never);
  render(<Root />);
  expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  await act(async () => listener?.('background'));
  expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  await act(async () => listener?.('active'));
  // A separate awaited act: the first check has to finish and lower the `checking` flag, or this
  // resume would be skipped and the count would stay at one.
  await act(async () => listener?.('active'));
  expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(2);
});

it('downloads nothing without an update and survives a failing check', async () => {
  // The answers are used up in order: the first resume finds no update, the second fails, and
  // checkForUpdate swallows that error.
  jest
    .mocked(Updates.checkForUpdateAsync)
    .mockResolvedValueOnce({ isAvailable: false } as never)
    .mockRejectedValueOnce(new Error('offline'));
  render(<Root />);
  await act(async () => listener?.('active'));
  await act(async () => listener?.('active'));
  expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
});
