import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';
import { getRandomBytes } from 'expo-crypto';

import { secureStore } from '../platform/secureStore';
import { DATABASE_KEY } from '../storage/keys';

// Private keys are sealed field by field with AES-256-GCM before they reach
// the database file; the key never leaves the secure store except in memory.
const PREFIX = 'enc1:';
const NONCE_BYTES = 12;

export class FieldCipher {
  constructor(private readonly key: Uint8Array) {
    if (key.length !== 32) throw new Error('The database key must be 32 bytes.');
  }

  static isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  /** The empty text stays empty: it means "no key yet" and holds nothing secret. */
  seal(plain: string): string {
    if (plain === '') return '';
    const nonce = getRandomBytes(NONCE_BYTES);
    const sealed = gcm(this.key, nonce).encrypt(utf8ToBytes(plain));
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    return PREFIX + base64.encode(out);
  }

  /**
   * The clear text of a stored value. A value written before sealing existed
   * is returned as it is; a sealed value that does not open under this key
   * (the key was lost with the keychain) yields null.
   */
  open(stored: string): string | null {
    if (!FieldCipher.isSealed(stored)) return stored;
    try {
      const raw = base64.decode(stored.slice(PREFIX.length));
      const nonce = raw.subarray(0, NONCE_BYTES);
      return bytesToUtf8(gcm(this.key, nonce).decrypt(raw.subarray(NONCE_BYTES)));
    } catch {
      return null;
    }
  }
}

/** The database key from the secure store, made on first use. */
export async function loadFieldKey(): Promise<Uint8Array> {
  const stored = await secureStore.getItem(DATABASE_KEY);
  if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  const key = getRandomBytes(32);
  await secureStore.setItem(DATABASE_KEY, bytesToHex(key));
  return key;
}
