/*
 * Drives the ticket form through its rendered controls, with the API and the navigation hooks
 * mocked. The tests share the mocked create call and mockNavigate, whose recorded calls are
 * cleared before each test. They check that one success sends one request and navigates once, and
 * that a refusal or a rejection shows its text. A small table at the end covers how issue previews
 * are cut.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceRequestAPI } from '../../services/api/ServiceRequestAPI';
import { issuePreview } from './TicketList';
import { WhatsUp } from './WhatsUp';

/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this variable; it is read
 * when the hook runs, after it has been initialised.
 */
const mockNavigate = jest.fn();

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../services/api/ServiceRequestAPI', () => ({
  ServiceRequestAPI: { create: jest.fn() },
}));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
  useRoute: () => ({ params: { forum: { id: 111, name: 'Sending and receiving' } } }),
}));

// Clears recorded calls but not implementations, so a mockResolvedValue set in one test still
// answers in later ones unless a Once value comes first.
beforeEach(() => jest.clearAllMocks());

async function press() {
  fireEvent.press(screen.getByTestId('ticket-open'));
  // Lets the pending promises settle inside act, so the state set after the reply is rendered
  // before the assertions.
  await act(async () => {});
}

describe('WhatsUp', () => {
  it('opens one ticket for a double press and stays busy after it', async () => {
    jest.mocked(ServiceRequestAPI.create).mockResolvedValue({ success: true, id: 9 });
    render(<WhatsUp />);
    expect(screen.getByText('Category: Sending and receiving')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ticket-problem'), 'My deposit is missing');
    // Not awaited, so the next press arrives while the first request is still pending.
    fireEvent.press(screen.getByTestId('ticket-open'));
    await press();
    expect(ServiceRequestAPI.create).toHaveBeenCalledTimes(1);
    expect(ServiceRequestAPI.create).toHaveBeenCalledWith(111, 'My deposit is missing');
    expect(mockNavigate).toHaveBeenCalledWith('Chat', { sCase: 9, isNew: true });
    // The first request has finished by now, so this press shows that success does not free the
    // button.
    await press();
    expect(ServiceRequestAPI.create).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ success: false, error: 'Describe your problem.' }, 'Describe your problem.'],
    [{ success: true }, 'The ticket could not be opened.'],
    [{ message: 'Unauthenticated.' }, 'Unauthenticated.'],
  ])('shows a refusal %p and accepts another press', async (reply, text) => {
    jest.mocked(ServiceRequestAPI.create).mockResolvedValueOnce(reply as never);
    render(<WhatsUp />);
    await press();
    expect(screen.getByText(text)).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Close'));
    // This second request can be sent only if the refusal released the busy flag.
    jest.mocked(ServiceRequestAPI.create).mockResolvedValueOnce({ success: true, id: 10 });
    fireEvent.changeText(screen.getByTestId('ticket-problem'), 'Now with text');
    await press();
    expect(ServiceRequestAPI.create).toHaveBeenLastCalledWith(111, 'Now with text');
  });

  it('shows a failed request as a failure', async () => {
    jest
      .mocked(ServiceRequestAPI.create)
      .mockRejectedValueOnce(new Error('Network request failed'));
    render(<WhatsUp />);
    await press();
    expect(screen.getByText('Network request failed')).toBeTruthy();
  });
});

describe('issuePreview', () => {
  // Twenty characters pass unchanged; the twenty-first is replaced by "...".
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890...'],
    ['', ''],
  ])('%p → %p', (issue, text) => expect(issuePreview(issue)).toBe(text));
});
