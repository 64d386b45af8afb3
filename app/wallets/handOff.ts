import type { StatusReply } from '../services/api';

// What counts as success when a signed transaction is handed to the backend.
// Once signed, a payment may already be on its way: a failure must be a
// reply that says so, and a success a reply that says so too.

const UNCONFIRMED = 'The backend did not confirm the transaction.';
const REFUSED = 'The backend refused the order.';

function record(reply: unknown): Record<string, unknown> | null {
  return reply && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)
    : null;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The backend's own words for a failure: its `message`, else its `error` text. */
export function replyMessage(reply: unknown): string | null {
  const r = record(reply);
  if (!r) return null;
  if (nonEmptyText(r.message)) return r.message;
  if (nonEmptyText(r.error)) return r.error;
  return null;
}

/** An explicit refusal in a body: `success` false or 0, an `error`, or a bare false or 0. */
function explicitRefusal(body: unknown): boolean {
  if (body === false || body === 0 || body === '0' || body === 'false') return true;
  const r = record(body);
  if (!r) return false;
  const { success, error } = r;
  if (success === false || success === 0 || success === '0' || success === 'false') return true;
  return error !== undefined && error !== null && error !== '' && error !== false;
}

/**
 * A broadcast (`transactions/send`, `fee/zerofee/enable`) succeeded only when
 * its reply names the transaction: a non-empty `txid` text, for BTC its
 * `result` (a `txid` text is taken as well), and it is no explicit refusal.
 * Anything else rejects with the backend's message, or a fixed text.
 */
export function acceptedBroadcast<T>(reply: T, field: 'txid' | 'result' = 'txid'): T {
  const r = record(reply);
  if (r && !explicitRefusal(r) && (nonEmptyText(r[field]) || nonEmptyText(r.txid))) return reply;
  throw new Error(replyMessage(reply) ?? UNCONFIRMED);
}

/**
 * An order whose reply is not described (swap, gift card, mining workers):
 * accepted when the status is 2xx and the body is no explicit refusal, so a
 * bare `{message}` acknowledgement stays a paid order; refused with the
 * body's message otherwise. Resolves the body (true when there is none).
 */
export function acceptedOrder(reply: StatusReply): unknown {
  const { status, body } = reply;
  const ok = Number.isInteger(status) && status >= 200 && status < 300;
  if (ok && !explicitRefusal(body)) return body ?? true;
  throw new Error(replyMessage(body) ?? REFUSED);
}
