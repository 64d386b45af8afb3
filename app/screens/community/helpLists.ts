import type { HelpArticle, HelpCategory, SupportTicket } from '../../services/api/types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isId = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');

/** The message of a reply that is not the list asked for, if it carries one. */
export function replyMessage(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const text = reply.message ?? reply.error;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The entries of a list reply that have the fields a screen draws; null for no list. */
function listOf<T>(reply: unknown, keep: (e: Record<string, unknown>) => boolean): T[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter((e): e is Record<string, unknown> => isRecord(e) && keep(e)) as T[];
}

export const topicsOf = (reply: unknown) =>
  listOf<HelpCategory>(reply, (e) => isId(e.id) && typeof e.name === 'string');

export const articlesOf = (reply: unknown) =>
  listOf<HelpArticle>(
    reply,
    (e) => isId(e.id) && typeof e.title === 'string' && typeof e.body === 'string',
  );

export const ticketsOf = (reply: unknown) =>
  listOf<SupportTicket>(reply, (e) => isId(e.id) && typeof e.issue === 'string');
