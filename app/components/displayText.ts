// Fields of backend replies and realtime events are drawn by other users'
// hands: whatever their shape, only text reaches a Text. An object or a list
// as a child of Text throws while rendering and would take the screen down.

/** Longest text a field is drawn with; beyond it the tail is cut. */
export const MAX_FIELD_TEXT = 10_000;

/**
 * The text of a field: a string as it is (cut at `MAX_FIELD_TEXT`), a finite
 * number or a bigint in digits, anything else (missing, null, a flag, an
 * object, a list) as `fallback`.
 */
export function displayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return cut(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'bigint') return String(value);
  return fallback;
}

/** True when a field can be drawn as text (a string or a finite number). */
export function isDisplayable(value: unknown): boolean {
  return (
    typeof value === 'string' ||
    typeof value === 'bigint' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function cut(text: string): string {
  if (text.length <= MAX_FIELD_TEXT) return text;
  // Never end on the first half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(MAX_FIELD_TEXT - 1))
    ? MAX_FIELD_TEXT - 1
    : MAX_FIELD_TEXT;
  return `${text.slice(0, end)}…`;
}
