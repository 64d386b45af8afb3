/*
 * Reads the forum from its front page down to the posts of one thread, reads the news, and sends
 * posts, threads and likes. A forum id opens one forum and a thread id opens its posts.
 */
import { apiPath, family } from './frame';
import type {
  ActionResult,
  LikeReply,
  NewsItem,
  TalkForum,
  TalkForumPage,
  TalkPost,
} from './types';

const api = family({ jsonGets: true });

export class TalkAPI {
  static front(): Promise<TalkForum[]> {
    return api.get('forum');
  }

  static news(): Promise<NewsItem[]> {
    return api.get('newsitems');
  }

  static forum(forumId: number): Promise<TalkForumPage> {
    return api.get(apiPath`forum/${forumId}`);
  }

  static posts(threadId: number): Promise<TalkPost[]> {
    return api.get(apiPath`thread/${threadId}`);
  }

  static post(threadId: number, message: string): Promise<ActionResult> {
    return api.post(apiPath`thread/${threadId}`, { message });
  }

  static createThread(forumId: number, title: string, message: string): Promise<ActionResult> {
    return api.post(apiPath`forum/${forumId}/new`, { title, message });
  }

  /** Likes or unlikes a post; the reply holds the new count. */
  static like(postId: number): Promise<LikeReply> {
    // The request names the post but no direction, so the backend decides whether this call likes
    // or unlikes.
    return api.post('like', { post: postId });
  }
}
