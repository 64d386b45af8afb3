import { apiPath, family } from './frame';
import type { ActionResult, ChatMessage, SupportTicket } from './types';

const api = family({ jsonGets: false });

export class ServiceRequestAPI {
  static create(category: number | string, problem: string): Promise<ActionResult> {
    return api.post('support-center', { category, problem });
  }

  static get(): Promise<SupportTicket[]> {
    return api.get('support-center');
  }

  static close(caseId: number | string): Promise<unknown> {
    return api.get(apiPath`support-center/close/${caseId}`);
  }

  static archive(): Promise<SupportTicket[]> {
    return api.get('support-center/archive');
  }

  /**
   * Adds a message. The socket id names the sender's realtime connection so the
   * backend leaves it out when it publishes the message; without one no header goes.
   */
  static send(
    caseId: number | string,
    message: string,
    socketId?: string | null,
  ): Promise<unknown> {
    const headers: Record<string, string> = socketId ? { 'X-Socket-ID': socketId } : {};
    return api.post(apiPath`support-center/${caseId}/add`, { message }, { headers });
  }

  /** The ticket's messages, newest first. */
  static show(caseId: number | string): Promise<ChatMessage[]> {
    return api.get(apiPath`support-center/${caseId}`);
  }
}
