import { crashReporter } from '../crashReporter';

// PBKDF2 in the native crypto module (react-native-quick-crypto), off the
// JavaScript thread: the passcode hash and the BIP-39 seed both go through
// it. Under Hermes the JavaScript form takes seconds where the native one
// takes milliseconds, so a phone without the module still works but is slow:
// that is reported once, for a broken native build to be seen. This is the
// one module that loads the native half; tools that bundle app code for
// Node can leave `react-native-quick-crypto` outside their bundle.

export type Pbkdf2Digest = 'sha256' | 'sha512';

type NativePbkdf2 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
  digest: Pbkdf2Digest,
  done: (error: Error | null, key?: Uint8Array) => void,
) => void;

let native: NativePbkdf2 | null | undefined;
let reported = false;

function giveUp(why: string): null {
  native = null;
  if (!reported) {
    reported = true;
    // Only what happened: never the inputs, which are secrets.
    crashReporter.recordError(
      new Error(`The native PBKDF2 ${why}: key stretching runs in JavaScript.`),
    );
  }
  return null;
}

function loadNative(): NativePbkdf2 | null {
  if (native === undefined) {
    try {
      // Loaded on first use: the module's native half is looked up then.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const found = (require('react-native-quick-crypto') as { pbkdf2?: unknown }).pbkdf2;
      native = typeof found === 'function' ? (found as NativePbkdf2) : null;
    } catch {
      native = null;
    }
    if (!native) return giveUp('is missing');
  }
  return native;
}

/**
 * PBKDF2-HMAC of `password` in the native module, or null when the module is
 * missing or fails (then and from then on): the caller computes the same key
 * in JavaScript.
 */
export async function nativePbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
  digest: Pbkdf2Digest,
): Promise<Uint8Array | null> {
  const pbkdf2 = loadNative();
  if (!pbkdf2) return null;
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      pbkdf2(password, salt, iterations, keyBytes, digest, (error, key) => {
        if (error || !key || key.length !== keyBytes) reject(new Error('no key'));
        else resolve(Uint8Array.from(key));
      });
    });
  } catch {
    return giveUp('failed');
  }
}
