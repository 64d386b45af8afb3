import { HDKey } from '@scure/bip32';

import { BITCOIN_BIP32, type Bip32Versions } from './CoinNetwork';

export { HDKey };

/** The BIP-32 master key; the Bitcoin main-network versions whatever the coin. */
export function masterKeyFromSeed(
  seed: Uint8Array,
  versions: Bip32Versions = BITCOIN_BIP32,
): HDKey {
  if (seed.length !== 64) throw new Error('The wallet seed must have 64 bytes');
  return HDKey.fromMasterSeed(seed, versions);
}

function coinType(hdIndex: number): number {
  if (!Number.isInteger(hdIndex) || hdIndex < 0 || hdIndex >= 0x80000000) {
    throw new Error('Invalid BIP-44 coin type');
  }
  return hdIndex;
}

export function accountPath(hdIndex: number): string {
  return `m/44'/${coinType(hdIndex)}'/0'`;
}

export function addressPath(hdIndex: number, index: number): string {
  return `${accountPath(hdIndex)}/0/${index}`;
}

/** The external chain key m/44'/hdIndex'/0'/0, from which address keys are children. */
export function externalChainKey(master: HDKey, hdIndex: number): HDKey {
  return master.derive(`${accountPath(hdIndex)}/0`);
}

/** The account xpub, serialised with the Bitcoin main-network public version. */
export function accountXpub(master: HDKey, hdIndex: number): string {
  const account = master.derive(accountPath(hdIndex));
  return new HDKey({
    versions: BITCOIN_BIP32,
    depth: account.depth,
    index: account.index,
    parentFingerprint: account.parentFingerprint,
    chainCode: account.chainCode ?? undefined,
    publicKey: account.publicKey ?? undefined,
  }).publicExtendedKey;
}

/** An address index as the backend writes it, such as "3" or the tail of "m/44'/5'/0'/0/3". */
export function parseAddressIndex(value: string | number): number {
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) throw new Error('Invalid address index');
  const n = Number(text);
  if (n >= 0x80000000) throw new Error('Invalid address index');
  return n;
}
