import { createBase58check } from '@scure/base';

import { concatBytes } from './bytes';
import { sha256 } from './hashes';

const codec = createBase58check(sha256);

export function encodeBase58Check(payload: Uint8Array): string {
  return codec.encode(payload);
}

/** Throws on a bad checksum or a text that is not base58. */
export function decodeBase58Check(text: string): Uint8Array {
  return codec.decode(text);
}

/**
 * Version prefix bytes: one byte up to 255, two bytes (big-endian) above,
 * as coins with two-byte address versions write them.
 */
export function versionBytes(version: number): Uint8Array {
  if (!Number.isInteger(version) || version < 0 || version > 0xffff) {
    throw new Error(`Invalid version number ${version}`);
  }
  return version > 0xff ? Uint8Array.of(version >> 8, version & 0xff) : Uint8Array.of(version);
}

export function encodeVersioned(version: number, payload: Uint8Array): string {
  return encodeBase58Check(concatBytes(versionBytes(version), payload));
}

/** Splits a versioned base58check text; the caller's version tells how many prefix bytes it has. */
export function decodeVersioned(
  text: string,
  version: number,
): { version: number; payload: Uint8Array } {
  const raw = decodeBase58Check(text);
  const n = versionBytes(version).length;
  if (raw.length <= n) throw new Error('Invalid base58check data');
  const found = n === 2 ? ((raw[0] as number) << 8) | (raw[1] as number) : (raw[0] as number);
  return { version: found, payload: raw.subarray(n) };
}
