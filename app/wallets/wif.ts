/*
 * Converts private keys to and from WIF text: Base58Check over a version byte, the 32 key bytes
 * and, for keys with a compressed public key, a closing 0x01.
 */
import { decodeBase58Check, encodeBase58Check } from './base58check';
import { concatBytes } from './bytes';

export interface DecodedWif {
  version: number;
  privateKey: Uint8Array;
  compressed: boolean;
}

export function encodeWif(privateKey: Uint8Array, version: number, compressed = true): string {
  if (privateKey.length !== 32) throw new Error('A private key has 32 bytes');
  if (!Number.isInteger(version) || version < 0 || version > 0xff) {
    throw new Error('Invalid WIF version');
  }
  return encodeBase58Check(
    concatBytes(
      Uint8Array.of(version),
      privateKey,
      compressed ? Uint8Array.of(1) : new Uint8Array(),
    ),
  );
}

/** Decodes a WIF key; with `expectedVersion` a key of another network is refused. */
export function decodeWif(text: string, expectedVersion?: number): DecodedWif {
  let raw: Uint8Array;
  try {
    // Any decoding failure, a bad checksum included, ends in the same message as a wrong length.
    raw = decodeBase58Check(text);
  } catch {
    throw new Error('Invalid WIF private key');
  }
  let compressed: boolean;
  // Length decides the form: 1 + 32 + 1 bytes is compressed and 1 + 32 is not. A 34-byte payload
  // that ends in anything but 1 is refused.
  if (raw.length === 34 && raw[33] === 1) compressed = true;
  else if (raw.length === 33) compressed = false;
  else throw new Error('Invalid WIF private key');
  const version = raw[0] as number;
  if (expectedVersion !== undefined && version !== expectedVersion) {
    throw new Error('Invalid WIF network version');
  }
  return { version, privateKey: raw.slice(1, 33), compressed };
}
