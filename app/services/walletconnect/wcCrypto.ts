import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** An encrypted payload as the bridge carries it: hex ciphertext, HMAC and IV. */
export interface EncryptionPayload {
  data: string;
  hmac: string;
  iv: string;
}

function randomIv(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(16));
}

function mac(key: Uint8Array, data: Uint8Array, iv: Uint8Array): Uint8Array {
  const joined = new Uint8Array(data.length + iv.length);
  joined.set(data);
  joined.set(iv, data.length);
  return hmac(sha256, key, joined);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/** AES-256-CBC (PKCS#7) under the session key, authenticated with HMAC-SHA256 over data ‖ iv. */
export function encryptPayload(
  text: string,
  key: Uint8Array,
  iv: Uint8Array = randomIv(),
): EncryptionPayload {
  const data = cbc(key, iv).encrypt(utf8ToBytes(text));
  return { data: bytesToHex(data), hmac: bytesToHex(mac(key, data, iv)), iv: bytesToHex(iv) };
}

/** The plain text of a payload, or null when it does not open under the key. */
export function decryptPayload(payload: unknown, key: Uint8Array): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { data, hmac: tag, iv } = payload as Record<string, unknown>;
  if (typeof data !== 'string' || typeof tag !== 'string' || typeof iv !== 'string') return null;
  try {
    const dataBytes = hexToBytes(data);
    const ivBytes = hexToBytes(iv);
    if (ivBytes.length !== 16) return null;
    // The MAC is checked before anything is decrypted.
    if (!equalBytes(mac(key, dataBytes, ivBytes), hexToBytes(tag))) return null;
    return new TextDecoder().decode(cbc(key, ivBytes).decrypt(dataBytes));
  } catch {
    return null;
  }
}
