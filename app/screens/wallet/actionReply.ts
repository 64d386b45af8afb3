/**
 * The failure text of a backend write reply, or null when it reports no
 * failure. A refusal is an object with a `message` (or `error`) text and no
 * success, or `success` false.
 */
export function replyFailure(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  if (r.success && r.success !== false) return null;
  if (typeof r.message === 'string' && r.message) return r.message;
  if (typeof r.error === 'string' && r.error) return r.error;
  return r.success === false ? 'The request was refused.' : null;
}
