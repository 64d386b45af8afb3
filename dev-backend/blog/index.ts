import type { DevReply, Router } from '../router';

// The content key the development build carries (26 hexadecimal characters).
export const DEV_BLOG_KEY = process.env.KOVRA_BLOG_KEY ?? '6b6f7672612d6465762d626c6f';

const DAY = 24 * 60 * 60 * 1000;

/** A few posts, newest first; one links over plain http, which the app must not open. */
function posts(now: number) {
  const post = (id: number, title: string, url: string, daysAgo: number) => ({
    id: `post-${id}`,
    title,
    url,
    created_at: new Date(now - daysAgo * DAY).toISOString(),
    tags: [{ name: 'Daily' }],
    authors: [{ name: 'Kovra team' }],
  });
  return [
    post(
      1,
      'Cold staking rewards are now paid every day',
      'https://blog.kovra.example/cold-staking-daily',
      1,
    ),
    post(
      2,
      'Three new coins on the masternode platform',
      'https://blog.kovra.example/new-coins',
      2,
    ),
    post(3, 'Our community call, in writing', 'http://blog.kovra.example/community-call', 4),
    post(4, 'How fee credits work', 'https://blog.kovra.example/fee-credits', 9),
  ];
}

/** The news blog's content API: the latest posts for the News widget. */
export function registerBlogRoutes(router: Router): void {
  router.get('ghost/api/v2/content/posts', (req): DevReply => {
    if (req.query.get('key') !== DEV_BLOG_KEY) {
      return { status: 401, json: { errors: [{ message: 'Unknown Content API Key' }] } };
    }
    const limit = Number(req.query.get('limit') ?? 15);
    const list = posts(Date.now()).slice(0, Number.isSafeInteger(limit) && limit > 0 ? limit : 15);
    return { json: { posts: list, meta: { pagination: { limit, total: list.length } } } };
  });
}
