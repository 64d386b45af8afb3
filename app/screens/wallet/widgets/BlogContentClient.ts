/**
 * Reads posts from the blog's content API and hands on the entries that have the three text fields
 * a card needs. Each call checks the settings first, then builds the address, fetches it and
 * filters the reply. Bad settings, an error status or a reply without a `posts` array reject the
 * promise.
 */
export interface BlogPost {
  title: string;
  url: string;
  created_at: string;
}

export interface BrowseOptions {
  limit: number;
  include: string;
}

/** A reader of the news blog's public content API. It sends the content key, never a login. */
export class BlogContentClient {
  constructor(
    private readonly url: string,
    private readonly key: string,
    private readonly version: string,
  ) {}

  private checkSettings(): void {
    // A path is allowed, but no query or fragment, as the API path is appended here. A final slash
    // is refused because it would give `//ghost`.
    if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i.test(this.url) || this.url.endsWith('/')) {
      throw new Error('The blog address is not valid.');
    }
    if (!/^[0-9a-f]{26}$/i.test(this.key)) throw new Error('The blog key is not valid.');
    if (!/^v\d+$/.test(this.version)) throw new Error('The blog API version is not valid.');
  }

  /** The latest posts; entries that are not posts are left out. */
  async browsePosts({ limit, include }: BrowseOptions): Promise<BlogPost[]> {
    this.checkSettings();
    const query = `key=${encodeURIComponent(this.key)}&limit=${encodeURIComponent(
      String(limit),
    )}&include=${encodeURIComponent(include)}`;
    const address = `${this.url}/ghost/api/${this.version}/content/posts/?${query}`;
    const response = await fetch(address, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error('The blog could not be read.');
    const body: unknown = await response.json();
    // The `?.` covers a body that is JSON `null`.
    const posts = (body as { posts?: unknown } | null)?.posts;
    if (!Array.isArray(posts)) throw new Error('The blog reply holds no posts.');
    return posts.filter(
      (p): p is BlogPost =>
        !!p &&
        typeof p === 'object' &&
        typeof (p as BlogPost).title === 'string' &&
        typeof (p as BlogPost).url === 'string' &&
        typeof (p as BlogPost).created_at === 'string',
    );
  }
}
