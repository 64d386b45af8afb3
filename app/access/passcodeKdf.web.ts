import { pbkdf2, sha256 } from '@noble/hashes/webcrypto.js';

// The browser's own PBKDF2 (crypto.subtle.deriveBits) is many times faster
// than the JavaScript one, so the web build affords a higher count for the
// same quarter of a second per check (measured in headless Chromium). The
// count is stored with each hash: codes hashed at another count stay valid.
export const PASSCODE_ITERATIONS = 2_500_000;

/** PBKDF2-HMAC-SHA-256 of the code's UTF-8 bytes, on WebCrypto. */
export function passcodeKdf(
  code: string,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  return pbkdf2(sha256, new TextEncoder().encode(code), salt, { c: iterations, dkLen: keyBytes });
}
