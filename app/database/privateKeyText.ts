/** Private-key bytes as callers hand them over. */
export type KeyBytes = Uint8Array | readonly number[];

/**
 * The stored form of a private key: the JSON text of a byte buffer
 * ({"type":"Buffer","data":[...32 numbers]}), or the empty text for "no key".
 * Anything that is not 32 bytes is refused rather than stored.
 */
export function privateKeyText(key: KeyBytes | string | null | undefined): string {
  if (key === undefined || key === null || key === '') return '';
  let bytes: unknown[];
  if (typeof key === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(key);
    } catch {
      throw new Error('A private key must be a list of 32 bytes.');
    }
    const data = (parsed as { type?: unknown; data?: unknown } | null)?.data;
    if ((parsed as { type?: unknown } | null)?.type !== 'Buffer' || !Array.isArray(data)) {
      throw new Error('A private key must be a list of 32 bytes.');
    }
    bytes = data;
  } else {
    bytes = Array.from(key as ArrayLike<number>);
  }
  if (
    bytes.length !== 32 ||
    !bytes.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)
  ) {
    throw new Error('A private key must be a list of 32 bytes.');
  }
  return JSON.stringify({ type: 'Buffer', data: bytes });
}
