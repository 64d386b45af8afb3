import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QuickActionBoundary } from './QuickActionBoundary';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

function Broken({ shape }: { shape: unknown }): never {
  // What a peer's odd shape did to the panel: a method called on what is no array.
  (shape as { map: () => void }).map();
  throw new Error('unreachable');
}

it('keeps a fault drawing a panel to the sheet, refuses what it showed, and closes', () => {
  const onFault = jest.fn();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <Text>Home</Text>
      <QuickActionBoundary onFault={onFault}>
        <Broken shape={{}} />
      </QuickActionBoundary>
    </>,
  );
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.getByText('This could not be shown.')).toBeTruthy();
  expect(onFault).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('quick-action-fault-close'));
  // Drawn again: the same fault is kept again, not let through.
  expect(screen.getByTestId('quick-action-fault')).toBeTruthy();
  expect(onFault).toHaveBeenCalledTimes(2);
});
