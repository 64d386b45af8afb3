import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

// The native builds have no PBKDF2 in their modules, so the key stretching
// runs in JavaScript here; the web build uses WebCrypto (passcodeKdf.web.ts).
// Each count is tuned so one check takes about a quarter of a second; the
// count is stored with each hash, so raising it leaves existing codes valid.
export const PASSCODE_ITERATIONS = 100_000;

/** PBKDF2-HMAC-SHA-256 of the code's UTF-8 bytes. */
export function passcodeKdf(
  code: string,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256, new TextEncoder().encode(code), salt, {
    c: iterations,
    dkLen: keyBytes,
  });
}
