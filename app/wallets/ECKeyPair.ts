import { base64 } from '@scure/base';

import { hash160 } from './hashes';
import type { CoinNetwork } from './CoinNetwork';
import { isValidPrivateKey, publicKeyOf, signDigest } from './ecc';
import { decodeWif, encodeWif } from './wif';

/** A secp256k1 key pair made from raw private-key bytes, with a coin's network. */
export class ECKeyPair {
  readonly publicKey: Uint8Array;

  private constructor(
    readonly privateKey: Uint8Array,
    readonly network: CoinNetwork,
    readonly compressed: boolean,
  ) {
    this.publicKey = publicKeyOf(privateKey, compressed);
  }

  static fromPrivateKey(key: unknown, network: CoinNetwork, compressed = true): ECKeyPair {
    const bytes = toKeyBytes(key);
    if (!bytes || !isValidPrivateKey(bytes)) throw new Error('Invalid private key');
    return new ECKeyPair(bytes, network, compressed);
  }

  static fromWIF(text: string, network: CoinNetwork): ECKeyPair {
    const decoded = decodeWif(text, network.wif);
    return ECKeyPair.fromPrivateKey(decoded.privateKey, network, decoded.compressed);
  }

  toWIF(): string {
    return encodeWif(this.privateKey, this.network.wif, this.compressed);
  }

  get pubKeyHash(): Uint8Array {
    return hash160(this.publicKey);
  }

  /** DER signature over a 32-byte digest. */
  sign(digest: Uint8Array): Uint8Array {
    return signDigest(digest, this.privateKey);
  }
}

/** Key bytes from a byte array, a list of byte values or a stored {type:"Buffer",data}. */
export function toKeyBytes(key: unknown): Uint8Array | null {
  if (key instanceof Uint8Array) return Uint8Array.from(key);
  const list = Array.isArray(key)
    ? key
    : key && typeof key === 'object' && Array.isArray((key as { data?: unknown }).data)
      ? (key as { data: unknown[] }).data
      : null;
  if (!list || list.length !== 32) return null;
  if (!list.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)) {
    return null;
  }
  return Uint8Array.from(list as number[]);
}

/** The parsed value when the text is JSON of an object or array, else false. */
export function tryParseJSON(text: string): object | false {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? parsed : false;
  } catch {
    return false;
  }
}

/** A stored `privateKey` text that means no key: empty, or the JSON of an empty string. */
export function isEmptyStoredKey(text: string | null | undefined): boolean {
  return !text || text === '""';
}

/**
 * The key bytes of a stored `privateKey` text: JSON of the byte-buffer form
 * or of a byte list, else legacy base64. Null for a damaged text.
 */
export function storedKeyBytes(text: string): Uint8Array | null {
  const parsed = tryParseJSON(text);
  if (parsed !== false) return toKeyBytes(parsed);
  try {
    const bytes = base64.decode(text.trim());
    return bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}
