function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const FALLBACK = 'The request was refused.';

/**
 * The refusal text of a write reply, or null when the reply accepts. A reply
 * refuses when it says `success` false or 0, carries an `error`, or carries
 * only a `message`; anything but an object refuses too.
 */
export function replyRefusal(reply: unknown): string | null {
  if (!isRecord(reply)) return FALLBACK;
  const { success, error, message } = reply;
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  if (success === false || success === 0 || success === '0') {
    return text(error) ?? text(message) ?? FALLBACK;
  }
  if (text(error)) return text(error);
  if (!success && text(message)) return text(message);
  return null;
}
