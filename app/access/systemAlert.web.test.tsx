/*
 * Tests the web build's alert, where `systemAlert` is a plain call and the mounted
 * `SystemAlertHost` does the drawing. Two alerts are raised together, and the test follows them
 * through: the first is answered, the second takes its place, and then the host is empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lightTheme } from '../theme';
import { systemAlert, SystemAlertHost } from './systemAlert.web';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);

/**
 * Flattens nested style arrays and merges them in order, so a later entry wins as it does when
 * React Native applies them.
 */
const background = (id: string) =>
  [screen.getByTestId(id).props.style]
    .flat(3)
    .reduce((all: Record<string, unknown>, s: unknown) => ({ ...all, ...(s as object) }), {});

describe('web systemAlert', () => {
  it('draws the buttons in the order given and answers once per tap, one alert at a time', () => {
    const no = jest.fn();
    const yes = jest.fn();
    const after = jest.fn();
    render(<SystemAlertHost />);
    act(() => {
      systemAlert('Close ticket', 'Do you wish to close this ticket?', [
        { text: 'No', style: 'cancel', onPress: no },
        { text: 'Yes', onPress: yes },
      ]);
      systemAlert('Second', 'Next in line', [{ text: 'Close', onPress: after }]);
    });
    expect(screen.getByText('Do you wish to close this ticket?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'system-alert-No',
      'system-alert-Yes',
    ]);
    // The cancel button is told apart from the one that acts.
    expect(background('system-alert-No')).toMatchObject({
      backgroundColor: lightTheme.secondaryFill,
    });
    expect(background('system-alert-Yes')).toMatchObject({ backgroundColor: '#365ACE' });
    const noButton = screen.getByTestId('system-alert-No');
    fireEvent.press(noButton);
    // The second press goes to the button held from the first alert, as in a quick double tap. It
    // must neither call `no` again nor answer the alert that has moved up.
    fireEvent.press(noButton);
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    expect(screen.getByText('Next in line')).toBeTruthy();
    fireEvent.press(screen.getByTestId('system-alert-Close'));
    expect(after).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });
});
