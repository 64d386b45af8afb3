/** A reply that should be a list: anything else counts as an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

/** A reply that should be a record, or null. */
export function recordOf<T>(value: unknown): T | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/**
 * The text of a failed call for the error dialog. A network failure (a
 * TypeError of fetch, worded by each engine its own way) gets `fallback`.
 */
export function failureText(e: unknown, fallback: string): string {
  if (e instanceof TypeError || !(e instanceof Error) || !e.message) return fallback;
  return e.message;
}

/** A record id the backend can have given: a whole number, or its digits. */
export function validId(id: unknown): id is number | string {
  return (
    (typeof id === 'number' && Number.isSafeInteger(id)) ||
    (typeof id === 'string' && /^\d+$/.test(id))
  );
}

/**
 * Runs one loading step whose failure the screen does not report: the part it
 * feeds keeps what it showed.
 */
export async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Left as it was.
  }
}
