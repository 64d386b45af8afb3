/*
 * Walks the forum and support ticket routes as a client would, against one shared backend.
 * Requests go through a helper that reads the current token, and the ticket test ends by swapping
 * that token for another account's. The tests therefore share forum, username and ticket state,
 * and later ones run as the second account.
 */
import { type DevBackend, startDevBackend } from '../server';
import { apiCall, type CallFields } from './__fixtures__/apiCall';

let backend: DevBackend;
let token = '';

/**
 * Returns the body and drops the status, so refusals are recognised by their content. The token is
 * read at call time, so reassigning it switches the account for later requests.
 */
const call = async <T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
): Promise<T> => (await apiCall<T>(backend.url, token, method, path, fields)).body;

beforeAll(async () => {
  backend = await startDevBackend(0);
  token = backend.state.issueToken('xpub-community');
});
afterAll(() => backend.close());

it('asks for a username before posting, then stores replies as text, never as markup', async () => {
  // Takes the first thread of forum 2, which must exist and be open, or the reply below would be
  // refused.
  const [thread] = (await call<{ threads: { id: number }[] }>('GET', 'forum/2')).threads;
  const path = `thread/${thread!.id}`;
  expect(await call('POST', path, { message: 'hi' })).toEqual({
    success: false,
    error: expect.any(String),
  });
  // The texts are compared exactly. The two emoji are two characters but four UTF-16 units, and
  // the character rule is expected to answer, not the length rule. The markup name has 8
  // characters, so its length is fine and its characters fail.
  const refusals: [string, string][] = [
    ['', 'Type a username.'],
    ['ab', 'A username has at least 3 characters.'],
    ['a'.repeat(2000), 'A username has at most 20 characters.'],
    ['🦊👑', 'A username may hold only letters (A to Z), digits and underscores.'],
    ['node fan', 'A username may hold only letters (A to Z), digits and underscores.'],
    ['<b>x</b>', 'A username may hold only letters (A to Z), digits and underscores.'],
  ];
  for (const [username, error] of refusals) {
    expect(await call('POST', 'username/set', { username })).toEqual({ success: false, error });
  }
  expect(await call('POST', 'username/set', { username: 'node_fan' })).toMatchObject({
    success: true,
  });
  expect(await call('POST', path, { message: '<img src=x onerror=alert(1)>\nok' })).toEqual({
    success: true,
  });
  // Replies are appended, so the new one is last. Its angle brackets come back as entities and its
  // line break as a tag.
  const posts = await call<{ message: string; poster: string }[]>('GET', path);
  expect(posts.at(-1)).toMatchObject({
    poster: 'node_fan',
    message: '<p>&lt;img src=x onerror=alert(1)&gt;<br>ok</p>',
  });
});

it('opens, lists, answers and closes a ticket of the account only', async () => {
  const created = await call<{ success: boolean; id: number }>('POST', 'support-center', {
    category: '111',
    problem: 'Where is my deposit?',
  });
  expect(created).toEqual({ success: true, id: expect.any(Number) });
  await call('POST', `support-center/${created.id}/add`, { message: 'Any news?' });
  // The limit counts characters, an emoji as one, and the refusal says what it is.
  const limit = 'A message has at most 2,000 characters.';
  expect(
    await call('POST', `support-center/${created.id}/add`, { message: 'x'.repeat(2001) }),
  ).toEqual({ message: limit });
  // These 2,000 emoji are 4,000 UTF-16 units, so a check on the string's length would refuse them.
  expect(
    await call('POST', `support-center/${created.id}/add`, { message: '🦊'.repeat(2000) }),
  ).toEqual({ success: true });
  const messages = await call<{ text: string }[]>('GET', `support-center/${created.id}`);
  // Messages are newest first: the emoji message is at 0 and this one at 1. Had the refused
  // message been stored, it would sit between them.
  expect(messages[1]?.text).toBe('Any news?');
  await call('GET', `support-center/close/${created.id}`);
  const open = await call<{ id: number }[]>('GET', 'support-center');
  const closed = await call<{ id: number }[]>('GET', 'support-center/archive');
  expect(open.map((t) => t.id)).not.toContain(created.id);
  expect(closed.map((t) => t.id)).toEqual([created.id]);

  // From here requests come from an account that does not own the ticket, and it is told that the
  // ticket does not exist.
  token = backend.state.issueToken('xpub-someone-else');
  expect(await call('GET', `support-center/${created.id}`)).toEqual({ message: 'No such ticket.' });
});

it('seeds a post whose hostile body a reader can open', async () => {
  const { threads } = await call<{ threads: { id: number; title: string }[] }>('GET', 'forum/2');
  const fixture = threads.find((t) => t.title === 'Formatting test post');
  expect(fixture).toBeDefined();
  const [post] = await call<{ message: string }[]>('GET', `thread/${fixture!.id}`);
  // The seeded body reaches the client with its script tag intact, unlike text posted through the
  // API, which is escaped.
  expect(post?.message).toContain('<script>');
  expect(post?.message).toContain('https://kovra.example/rules');
});
