import { Field, pow2 } from '@noble/curves/abstract/modular.js';
import { ecdsa, weierstrass } from '@noble/curves/abstract/weierstrass.js';
import { sha256 } from '@noble/hashes/sha2.js';

// The curve, built from the library's generic parts: its own secp256k1 module
// also builds Schnorr, hash-to-curve and threshold signing, none of which the
// app calls, and every bundle holding the curve would carry them. The build
// resolves '@noble/curves/secp256k1.js' to this module (metro.config.js), so
// the HD key library shares this one curve and its base-point table.
const CURVE = {
  p: BigInt('0xfffffffffffffffffffffffffffffffffffffffffffffffffffffffefffffc2f'),
  n: BigInt('0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'),
  h: BigInt(1),
  a: BigInt(0),
  b: BigInt(7),
  Gx: BigInt('0x79be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798'),
  Gy: BigInt('0x483ada7726a3c4655da4fbfc0e1108a8fd17b448a68554199c47d08ffb10d4b8'),
};

// The GLV endomorphism: multiplications split into two half-length ones.
const ENDO = {
  beta: BigInt('0x7ae96a2b657c07106e64479eac3434e99cf0497512f58995c1396c28719501ee'),
  basises: [
    [BigInt('0x3086d221a7d46bcde86c90e49284eb15'), -BigInt('0xe4437ed6010e88286f547fa90abfe4c3')],
    [BigInt('0x114ca50f7a8e2f3f657c1108d9d44cfd8'), BigInt('0x3086d221a7d46bcde86c90e49284eb15')],
  ] as [[bigint, bigint], [bigint, bigint]],
};

/** y^((p+1)/4) by an addition chain (p = 3 mod 4): far fewer multiplications than a plain power. */
function sqrtMod(y: bigint): bigint {
  const P = CURVE.p;
  const b2 = (y * y * y) % P;
  const b3 = (b2 * b2 * y) % P;
  const b6 = (pow2(b3, 3n, P) * b3) % P;
  const b9 = (pow2(b6, 3n, P) * b3) % P;
  const b11 = (pow2(b9, 2n, P) * b2) % P;
  const b22 = (pow2(b11, 11n, P) * b11) % P;
  const b44 = (pow2(b22, 22n, P) * b22) % P;
  const b88 = (pow2(b44, 44n, P) * b44) % P;
  const b176 = (pow2(b88, 88n, P) * b88) % P;
  const b220 = (pow2(b176, 44n, P) * b44) % P;
  const b223 = (pow2(b220, 3n, P) * b3) % P;
  const t1 = (pow2(b223, 23n, P) * b22) % P;
  const t2 = (pow2(t1, 6n, P) * b2) % P;
  const root = pow2(t2, 2n, P);
  if ((root * root) % P !== y % P) throw new Error('Cannot find square root');
  return root;
}

const Fp = Field(CURVE.p, { sqrt: sqrtMod });
const Point = weierstrass(CURVE, { Fp, endo: ENDO });

// A base-point table of window 8 (the library's default is 6): signing and
// public keys take fewer additions. Built once, on the first multiplication.
Point.BASE.precompute(8);

/** ECDSA over secp256k1 with SHA-256 (RFC 6979 nonces, low-S by default). */
export const secp256k1 = ecdsa(Point, sha256);
