/*
 * Renders the chat screen with its requests, navigation, alert and socket mocked, and checks
 * loading, live messages, sending, closing and going back. The mocked hooks read variables that a
 * test may replace, which has to happen before open() renders the screen. open() also waits for
 * the first requests, type() sends a text and answerAlert() presses a button of the latest alert.
 * Live messages come from calling the listener that the fake socket client stored for the channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemAlert, type AlertButton } from '../../access/systemAlert';
import { ServiceRequestAPI } from '../../services/api/ServiceRequestAPI';
import { UserAPI } from '../../services/api/UserAPI';
import { Chat, ticketChannel } from './Chat';

/**
 * Jest lifts the mock factories above these declarations and lets them refer to outside variables
 * whose names begin with "mock", so the prefix has to stay.
 */
const mockNav = { goBack: jest.fn(), dispatch: jest.fn(), getState: jest.fn() };
let mockParams: Record<string, unknown> = {};
/**
 * Stores the listener under its channel and ignores the event name, so a test can deliver a
 * payload by calling the stored function.
 */
const mockEcho = {
  listeners: new Map<string, (payload: unknown) => void>(),
  private: jest.fn((channel: string) => ({
    listen: (_event: string, cb: (payload: unknown) => void) => {
      mockEcho.listeners.set(channel, cb);
    },
  })),
  leave: jest.fn(),
  socketId: () => '1.2',
};
let mockSocket: { echo: typeof mockEcho | null; socketId: string | null } = {
  echo: mockEcho,
  socketId: '1.2',
};

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../access/systemAlert', () => ({ systemAlert: jest.fn() }));
jest.mock('../../services/api/ServiceRequestAPI', () => ({
  ServiceRequestAPI: { show: jest.fn(), send: jest.fn(), close: jest.fn() },
}));
jest.mock('../../services/api/UserAPI', () => ({ UserAPI: { user: jest.fn() } }));
// The variable is read whenever the hook runs, so a test can swap the socket by assigning
// mockSocket before rendering.
jest.mock('../../services/realtime/SocketManager', () => ({ useSocket: () => mockSocket }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useNavigation: () => mockNav,
    useRoute: () => ({ params: mockParams }),
    // Focus is reduced to an ordinary effect: mounting counts as gaining focus and unmounting as
    // losing it. The effect also runs again when its callback changes identity.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    StackActions: { pop: (count: number) => ({ type: 'POP', count }) },
  };
});

const support = {
  _id: 1,
  text: 'Hello, how can we help?',
  createdAt: '',
  user: { _id: 0, name: 'Support' },
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the fake private() goes on storing
  // listeners. The default replies are set again below because tests override some of them.
  jest.clearAllMocks();
  mockEcho.listeners.clear();
  mockSocket = { echo: mockEcho, socketId: '1.2' };
  mockParams = { sCase: 42, isNew: false };
  jest.mocked(ServiceRequestAPI.show).mockResolvedValue([support] as never);
  jest.mocked(UserAPI.user).mockResolvedValue({ id: 7 } as never);
  jest.mocked(ServiceRequestAPI.send).mockResolvedValue({ success: true });
  jest.mocked(ServiceRequestAPI.close).mockResolvedValue({ success: true });
});

async function open() {
  render(<Chat />);
  // The empty async act lets the mocked message and profile requests settle and their state
  // updates render before the test looks at the screen.
  await act(async () => {});
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await act(async () => {});
}

function answerAlert(choice: 'Yes' | 'No') {
  // Takes the buttons from the third argument of the latest alert, since earlier alerts of the
  // same test stay in the call list. "No" carries no handler, so choosing it does nothing.
  const buttons = jest.mocked(systemAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === choice)?.onPress?.();
}

describe('Chat', () => {
  it('loads the messages, joins the ticket channel and shows live messages', async () => {
    await open();
    expect(screen.getByText('Hello, how can we help?')).toBeTruthy();
    expect(mockEcho.private).toHaveBeenCalledWith('Chat.Case.42');
    // The listener sets state from outside React's event handling, hence the act around it.
    act(() => mockEcho.listeners.get(ticketChannel(42))?.({ ...support, _id: 2, text: 'Live!' }));
    expect(screen.getByText('Live!')).toBeTruthy();
    // Malformed events are ignored.
    act(() => mockEcho.listeners.get(ticketChannel(42))?.('garbage'));
    screen.unmount();
    expect(mockEcho.leave).toHaveBeenCalledWith('Chat.Case.42');
  });

  it('shows only the header when the profile has no id', async () => {
    // Without an id the conversion gives NaN, the own id stays 0 and the chat view is not drawn,
    // although the messages did load.
    jest.mocked(UserAPI.user).mockResolvedValue({ message: 'Unauthenticated.' } as never);
    await open();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('chat-close')).toBeTruthy();
  });

  it('works without a realtime client', async () => {
    // With no client the screen joins no channel, and sending passes null as the socket id.
    mockSocket = { echo: null, socketId: null };
    await open();
    await type('No socket yet');
    expect(ServiceRequestAPI.send).toHaveBeenCalledWith(42, 'No socket yet', null);
  });

  it('sends with the socket id, once per press pair, and marks a refused message as not sent', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'First');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The first press has already emptied the typed text, so this one finds nothing to send.
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => {});
    expect(ServiceRequestAPI.send).toHaveBeenCalledTimes(1);
    expect(ServiceRequestAPI.send).toHaveBeenCalledWith(42, 'First', '1.2');
    expect(screen.queryByTestId('chat-retry')).toBeNull();

    // The refusal holds for one call; the retry further down gets the successful default reply
    // again.
    jest
      .mocked(ServiceRequestAPI.send)
      .mockResolvedValueOnce({ message: 'The message is too long.' });
    await type('Second');
    expect(screen.getByText('Not sent: The message is too long. Tap to send again.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-retry'));
    await act(async () => {});
    expect(ServiceRequestAPI.send).toHaveBeenLastCalledWith(42, 'Second', '1.2');
    expect(screen.queryByTestId('chat-retry')).toBeNull();
  });

  it('marks a message as not sent when the request fails', async () => {
    // A rejected request brings no reason from the backend, so the bubble shows the plain wording,
    // not the error's message.
    jest.mocked(ServiceRequestAPI.send).mockRejectedValueOnce(new Error('Network request failed'));
    await open();
    await type('Offline');
    expect(screen.getByText('Not sent. Tap to send again.')).toBeTruthy();
  });

  it('counts the characters near the limit, an emoji as one', async () => {
    await open();
    // The counter appears above 80 percent of 2000, which is 1600, so exactly 1600 characters
    // still show none.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'a'.repeat(1600));
    expect(screen.queryByTestId('chat-count')).toBeNull();
    // 1999 letters and two emoji make 2001 characters, while the string's own length would be 2003
    // because each of these emoji takes two code units.
    fireEvent.changeText(screen.getByTestId('chat-input'), `${'a'.repeat(1999)}🦊👑`);
    expect(screen.getByTestId('chat-count')).toHaveTextContent('2001/2000');
  });

  it('shows messages of any shape, loaded or live, without breaking the chat', async () => {
    // The object, the array and the null text cannot be shown, which gives three notices. The
    // number 42 can, even though its user is a string and its time an object.
    const odd = [
      { _id: 3, text: { first: 'x' }, user: { _id: 0, name: { first: 'Eve' } } },
      { _id: 4, text: ['a', 'b'], user: null },
      { _id: 5, text: 42, user: 'support', createdAt: { at: 1 } },
      { _id: 6, text: null },
    ];
    jest.mocked(ServiceRequestAPI.show).mockResolvedValue([...odd, support] as never);
    await open();
    expect(screen.getAllByText('This message could not be shown.')).toHaveLength(3);
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('Hello, how can we help?')).toBeTruthy();

    act(() =>
      mockEcho.listeners.get(ticketChannel(42))?.({
        _id: 7,
        text: { first: 'live' },
        user: { _id: 0, name: 'Support' },
      }),
    );
    // The live message with an object as text adds the fourth notice.
    expect(screen.getAllByText('This message could not be shown.')).toHaveLength(4);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });

  it('closes after "Yes", and shows a refusal instead of closing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('chat-close'));
    answerAlert('No');
    expect(ServiceRequestAPI.close).not.toHaveBeenCalled();

    jest
      .mocked(ServiceRequestAPI.close)
      .mockResolvedValueOnce({ message: 'This ticket is already closed.' });
    fireEvent.press(screen.getByTestId('chat-close'));
    // The async act waits for the close request that the "Yes" handler starts without returning
    // its promise.
    await act(async () => answerAlert('Yes'));
    expect(screen.getByText('This ticket is already closed.')).toBeTruthy();
    expect(screen.getByTestId('chat-input')).toBeTruthy();

    // The refused attempt must have released the guard against double closing, or this second try
    // would send nothing.
    fireEvent.press(screen.getByTestId('chat-close'));
    await act(async () => answerAlert('Yes'));
    expect(ServiceRequestAPI.close).toHaveBeenLastCalledWith(42);
    expect(screen.queryByTestId('chat-close')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('opened closed shows no lock and no input but still takes live messages', async () => {
    // The closed flag hides the lock and the input but plays no part in joining the channel, so
    // replies still arrive.
    mockParams = { sCase: 42, isNew: false, closed: true };
    await open();
    expect(screen.queryByTestId('chat-close')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    act(() =>
      mockEcho.listeners.get(ticketChannel(42))?.({ ...support, _id: 3, text: 'Late reply' }),
    );
    expect(screen.getByText('Late reply')).toBeTruthy();
  });

  // The count is the smaller of 4 and the stack index: index 6 pops 4, index 2 pops 2, and index 0
  // pops nothing. When the ticket is not new, the screen goes back one step and dispatches no pop.
  it.each([
    [false, 6, null],
    [true, 6, 4],
    [true, 2, 2],
    [true, 0, null],
  ])('back with isNew %p at stack index %p pops %p', async (isNew, index, popped) => {
    mockParams = { sCase: 42, isNew };
    mockNav.getState.mockReturnValue({ index });
    await open();
    fireEvent.press(screen.getByTestId('header-back'));
    if (!isNew) expect(mockNav.goBack).toHaveBeenCalled();
    if (popped === null) expect(mockNav.dispatch).not.toHaveBeenCalled();
    else expect(mockNav.dispatch).toHaveBeenCalledWith({ type: 'POP', count: popped });
  });
});
