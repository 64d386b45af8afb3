/*
 * Turns a 64-byte wallet seed into a bech32 account address, with Kava's derivation path and
 * prefix as constants.
 */
import { bech32 } from '@scure/base';
import { HDKey } from '@scure/bip32';

import { hash160 } from '../hashes';

export const KAVA_PATH = "m/44'/459'/0'/0/0";
export const KAVA_PREFIX = 'kava';

/** A Cosmos-SDK account address: bech32 of hash160 of the compressed public key. */
export function cosmosAddress(seed: Uint8Array, path: string, prefix: string): string {
  if (seed.length !== 64) throw new Error('The wallet seed must have 64 bytes');
  const publicKey = HDKey.fromMasterSeed(seed).derive(path).publicKey;
  // `publicKey` may be null by its type, so it is checked before hashing.
  if (!publicKey) throw new Error('The account key could not be derived.');
  return bech32.encode(prefix, bech32.toWords(hash160(publicKey)));
}
