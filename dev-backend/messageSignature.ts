/*
 * Verifies signed text messages by public key recovery. The prefix and message are hashed into a
 * digest, the signature's header byte selects the recovery parameters, and the recovered key is
 * compared with the expected one. Malformed lengths and headers, and failed recoveries, give
 * false.
 */
import { createHash } from 'node:crypto';

import * as ecc from 'tiny-secp256k1';

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest();

/**
 * Lengths below 253 take one byte; larger ones get a marker byte and a little-endian number, so
 * 253 becomes fd fd 00.
 */
function varint(n: number): Buffer {
  if (n < 0xfd) return Buffer.from([n]);
  if (n <= 0xffff) {
    const b = Buffer.alloc(3);
    b[0] = 0xfd;
    b.writeUInt16LE(n, 1);
    return b;
  }
  const b = Buffer.alloc(5);
  b[0] = 0xfe;
  b.writeUInt32LE(n, 1);
  return b;
}

/** The digest a Bitcoin-style signed message commits to. */
export function messageDigest(prefix: string, message: string): Buffer {
  const prefixBytes = Buffer.from(prefix, 'utf8');
  const messageBytes = Buffer.from(message, 'utf8');
  return sha256(sha256(Buffer.concat([prefixBytes, varint(messageBytes.length), messageBytes])));
}

/**
 * Checks a 65-byte base64 compact signature (header 27 + recid, +4 when
 * compressed) against an expected public key, with tiny-secp256k1 rather than
 * the app's own curve code.
 */
export function verifyMessageSignature(
  prefix: string,
  message: string,
  signatureBase64: string,
  publicKeyHex: string,
): boolean {
  const sig = Buffer.from(signatureBase64, 'base64');
  if (sig.length !== 65) return false;
  const header = sig[0] as number;
  if (header < 27 || header > 34) return false;
  // Header 32 gives (32 - 27) & 3 = 1 as recovery id, and being at least 31 it also means
  // compressed.
  const recid = (header - 27) & 3;
  const compressed = header >= 31;
  const digest = messageDigest(prefix, message);
  const rs = sig.subarray(1);
  let recovered: Uint8Array | null;
  try {
    recovered = ecc.recover(digest, rs, recid as 0 | 1 | 2 | 3, compressed);
  } catch {
    return false;
  }
  if (!recovered) return false;
  const expected = Buffer.from(publicKeyHex, 'hex');
  return Buffer.from(recovered).equals(
    compressed ? expected : Buffer.from(ecc.pointCompress(expected, false)),
  );
}
