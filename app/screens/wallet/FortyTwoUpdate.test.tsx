/*
 * Steps through the walkthrough by pressing its main button and checks each title against the page
 * table, then tries the ways to close it. The close callback is a mock and the visible prop stays
 * true, so the panel remains on screen after a close and its page can still be read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FortyTwoUpdate, PAGES } from './FortyTwoUpdate';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

const title = () => screen.getByTestId('walkthrough-title').props.children;

it('walks through six pages; the last offers only "Close"', () => {
  const close = jest.fn();
  render(<FortyTwoUpdate visible close={close} />);
  expect(title()).toBe('Welcome to update 4.4!');
  expect(screen.getByText('Show me around')).toBeTruthy();
  // Page 0 was checked above; five presses reach index 5, the last one.
  for (let page = 1; page < PAGES.length; page++) {
    fireEvent.press(screen.getByTestId('walkthrough-main'));
    expect(title()).toBe(PAGES[page]!.title);
    expect(screen.getByTestId(`page-dot-${page}-current`)).toBeTruthy();
    expect(screen.getAllByTestId(/^page-dot-\d/)).toHaveLength(6);
  }
  expect(screen.queryByTestId('walkthrough-close')).toBeNull();
  fireEvent.press(screen.getByTestId('walkthrough-main'));
  expect(close).toHaveBeenCalledTimes(1);
});

it('"No thanks" closes at once; a tap outside closes and starts again from the first page', () => {
  const close = jest.fn();
  const { rerender } = render(<FortyTwoUpdate visible close={close} />);
  fireEvent.press(screen.getByText('No thanks'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(title()).toBe('Welcome to update 4.4!');

  // Three presses from index 0 land on index 3.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('walkthrough-main'));
  expect(title()).toBe('WalletConnect for DeFi (ETH)');
  fireEvent.press(screen.getByTestId('walkthrough-backdrop'));
  expect(close).toHaveBeenCalledTimes(2);
  rerender(<FortyTwoUpdate visible close={close} />);
  expect(title()).toBe('Welcome to update 4.4!');
});
