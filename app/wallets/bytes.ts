import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export { bytesToHex, concatBytes, hexToBytes, utf8ToBytes };

export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Any differing bit stays set in diff, so the loop needs no early exit.
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/**
 * Reverses a copy, since reverse() would change the caller's array in place.
 */
export function reverseBytes(bytes: Uint8Array): Uint8Array {
  return Uint8Array.from(bytes).reverse();
}

/** Hex of a transaction id as shown (byte-reversed) to its internal byte order, and back. */
export function txIdToHash(txId: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(txId)) throw new Error('Invalid transaction id');
  return reverseBytes(hexToBytes(txId));
}

export function hashToTxId(hash: Uint8Array): string {
  return bytesToHex(reverseBytes(hash));
}
