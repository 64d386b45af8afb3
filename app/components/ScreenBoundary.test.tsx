/*
 * Proves that a fault in one guarded screen stays there, using a component that throws while
 * drawing inside a small shell. The shell's counter shows that the surroundings still respond, and
 * the retry button shows that the screen can recover.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { crashReporter } from '../platform/crashReporter';
import { withScreenBoundary } from './ScreenBoundary';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);

/**
 * Read each time `Fragile` draws, so changing it has no effect until the next draw.
 */
let mockBroken = true;

// An object as a Text child: the fault a malformed reply used to cause.
function Fragile() {
  const value: unknown = mockBroken ? { first: 'x' } : 'fine';
  return <Text>{value as string}</Text>;
}

/**
 * Wrapped once, outside `Shell`: wrapping during a render would make a new component type each
 * time and lose the boundary's failed state.
 */
const Guarded = withScreenBoundary(Fragile);

function Shell() {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Pressable onPress={() => setCount(count + 1)} testID="shell">
        <Text>{`Shell ${count}`}</Text>
      </Pressable>
      <Guarded />
    </View>
  );
}

beforeEach(() => {
  mockBroken = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it('shows a message in place of a screen that throws while drawing, and the rest stays usable', () => {
  const record = jest.spyOn(crashReporter, 'recordError');
  render(<Shell />);
  expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
  expect(record).toHaveBeenCalledWith(expect.any(Error));
  fireEvent.press(screen.getByTestId('shell'));
  expect(screen.getByText('Shell 1')).toBeTruthy();
  // No navigator here: no way back is offered.
  expect(screen.queryByTestId('screen-fault-back')).toBeNull();
});

it('draws the screen again after "Try again" once the fault is gone', () => {
  render(<Shell />);
  // Must be cleared before the press, because retrying draws `Fragile` at once and it would throw
  // again.
  mockBroken = false;
  fireEvent.press(screen.getByTestId('screen-fault-retry'));
  expect(screen.getByText('fine')).toBeTruthy();
  expect(screen.queryByTestId('screen-fault')).toBeNull();
});
