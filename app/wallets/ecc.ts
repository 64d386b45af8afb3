import { secp256k1 } from './secp256k1';

// Thin layer over the curve library: digests are signed as given (no
// pre-hashing), nonces are RFC 6979 and every signature is low-S.

export function isValidPrivateKey(key: Uint8Array): boolean {
  return key.length === 32 && secp256k1.utils.isValidSecretKey(key);
}

export function publicKeyOf(privateKey: Uint8Array, compressed = true): Uint8Array {
  if (!isValidPrivateKey(privateKey)) throw new Error('Invalid private key');
  return secp256k1.getPublicKey(privateKey, compressed);
}

/** DER signature over a 32-byte digest. */
export function signDigest(digest: Uint8Array, privateKey: Uint8Array): Uint8Array {
  return secp256k1.sign(digest, privateKey, { prehash: false, lowS: true, format: 'der' });
}

/** 65 bytes: recovery id, then r and s. */
export function signDigestRecoverable(
  digest: Uint8Array,
  privateKey: Uint8Array,
): { recovery: number; compact: Uint8Array } {
  const sig = secp256k1.sign(digest, privateKey, {
    prehash: false,
    lowS: true,
    format: 'recovered',
  });
  return { recovery: sig[0] as number, compact: sig.subarray(1) };
}
