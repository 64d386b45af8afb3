import { base64 } from '@scure/base';

import { concatBytes, utf8ToBytes } from './bytes';
import { publicKeyOf, signDigestRecoverable } from './ecc';
import { sha256d } from './hashes';
import { ByteWriter } from './serialization';

/**
 * The digest of a Bitcoin-style signed message. The prefix already carries
 * its own length byte ("\x18Bitcoin Signed Message:\n").
 */
export function messageDigest(message: string, messagePrefix: string): Uint8Array {
  const body = utf8ToBytes(message);
  const length = new ByteWriter(9).varInt(body.length).toBytes();
  return sha256d(concatBytes(utf8ToBytes(messagePrefix), length, body));
}

/** 65 bytes: header 27 + recovery id (+4 for a compressed key), r, s. */
export function signMessage(
  message: string,
  privateKey: Uint8Array,
  compressed: boolean,
  messagePrefix: string,
): Uint8Array {
  publicKeyOf(privateKey);
  const { recovery, compact } = signDigestRecoverable(
    messageDigest(message, messagePrefix),
    privateKey,
  );
  return concatBytes(Uint8Array.of(27 + recovery + (compressed ? 4 : 0)), compact);
}

export function signMessageBase64(
  message: string,
  privateKey: Uint8Array,
  compressed: boolean,
  messagePrefix: string,
): string {
  return base64.encode(signMessage(message, privateKey, compressed, messagePrefix));
}
