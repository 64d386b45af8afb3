/*
 * Checks the pure helpers behind the community screens with tables of inputs, then renders three
 * of the screens against mocked APIs. The rendered tests share one navigation object and the
 * mocked TalkAPI and UserAPI, so recorded calls are cleared before each test. Replies are queued
 * just before the press that uses them, which lets one test walk through a success, a refusal and
 * a failure in turn. The screen tests concentrate on partial failure: what stays visible, what is
 * put back and what is sent twice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showsFeeWarning } from '../../components/FeeWarning';
import { TalkAPI, UserAPI } from '../../services/api';
import type { TalkPost } from '../../services/api';
import { longReferralLink, monthName } from './AmbassadorScreen';
import { CommunityScreen } from './CommunityScreen';
import { threadByline } from './ForumRows';
import { NotificationSettings, saveRefused } from './NotificationSettings';
import { Reply } from './Reply';
import { splitPosts } from './Thread';
import { feeCreditFigure, tileCaption, tileRows } from './UserScreen';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../services/api', () => ({
  TalkAPI: { news: jest.fn(), front: jest.fn(), post: jest.fn() },
  UserAPI: {
    user: jest.fn(),
    setUsername: jest.fn(),
    notificationSettings: jest.fn(),
    changeNotificationSettings: jest.fn(),
  },
}));
/**
 * One shared object, so a test can inspect the same goBack that the rendered screen called.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  push: jest.fn(),
  dispatch: jest.fn(),
};
// Keeps the real module and replaces just the hooks, which would otherwise need a navigation
// container around the screen.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The thread id 7 here is the one the Reply test expects as the first argument of TalkAPI.post.
  useRoute: () => ({ params: { thread: { id: 7, title: 'Hosting' } } }),
  // Focus is the mount here.
  useFocusEffect: (effect: () => void) =>
    (jest.requireActual('react') as typeof import('react')).useEffect(effect, [effect]),
}));

beforeEach(() => jest.clearAllMocks());

describe('User tab figures', () => {
  // The figure is truncated toward zero, not rounded: 12.99 gives 12 and -3.5 gives -3, where a
  // floor would give -4. Missing or unreadable balances show 0.
  it.each([
    [12.99, '12'],
    ['12.99', '12'],
    ['0.4', '0'],
    ['1234567.5', '1,234,567'],
    ['007', '7'],
    ['-3.5', '-3'],
    [undefined, '0'],
    ['none', '0'],
  ])('fee balance %p shows %p', (balance, figure) => {
    expect(feeCreditFigure(balance)).toBe(figure);
  });

  // A warning needs a running node, a zero_fees that is present and zero, and at most 7 days
  // remaining. Numeric strings count as numbers; a profile without zero_fees or a fee reply
  // without daysRemaining does not warn.
  it.each([
    [{ running_nodes: 1, zero_fees: 0 }, { daysRemaining: 7 }, true],
    [{ running_nodes: '1', zero_fees: '0' }, { daysRemaining: 0 }, true],
    [{ running_nodes: 1, zero_fees: 0 }, { daysRemaining: 8 }, false],
    [{ running_nodes: 0, zero_fees: 0 }, { daysRemaining: 0 }, false],
    [{ running_nodes: 1, zero_fees: 1 }, { daysRemaining: 0 }, false],
    [{ running_nodes: 1 }, { daysRemaining: 0 }, false],
    [{ running_nodes: 1, zero_fees: 0 }, { message: 'Unauthenticated.' }, false],
    [{ running_nodes: 1, zero_fees: 0 }, null, false],
  ])('profile %p with fee info %p warns: %p', (profile, fee, warns) => {
    expect(showsFeeWarning(profile, fee as { daysRemaining?: unknown } | null)).toBe(warns);
  });

  // The limit is inclusive: 400 still gives two columns and 401 gives three.
  it('lays the grid out in twos up to 400 points, in threes above', () => {
    const narrow = tileRows(400);
    // Seven tiles in twos make four rows, the last padded with null so that each row has the same
    // number of cells.
    expect(narrow.rows.map((r) => r.length)).toEqual([2, 2, 2, 2]);
    expect(narrow.rows[3]![1]).toBeNull();
    expect(narrow.rows.flat().map((t) => t && tileCaption(t, 2))).toEqual([
      'Settings',
      'Fees',
      'Epay',
      'Giftcards',
      'Swap',
      'Support',
      'Referral\nprogram',
      null,
    ]);
    // In threes the seventh tile stands alone in the third row, followed by two null cells, and
    // its caption loses the line break.
    const wide = tileRows(401);
    expect(wide.rows.map((r) => r.length)).toEqual([3, 3, 3]);
    expect(wide.rows[2]!.slice(1)).toEqual([null, null]);
    expect(tileCaption(wide.rows[2]![0]!, 3)).toBe('Referral program');
  });
});

describe('forum helpers', () => {
  // Posts arrive oldest first: 1 is taken off as the opening post and 2, 3, 4 are reversed. An
  // empty list has no opening post, hence null.
  it('shows the opening post first and the replies newest first', () => {
    const post = (id: number) => ({ id }) as TalkPost;
    const split = splitPosts([post(1), post(2), post(3), post(4)]);
    expect(split?.opening.id).toBe(1);
    expect(split?.replies.map((p) => p.id)).toEqual([4, 3, 2]);
    expect(splitPosts([])).toBeNull();
  });

  it('reads a thread row byline from the last post', () => {
    // Built from local date parts, noon here is five minutes after the 11:55 in last.time when
    // that is read as local time too.
    const now = new Date(2027, 0, 1, 12, 0).getTime();
    const last = { user: 'nodefan', time: '2027-01-01 11:55:00' };
    expect(threadByline({ reply_count: 0, last }, now)).toBe('nodefan started 5 minutes ago');
    expect(threadByline({ reply_count: 2, last }, now)).toBe('nodefan replied 5 minutes ago');
    // With no last post there is neither a name nor a time to show, so the verb stands alone.
    expect(threadByline({ reply_count: 0, last: undefined as never }, now)).toBe('started');
  });
});

describe('referral helpers', () => {
  // Date months count from 0, so 11 is December, and an offset of 1 has to wrap round to January.
  it('names the month after December as January', () => {
    expect(monthName(new Date(2026, 11, 5))).toBe('December');
    expect(monthName(new Date(2026, 11, 5), 1)).toBe('January');
  });

  it('builds the long link on the web site with the account id', () => {
    expect(longReferralLink(42)).toBe('https://kovra.example/referral?id=42');
  });
});

describe('NotificationSettings', () => {
  // An empty or null reply counts as saved. A message without success refuses, and success: 0
  // without any text gets the fallback wording.
  it.each([
    [{ success: true }, null],
    [{}, null],
    [null, null],
    [{ message: 'Unknown notification setting.' }, 'Unknown notification setting.'],
    [{ success: false, error: 'Locked' }, 'Locked'],
    [{ success: 0 }, 'The setting was not saved.'],
  ])('reply %p is refused with %p', (reply, refusal) => {
    expect(saveRefused(reply)).toBe(refusal);
  });

  it('reads "1" as on, and puts a switch back when its save is refused', async () => {
    // Three encodings at once: the string '1' reads as on, while 0 and the unexpected 2 read as
    // off.
    jest.mocked(UserAPI.notificationSettings).mockResolvedValue({
      deposit_pushes: '1',
      mn_reward_pushes: 0,
      fee_pushes: 2,
    } as never);
    render(<NotificationSettings />);
    const deposit = screen.getByTestId('switch-deposit_pushes');
    // The settings load asynchronously, so the switches must be given time to take their loaded
    // values before any press.
    await waitFor(() => expect(deposit).toBeChecked());
    expect(screen.getByTestId('switch-fee_pushes')).not.toBeChecked();

    jest.mocked(UserAPI.changeNotificationSettings).mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByTestId('switch-fee_pushes')));
    expect(UserAPI.changeNotificationSettings).toHaveBeenLastCalledWith('fee_pushes', true);
    expect(screen.getByTestId('switch-fee_pushes')).toBeChecked();

    // Deposit is on, so the press asks for off; the refusal must bring it back to on and show the
    // reply's message.
    jest
      .mocked(UserAPI.changeNotificationSettings)
      .mockResolvedValueOnce({ message: 'Settings are locked.' });
    await act(async () => fireEvent.press(deposit));
    expect(screen.getByTestId('switch-deposit_pushes')).toBeChecked();
    expect(screen.getByText('Settings are locked.')).toBeTruthy();

    // The first save left fee_pushes on, so this press tries to turn it off. The rejected call
    // must leave it on, just as a refusal does.
    jest.mocked(UserAPI.changeNotificationSettings).mockRejectedValueOnce(new TypeError('x'));
    await act(async () => fireEvent.press(screen.getByTestId('switch-fee_pushes')));
    expect(screen.getByTestId('switch-fee_pushes')).toBeChecked();
  });
});

describe('CommunityScreen', () => {
  // A rejected news call must not stop the steps that load the boards and the user.
  it('loads the boards and the profile even when the news fail', async () => {
    jest.mocked(TalkAPI.news).mockRejectedValue(new Error('offline'));
    jest
      .mocked(TalkAPI.front)
      .mockResolvedValue([
        { id: 2, name: 'General', icon: 'comments', color: '#1E88E5', can_post: 1 },
      ]);
    // The string '0' has to count as "no username yet"; as a plain truthy string it would hide the
    // prompt.
    jest.mocked(UserAPI.user).mockResolvedValue({ username_set: '0' } as never);
    render(<CommunityScreen />);
    expect(await screen.findByText('General')).toBeTruthy();
    expect(await screen.findByTestId('username-prompt')).toBeTruthy();
  });
});

describe('Reply', () => {
  it('sends once however often "Send reply" is pressed, and keeps the text when refused', async () => {
    // Holds the resolver of the pending post, so the test decides when the reply arrives and can
    // press twice before that.
    let answer: (reply: object) => void = () => {};
    jest
      .mocked(TalkAPI.post)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<Reply />);
    fireEvent.changeText(screen.getByTestId('reply-message'), 'Hello');
    fireEvent.press(screen.getByTestId('send-reply'));
    fireEvent.press(screen.getByTestId('send-reply'));
    expect(TalkAPI.post).toHaveBeenCalledTimes(1);
    expect(TalkAPI.post).toHaveBeenCalledWith(7, 'Hello');
    // The refusal must keep both the text and the screen, so the user can correct the message and
    // send it again.
    await act(async () => answer({ success: false, error: 'Too short.' }));
    expect(screen.getByText('Too short.')).toBeTruthy();
    expect(screen.getByTestId('reply-message')).toHaveProp('value', 'Hello');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();

    // The Once value takes precedence over the never-settling implementation above. That this
    // press sends at all shows the refusal unlocked the button.
    jest.mocked(TalkAPI.post).mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByTestId('send-reply')));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
