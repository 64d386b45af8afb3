/*
 * Renders the shared components and checks what they show and when they call back: looks, field
 * states, fallbacks and the dialogs. Styles are compared after flattening, so a test sees the
 * value that wins rather than the list it came from. The dialogs take `visible` from the caller,
 * so the tests drive them by props and expect a press to do no more than report. Storage and the
 * safe area are mocked for the whole file, and jest hoists those calls above the imports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { lightTheme } from '../theme/themes';
import { ConfirmModal } from './ConfirmModal';
import { ErrorModal } from './ErrorModal';
import { LoadingModal } from './LoadingModal';
import { PrimaryButton } from './PrimaryButton';
import { isNonScrolling, Screen } from './Screen';
import { SuccessModal } from './SuccessModal';
import { Text } from './Text';
import { TextField } from './TextField';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);

// The library's mock keeps its members under `default`; handing back that object makes them the
// module's own named exports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A style may be a nested list. Flattening merges it with later entries winning, as on screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Screen', () => {
  // Only the exact name `scroll` scrolls. A near miss (`scrol`) and a name that every object
  // inherits (`toString`) must both end up fixed.
  it.each([
    [undefined, true],
    ['', true],
    ['fixed', true],
    ['scrol', true],
    ['toString', true],
    ['scroll', false],
  ])('preset %p is fixed: %p', (preset, fixed) => {
    expect(isNonScrolling(preset)).toBe(fixed);
    render(<Screen preset={preset} />);
    // The `query` form returns an empty list when nothing matches, where `getAll` would throw, so
    // zero can be asserted.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(fixed ? 0 : 1);
  });
});

describe('Text', () => {
  // The first element has both a key and `text`, which proves the order; the second has an empty
  // key, which must count as no key.
  it('prefers a found string-table text, then `text`, then the children', () => {
    render(
      <>
        <Text tx="coinOverview.addWallet" txOptions={{ ticker: 'DASH' }} text="fallback" />
        <Text tx="" text="plain text" />
        <Text>children</Text>
      </>,
    );
    // "DASH" comes from `txOptions`, so this also proves that the options reach the table text.
    expect(screen.getByText('Add DASH wallet')).toBeTruthy();
    expect(screen.getByText('plain text')).toBeTruthy();
    expect(screen.getByText('children')).toBeTruthy();
  });

  // The caller's 18 replaces the header's 24 while the header's bold stays. The unknown preset
  // gets the base look: 15 and normal.
  it('merges the style over the preset', () => {
    render(
      <>
        <Text preset="header" style={[{ fontSize: 18 }]} text="Title" />
        <Text preset="nonsense" text="Body" />
      </>,
    );
    expect(flat(screen.getByText('Title').props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: 'bold',
    });
    expect(flat(screen.getByText('Body').props.style)).toMatchObject({
      fontSize: 15,
      fontWeight: 'normal',
    });
  });
});

describe('PrimaryButton', () => {
  it('ignores presses and shows grey while disabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton text="Send" onPress={onPress} disabled testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // Opacity is pinned at 1 so that grey alone marks the disabled state, with no fading on top.
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({
      backgroundColor: '#8E8E93',
      opacity: 1,
    });
  });

  it('calls onPress and lets the caller restyle it', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        text="Stop node"
        onPress={onPress}
        style={{ backgroundColor: 'red' }}
        testID="b"
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller's background must win over the button's own.
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe('red');
  });
});

describe('TextField', () => {
  it('stays red in error even while focused, and draws no bottom line without hintBottom', () => {
    render(<TextField hint="Amount" value="1" error testID="f" />);
    // Focus does set the focused state here, but the error is tested first when the colours are
    // chosen, so red stays.
    fireEvent(screen.getByTestId('f-input'), 'focus');
    expect(flat(screen.getByText('Amount').props.style).color).toBe(lightTheme.negativeText);
    expect(flat(screen.getByTestId('f-input').props.style)).toMatchObject({
      color: lightTheme.negativeText,
      borderBottomColor: lightTheme.negativeText,
    });
    // The caption names the field for a screen reader.
    expect(screen.getByLabelText('Amount')).toBe(screen.getByTestId('f-input'));
    // Two children are the caption and the input; a `hintBottom` would add a third.
    expect(screen.getByTestId('f').children).toHaveLength(2);
  });

  it('turns blue while focused and grey again on blur', () => {
    render(<TextField hint="Name" hintBottom="As on your card" testID="f" />);
    const input = screen.getByTestId('f-input');
    fireEvent(input, 'focus');
    // The bottom caption shares its colour with the top one, so checking it covers the label
    // colour of the focused state.
    expect(flat(screen.getByText('As on your card').props.style).color).toBe(lightTheme.activeIcon);
    fireEvent(input, 'blur');
    // `input` was found before the blur, yet its props are read live, so they show the style after
    // the new render.
    expect(flat(input.props.style).borderBottomColor).toBe(lightTheme.fieldBorder);
  });
});

describe('dialogs', () => {
  it('ErrorModal: default header, back button swallowed, Close only calls the caller', () => {
    const onClose = jest.fn();
    render(<ErrorModal visible description="Not enough KVR" onClosePressed={onClose} />);
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(screen.getByText('Not enough KVR')).toBeTruthy();
    // The handler that Android's back button triggers is called directly. It must exist, and must
    // not reach `onClosePressed`.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog stays up after Close because `visible` is still true: hiding it is the caller's
    // job.
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });

  // An empty header is a value of its own, so the default may replace only an absent one. After
  // the second render, `screen` points at the new tree.
  it('shows an empty header when given one, and the default only when absent', () => {
    render(<SuccessModal visible header="" />);
    expect(screen.queryByText('Success!')).toBeNull();
    render(<SuccessModal visible />);
    expect(screen.getByText('Success!')).toBeTruthy();
  });

  it('LoadingModal has no button', () => {
    render(<LoadingModal visible />);
    expect(screen.getByText('Loading')).toBeTruthy();
    // Counts by role, so a button with any caption would fail this.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('ConfirmModal: default captions, its busy overlay, and both buttons call the caller', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const { rerender } = render(
      <ConfirmModal visible onConfirmPressed={onConfirm} onCancelPressed={onCancel} />,
    );
    expect(screen.queryByTestId('confirm-modal-busy')).toBeNull();
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A rerender replaces the whole set of props: the handlers are gone, `loading` brings the
    // overlay, and `confirmText` takes the place of "Confirm".
    rerender(<ConfirmModal visible loading confirmText="Vote yes" />);
    expect(screen.getByTestId('confirm-modal-busy')).toBeTruthy();
    expect(screen.getByText('Vote yes')).toBeTruthy();
  });

  it('renders nothing while not visible', () => {
    render(<ErrorModal visible={false} header="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
