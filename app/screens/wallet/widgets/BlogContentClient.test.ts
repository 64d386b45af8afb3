/*
 * Checks the blog client against a mocked `fetch`, and with it the link check and the relative
 * times that the news cards rely on. No request leaves the process: each client test queues a
 * reply or expects that none was asked for. The refusal cases therefore look at both the rejected
 * promise and the untouched mock.
 */
import { isHttpsUrl } from '../openHttpsLink';
import { BlogContentClient } from './BlogContentClient';
import { timeSince } from './timeSince';

/**
 * Exactly 26 hexadecimal digits, the length the client insists on.
 */
const KEY = '6b6f7672612d6465762d626c6f';
const fetchMock = jest.fn();

beforeEach(() => {
  // Drops recorded calls and queued replies, so `mock.calls[0]` belongs to the running test.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Only `ok` and `json` are filled in, because the client reads nothing else from a response.
 */
const reply = (body: unknown, ok = true) => ({ ok, json: async () => body }) as Response;

describe('BlogContentClient', () => {
  it('asks for the posts with key, limit and include, in that order, and no login', async () => {
    fetchMock.mockResolvedValue(
      reply({
        posts: [{ title: 'A', url: 'https://b/a', created_at: '2026-12-30T00:00:00Z' }, { id: 2 }],
      }),
    );
    const posts = await new BlogContentClient('http://127.0.0.1:8040/blog', KEY, 'v2').browsePosts({
      limit: 5,
      include: 'tags,authors',
    });
    expect(posts).toEqual([{ title: 'A', url: 'https://b/a', created_at: '2026-12-30T00:00:00Z' }]);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(
      `http://127.0.0.1:8040/blog/ghost/api/v2/content/posts/?key=${KEY}&limit=5&include=tags%2Cauthors`,
    );
    // Header names are case-insensitive, so they are lowered before the comparison.
    expect(Object.keys((init.headers ?? {}) as object).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    );
  });

  // Each row spoils one setting and keeps the others valid, so the refusal can only come from that
  // one.
  it.each([
    ['a trailing slash', 'https://blog.example/', KEY],
    ['no scheme', 'blog.example', KEY],
    ['a short key', 'https://blog.example', 'abc123'],
    ['a key that is not hexadecimal', 'https://blog.example', 'zz6f7672612d6465762d626c6f'],
  ])('refuses settings with %s without asking', async (_case, url, key) => {
    await expect(
      new BlogContentClient(url, key, 'v2').browsePosts({ limit: 5, include: '' }),
    ).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails on an error reply or a reply without posts', async () => {
    const client = new BlogContentClient('https://blog.example', KEY, 'v2');
    fetchMock.mockResolvedValueOnce(reply({ errors: [] }, false));
    await expect(client.browsePosts({ limit: 5, include: '' })).rejects.toThrow();
    fetchMock.mockResolvedValueOnce(reply({ meta: {} }));
    await expect(client.browsePosts({ limit: 5, include: '' })).rejects.toThrow();
  });
});

describe('links and times of the news cards', () => {
  it.each([
    ['https://blog.example/post', true],
    ['HTTPS://blog.example', true],
    ['http://blog.example/post', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    [undefined, false],
  ])('%p opens: %p', (url, opens) => {
    expect(isHttpsUrl(url)).toBe(opens);
  });

  it('says how long ago a post was made', () => {
    // A fixed `now` keeps the results stable: the first gap is 49 hours, which floors to 2 days.
    const now = Date.parse('2027-01-03T12:00:00Z');
    expect(timeSince('2027-01-01T11:00:00Z', now)).toBe('2 days ago');
    expect(timeSince('2027-01-03T09:00:00Z', now)).toBe('3 hours ago');
    expect(timeSince('not a time', now)).toBe('');
  });
});
