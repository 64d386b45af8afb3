/*
 * Renders community components with fields replaced by an object, a list, a number, null or a huge
 * text. Each test goes through draws, which renders, lets pending work settle, and then measures
 * the longest single string in the output tree. A field that is drawn without a cut therefore
 * fails on the length limit, and one that React cannot render fails by throwing. Some tests also
 * count rows, to show that odd entries are still drawn rather than dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MAX_FIELD_TEXT } from '../../components/displayText';
import { MAX_BODY_LENGTH } from '../../components/html/parseHtmlBody';
import { TalkAPI, UserAPI } from '../../services/api';
import { ChatView } from './ChatView';
import { CommunityScreen } from './CommunityScreen';
import { BoardRow, ThreadRow } from './ForumRows';
import { HelpHeading, HelpRow } from './HelpRow';
import { Notifications } from './Notifications';
import { Thread } from './Thread';
import { TicketList } from './TicketList';

// Rows fed by other users and the backend, each field given a shape it should
// never have: the screen must draw text or nothing, never throw.

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../services/api', () => ({
  TalkAPI: { news: jest.fn(), front: jest.fn(), posts: jest.fn() },
  UserAPI: { user: jest.fn(), notifications: jest.fn(), setUsername: jest.fn() },
}));
/**
 * Read each time useRoute is called, so a test can assign new params before it renders.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
  useFocusEffect: (effect: () => void) =>
    (jest.requireActual('react') as typeof import('react')).useEffect(effect, [effect]),
}));

/**
 * 40,000 times five characters plus "end" makes 200,003 characters, meant to exceed the limits
 * checked below.
 */
const LONG = `${'long '.repeat(40_000)}end`;
const SHAPES: [string, unknown][] = [
  ['an object', { first: 'x', nested: { deeper: [1] } }],
  ['a list', ['a', { b: 1 }]],
  ['a number', 42],
  ['null', null],
  ['a very long text', LONG],
];

/** The longest text drawn, so no run can be longer than the cut allows. */
function longestText(node: unknown): number {
  // Lengths are compared, not added up: siblings of 30 and 50 characters give 50. The 0 passed to
  // Math.max covers an empty list, which would otherwise give -Infinity.
  if (typeof node === 'string') return node.length;
  if (Array.isArray(node)) return Math.max(0, ...node.map(longestText));
  const children = (node as { children?: unknown } | null)?.children;
  return children ? longestText(children) : 0;
}

/** Renders, and checks that something shows and no text run is longer than `limit`. */
async function draws(element: ReactElement, limit = MAX_FIELD_TEXT + 100) {
  render(element);
  // Effects and the mocked replies settle here; without it the checks would see the screen before
  // its data arrived.
  await act(async () => {});
  // toJSON gives null when nothing was rendered, which would otherwise pass the length check with
  // 0.
  expect(screen.toJSON()).not.toBeNull();
  expect(longestText(screen.toJSON())).toBeLessThanOrEqual(limit);
}

// Five shapes times six tests gives 30 cases, each with one shape in all the varied fields at
// once.
describe.each(SHAPES)('every field as %s', (_name, odd) => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockParams = {};
  });

  it('chat bubbles', async () => {
    // The first message has a proper user record with odd contents, the second an odd value in
    // place of the whole user. The last has readable text, which must survive its neighbours.
    const messages = [
      { _id: odd, text: odd, createdAt: odd, user: { _id: odd, name: odd } },
      { _id: 2, text: odd, createdAt: odd, user: odd },
      { _id: 3, text: 'Still here', createdAt: '', user: { _id: 0, name: 'Support' } },
    ];
    await draws(
      <ChatView
        messages={messages as never}
        ownId={7}
        showInput
        onSend={jest.fn()}
        onRetry={jest.fn()}
      />,
    );
    expect(screen.getByText('Still here')).toBeTruthy();
  });

  it('forum boards and threads', async () => {
    const forum = { id: odd, name: odd, icon: odd, color: odd, can_post: odd };
    // Here last itself is odd; the second ThreadRow below gives it the right outer shape with odd
    // contents, so that the code reading inside it is exercised as well.
    const thread = { id: odd, title: odd, sticky: odd, closed: odd, reply_count: odd, last: odd };
    await draws(
      <>
        <BoardRow forum={forum as never} onPress={jest.fn()} />
        <ThreadRow thread={thread as never} onPress={jest.fn()} />
        <ThreadRow
          thread={{ ...thread, last: { user: odd, time: odd } } as never}
          onPress={jest.fn()}
        />
      </>,
    );
  });

  it('forum front page with news and boards', async () => {
    jest
      .mocked(TalkAPI.news)
      .mockResolvedValue([{ color: odd, title: odd, likes: odd, thread: odd }] as never);
    jest.mocked(TalkAPI.front).mockResolvedValue([{ id: odd, name: odd, color: odd }] as never);
    jest.mocked(UserAPI.user).mockResolvedValue({ username_set: odd } as never);
    await draws(<CommunityScreen />);
    // The card must appear even though none of its fields is usable as given, for example when
    // title is null.
    expect(screen.getAllByTestId('news-card')).toHaveLength(1);
  });

  it('thread posts', async () => {
    // The thread id stays valid, so the odd values reach the screen through the title, the closed
    // flag and the posts.
    mockParams = { thread: { id: 7, title: odd, closed: odd } };
    const post = { id: odd, poster: odd, created_at: odd, message: odd, liked: odd, likes: odd };
    // Two entries are needed because the first becomes the opening post and the second a reply.
    // They are the same object, so their ids collide too.
    jest.mocked(TalkAPI.posts).mockResolvedValue([post, post] as never);
    jest.mocked(UserAPI.user).mockResolvedValue({ username_set: odd } as never);
    // The body is HTML: it is cut by the renderer's own limit.
    await draws(<Thread />, MAX_BODY_LENGTH);
    expect(screen.getByTestId('opening-post')).toBeTruthy();
    expect(screen.getByTestId('reply-post')).toBeTruthy();
  });

  it('notifications', async () => {
    jest.mocked(UserAPI.notifications).mockResolvedValue([
      { type: odd, notification: odd, created_at: odd },
      { type: 'DEPOSIT', notification: odd, created_at: odd },
    ] as never);
    await draws(<Notifications />);
    // Neither the entry with an odd type nor the DEPOSIT entry with an odd body may be left out.
    expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
  });

  it('help rows and tickets', async () => {
    // The id is sound here, so only issue and updated_at vary; load is passed as a prop and needs
    // no module mock.
    const load = jest.fn().mockResolvedValue([{ id: 1, issue: odd, updated_at: odd }]);
    await draws(
      <>
        <HelpHeading text={odd as never} />
        <HelpRow text={odd as never} badge={odd as never} onPress={jest.fn()} />
        <TicketList title="Open tickets" emptyText="" closed={false} load={load} testID="list" />
      </>,
    );
  });
});
