/*
 * Compares the app's `secp256k1` with two other libraries, which compute the expected values at
 * run time. Signatures are compared for every pairing of key and digest, public keys for each key
 * in compressed and full form. Verification and the refusal of an invalid point are checked as
 * well.
 */
import * as ecc from '@bitcoinerlab/secp256k1';
import { SigningKey } from 'ethers';

import { secp256k1 } from './secp256k1';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));

// Edge keys (1, n−1) and ordinary ones, each over a zero, a one-filled and an
// ordinary digest.
const KEYS = [
  '0000000000000000000000000000000000000000000000000000000000000001',
  'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364140',
  '1111111111111111111111111111111111111111111111111111111111111111',
  'c9afa9d845ba75166b5c215767b1d6934e50c3db36e89b127b8a622b120f6721',
];
const DIGESTS = [
  '0000000000000000000000000000000000000000000000000000000000000000',
  'ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff',
  'af2bdbe1aa9b6ec1e2ade1d694f41fc71a831d0268e9891562113d8a62add1bf',
];
/**
 * Four keys by three digests give 12 pairs, each spread by `it.each` into `key` and `digest`.
 */
const CASES = KEYS.flatMap((k) => DIGESTS.map((d) => [k, d] as const));

describe('the curve', () => {
  it.each(CASES)(
    'signs as @bitcoinerlab/secp256k1 and ethers do (key %s, digest %s)',
    (key, digest) => {
      const sk = bytes(key);
      const msg = bytes(digest);
      // `prehash: false` signs the digest as it stands; hashing it again would give a signature
      // the other libraries do not produce.
      const compact = secp256k1.sign(msg, sk, { prehash: false, lowS: true });
      expect(hex(compact)).toBe(hex(ecc.sign(msg, sk)));
      const recovered = secp256k1.sign(msg, sk, { prehash: false, format: 'recovered' });
      const theirs = new SigningKey(sk).sign(msg);
      // The recovered form puts the recovery id in byte 0, before r and s. `slice(2)` drops the
      // second `0x` so that both sides are one hex string.
      expect(`0x${hex(recovered.subarray(1))}`).toBe(theirs.r + theirs.s.slice(2));
      expect(recovered[0]).toBe(theirs.yParity);
    },
  );

  it.each(KEYS)('gives the public keys @bitcoinerlab/secp256k1 gives (key %s)', (key) => {
    const sk = bytes(key);
    const compressed = secp256k1.getPublicKey(sk, true);
    expect(hex(compressed)).toBe(hex(ecc.pointFromScalar(sk, true)!));
    // Decompressing takes the square root of the field.
    const full = secp256k1.Point.fromBytes(compressed).toBytes(false);
    expect(hex(full)).toBe(hex(ecc.pointFromScalar(sk, false)!));
    const msg = bytes(DIGESTS[2]!);
    const sig = ecc.sign(msg, sk);
    expect(secp256k1.verify(sig, msg, compressed, { prehash: false })).toBe(true);
    // The same signature must fail over another digest, or a `verify` that accepts everything
    // would pass.
    expect(secp256k1.verify(sig, bytes(DIGESTS[1]!), compressed, { prehash: false })).toBe(false);
  });

  it('refuses x coordinates that are not on the curve', () => {
    // x = 5: 5³ + 7 = 132 has no square root modulo p.
    const offCurve = bytes(`02${'0'.repeat(63)}5`);
    // The other library confirms first that the 33 bytes (02, then x = 5) are no point.
    expect(ecc.isPoint(offCurve)).toBe(false);
    expect(() => secp256k1.Point.fromBytes(offCurve)).toThrow();
  });
});
