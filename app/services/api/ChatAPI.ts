/*
 * Reads the chat, fetches more of it by cursor and posts new messages, with replies left untyped
 * for the caller to narrow.
 */
import { apiPath, family } from './frame';

const api = family({ jsonGets: false });

export class ChatAPI {
  static get(): Promise<unknown> {
    return api.get('chat');
  }

  static getMore(cursor: number | string): Promise<unknown> {
    return api.get(apiPath`chat/more/${cursor}`);
  }

  static send(message: string): Promise<unknown> {
    return api.post('chat/send', { message });
  }
}
