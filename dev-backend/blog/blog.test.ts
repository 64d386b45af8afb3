/*
 * Asks the blog route for posts over HTTP, on one backend shared by both tests, and checks the
 * list's size and order and the refusal of a bad key.
 */
import { type DevBackend, startDevBackend } from '../server';
import { DEV_BLOG_KEY } from './index';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(() => backend.close());

const posts = (query: string) => fetch(`${backend.url}/blog/ghost/api/v2/content/posts/?${query}`);

it('lists the latest posts, newest first, up to the limit', async () => {
  const res = await posts(`key=${DEV_BLOG_KEY}&limit=3&include=tags%2Cauthors`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as {
    posts: { title: string; url: string; created_at: string }[];
  };
  expect(body.posts).toHaveLength(3);
  const times = body.posts.map((p) => Date.parse(p.created_at));
  // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  // One post links over plain http, so the app's https-only rule is seen at work.
  expect(body.posts.some((p) => p.url.startsWith('http://'))).toBe(true);
});

it('refuses a wrong content key', async () => {
  // The limit is valid here, so the 401 comes from the key.
  expect((await posts('key=0000&limit=5')).status).toBe(401);
});
