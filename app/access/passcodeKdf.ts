import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

// On phones the key stretching runs in the native crypto module, off the
// JavaScript thread; where that module is missing (a host without it built
// in) it runs in JavaScript, which gives the same key, only slower. The web
// build uses WebCrypto (passcodeKdf.web.ts). The count is stored with each
// hash, so changing it leaves existing codes valid.
export const PASSCODE_ITERATIONS = 100_000;

type NativePbkdf2 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
  digest: 'sha256',
  done: (error: Error | null, key?: Uint8Array) => void,
) => void;

let native: NativePbkdf2 | null | undefined;

function nativePbkdf2(): NativePbkdf2 | null {
  if (native === undefined) {
    try {
      // Loaded on first use: the module's native half is looked up then.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      native = (require('react-native-quick-crypto') as { pbkdf2: NativePbkdf2 }).pbkdf2;
    } catch {
      native = null;
    }
  }
  return native;
}

function nativeKdf(
  pbkdf2: NativePbkdf2,
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    pbkdf2(password, salt, iterations, keyBytes, 'sha256', (error, key) => {
      if (error || !key) reject(error ?? new Error('The passcode hash failed.'));
      else resolve(Uint8Array.from(key));
    });
  });
}

/** PBKDF2-HMAC-SHA-256 of the code's UTF-8 bytes. */
export async function passcodeKdf(
  code: string,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  const password = new TextEncoder().encode(code);
  const pbkdf2 = nativePbkdf2();
  if (pbkdf2) {
    try {
      return await nativeKdf(pbkdf2, password, salt, iterations, keyBytes);
    } catch {
      // No native half in this host: the JavaScript form below.
      native = null;
    }
  }
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: keyBytes });
}
