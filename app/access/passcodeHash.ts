import { getRandomValues } from 'expo-crypto';
import { base64 } from '@scure/base';

import { PASSCODE_ITERATIONS, passcodeKdf } from './passcodeKdf';

export { PASSCODE_ITERATIONS };

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const LEGACY_CLEAR_CODE = /^[0-9]{6}$/;

/** A code stored in the clear by earlier versions of the app. */
export function isLegacyClearCode(stored: string): boolean {
  return LEGACY_CLEAR_CODE.test(stored);
}

/** Compares two byte strings in time that depends only on their length. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function derive(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return passcodeKdf(code, salt, iterations, KEY_BYTES);
}

/**
 * The stored form of a passcode: "pbkdf2-sha256$<iterations>$<salt>$<key>",
 * salt and key in base64. It always holds letters and "$", so it can never be
 * mistaken for a 6-digit clear code.
 */
export async function hashPasscode(
  code: string,
  iterations: number = PASSCODE_ITERATIONS,
): Promise<string> {
  const salt = getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await derive(code, salt, iterations);
  return [SCHEME, String(iterations), base64.encode(salt), base64.encode(key)].join('$');
}

/** Whether `code` matches a stored form written by `hashPasscode`. */
export async function verifyPasscode(code: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = base64.decode(parts[2] ?? '');
    expected = base64.decode(parts[3] ?? '');
  } catch {
    return false;
  }
  if (expected.length !== KEY_BYTES) return false;
  const key = await derive(code, salt, iterations);
  return constantTimeEqual(key, expected);
}

/** Whether a typed code equals a legacy clear code, without an early exit. */
export function legacyCodeMatches(code: string, stored: string): boolean {
  const enc = new TextEncoder();
  return constantTimeEqual(enc.encode(code), enc.encode(stored));
}
