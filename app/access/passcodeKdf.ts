import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { nativePbkdf2 } from '../platform/nativePbkdf2';

// On phones the key stretching runs in the native crypto module, off the
// JavaScript thread; where that module is missing (a host without it built
// in) it runs in JavaScript, which gives the same key, only slower. The web
// build uses WebCrypto (passcodeKdf.web.ts). The count is stored with each
// hash, so changing it leaves existing codes valid.
export const PASSCODE_ITERATIONS = 100_000;

/** PBKDF2-HMAC-SHA-256 of the code's UTF-8 bytes. */
export async function passcodeKdf(
  code: string,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  const password = new TextEncoder().encode(code);
  const key = await nativePbkdf2(password, salt, iterations, keyBytes, 'sha256');
  return key ?? pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: keyBytes });
}
