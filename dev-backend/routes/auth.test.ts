/*
 * Exercises the login route over real HTTP against one backend that the whole suite shares. Login
 * forms are signed here with noble under the route's own message prefix, posted as multipart data,
 * and judged by status and body. The success case also looks inside the backend, checking that the
 * token maps back to the xpub and that the request was journalled.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { HDKey } from '@scure/bip32';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';

import { messageDigest } from '../messageSignature';
import { type DevBackend, startDevBackend } from '../server';
import { LOGIN_MESSAGE_PREFIX } from './auth';

// The development login key pair (the app's development build setting).
const DEV_WIF = 'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q';
/**
 * Decoding checks and strips the checksum. What remains is a version byte, the 32 key bytes and,
 * for a compressed key, a flag byte, so the slice keeps just the key.
 */
const devSecret = createBase58check(sha256).decode(DEV_WIF).slice(1, 33);
/**
 * A fixed seed gives the same key on each run, and a key made from a master seed has depth 0,
 * which the route requires.
 */
const xpub = HDKey.fromMasterSeed(new Uint8Array(64).fill(7)).publicExtendedKey;

function signLogin(message: string, secret: Uint8Array): string {
  const digest = messageDigest(LOGIN_MESSAGE_PREFIX, message);
  // The message is already hashed, so noble must not hash it again, or the signature would cover a
  // different digest.
  const sig = secp256k1.sign(digest, secret, { prehash: false, format: 'recovered' });
  // noble puts the recovery id first; the compact form wants 27 + recid + 4.
  const out = new Uint8Array(65);
  // Recovery id 0 gives 31 and id 1 gives 32. In Bitcoin-style signed messages the extra 4 marks a
  // compressed public key.
  out[0] = 27 + (sig[0] as number) + 4;
  out.set(sig.subarray(1), 1);
  return Buffer.from(out).toString('base64');
}

function login(backend: DevBackend, fields: Record<string, string>) {
  // No Content-Type is set by hand, because fetch must add the multipart boundary itself.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(`${backend.url}/api/auth`, { method: 'POST', body: form });
}

describe('POST /api/auth', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend(0);
  });
  afterAll(() => backend.close());

  it('issues a bearer token for an xpub signed with the login key', async () => {
    const res = await login(backend, { xpub, signature: signLogin(xpub, devSecret), referral: '' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: { token: string } };
    expect(body.success.token).toMatch(/^[0-9a-f]{64}$/);
    expect(backend.state.userOf(`Bearer ${body.success.token}`)).toBe(xpub);
    const [entry] = backend.journal.find('POST', '/api/auth').slice(-1);
    expect(entry?.fields).toEqual({ xpub, signature: expect.any(String), referral: '' });
  });

  // The signatures are passed as functions, so they are built when a case runs. The first two are
  // well formed and fail on the key or on the message.
  it.each([
    ['a signature by another key', () => signLogin(xpub, new Uint8Array(32).fill(1)), 401],
    ['a signature over another message', () => signLogin(`${xpub}x`, devSecret), 401],
    ['garbage', () => 'bm90IGEgc2lnbmF0dXJl', 401],
  ])('refuses %s', async (_label, signature, status) => {
    const res = await login(backend, { xpub, signature: signature(), referral: '' });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses an xpub that is not a root public key', async () => {
    // The child has depth 1 but is otherwise a valid xpub with a valid signature, so the 422 comes
    // from the depth check.
    const child = HDKey.fromExtendedKey(xpub).deriveChild(0).publicExtendedKey;
    const res = await login(backend, { xpub: child, signature: signLogin(child, devSecret) });
    expect(res.status).toBe(422);
  });

  it('answers CORS preflights from the local web build', async () => {
    const res = await fetch(`${backend.url}/api/auth`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, x-socket-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Socket-ID/);
  });
});
