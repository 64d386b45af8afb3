/*
 * Takes one on-demand component through a failed load, a pause and a retry, using a mocked loader
 * whose call count shows when a fetch happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';
import { ScreenBoundary } from './ScreenBoundary';

function Loaded() {
  return <Text>Loaded</Text>;
}

it('fetches a module again on "Try again" after its load failed', async () => {
  const load = jest
    .fn<Promise<{ Loaded: typeof Loaded }>, []>()
    .mockRejectedValue(new Error('Loading module /_expo/static/js/web/Home.js failed.'));
  const OnDemand = onDemand(load, (m) => m.Loaded);
  render(
    <ScreenBoundary>
      <Suspense fallback={null}>
        <OnDemand />
      </Suspense>
    </ScreenBoundary>,
  );
  expect(await screen.findByTestId('screen-fault')).toBeTruthy();
  // Read here instead of assumed, so the checks below pin just what happens after the fault is on
  // show.
  const failed = load.mock.calls.length;
  // The fault stays a fault: nothing fetches again until the user asks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(load).toHaveBeenCalledTimes(failed);
  // Must come before the press: the retry swaps in a new lazy component, and its first draw calls
  // load.
  load.mockResolvedValue({ Loaded });
  fireEvent.press(screen.getByTestId('screen-fault-retry'));
  expect(await screen.findByText('Loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(failed + 1);

  // Once in, every later draw uses the loaded module.
  render(<OnDemand />);
  expect(screen.getAllByText('Loaded')).toHaveLength(1);
  expect(load).toHaveBeenCalledTimes(failed + 1);
});
