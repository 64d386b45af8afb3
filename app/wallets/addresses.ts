import { bech32, bech32m } from '@scure/base';

import { decodeVersioned, encodeVersioned } from './base58check';
import type { CoinNetwork } from './CoinNetwork';
import { hash160 } from './hashes';
import { OUTPUT_SCRIPT_SIZE, p2pkhScript, p2shScript, witnessProgramScript } from './script';

export function p2pkhAddress(
  publicKey: Uint8Array,
  network: Pick<CoinNetwork, 'pubKeyHash'>,
): string {
  return encodeVersioned(network.pubKeyHash, hash160(publicKey));
}

/** The P2SH-wrapped P2WPKH address of a compressed key. */
export function p2shP2wpkhAddress(
  publicKey: Uint8Array,
  network: Pick<CoinNetwork, 'scriptHash'>,
): string {
  const redeem = witnessProgramScript(0, hash160(publicKey));
  return encodeVersioned(network.scriptHash, hash160(redeem));
}

/** The 20-byte hash of a base58 address of the given version; throws otherwise. */
export function addressHash(address: string, version: number): Uint8Array {
  let decoded: { version: number; payload: Uint8Array };
  try {
    decoded = decodeVersioned(address, version);
  } catch {
    throw new Error('Invalid address');
  }
  if (decoded.version !== version || decoded.payload.length !== 20) {
    throw new Error('Invalid address');
  }
  return decoded.payload;
}

export type AddressKind = keyof typeof OUTPUT_SCRIPT_SIZE;

export interface DecodedAddress {
  kind: AddressKind;
  script: Uint8Array;
}

function decodeSegwit(address: string, hrp: string): DecodedAddress | null {
  const lower = address.toLowerCase();
  if (address !== lower && address !== address.toUpperCase()) return null;
  if (!lower.startsWith(`${hrp}1`)) return null;
  for (const codec of [bech32, bech32m]) {
    try {
      const { prefix, words } = codec.decode(lower as `${string}1${string}`);
      if (prefix !== hrp || words.length === 0) continue;
      const version = words[0] as number;
      // Version 0 uses bech32, later versions bech32m.
      if ((version === 0) !== (codec === bech32)) continue;
      const program = codec.fromWords(words.slice(1));
      if (version === 0 && program.length !== 20 && program.length !== 32) continue;
      const kind: AddressKind =
        version === 0 ? (program.length === 20 ? 'p2wpkh' : 'p2wsh') : 'p2tr';
      return { kind, script: witnessProgramScript(version, Uint8Array.from(program)) };
    } catch {
      // try the other encoding
    }
  }
  return null;
}

/** The standard output script of an address of this network (P2PKH, P2SH or segwit). */
export function decodeAddress(address: string, network: CoinNetwork): DecodedAddress {
  if (network.bech32) {
    const segwit = decodeSegwit(address, network.bech32);
    if (segwit) return segwit;
  }
  for (const [version, kind] of [
    [network.pubKeyHash, 'p2pkh'],
    [network.scriptHash, 'p2sh'],
  ] as const) {
    try {
      const decoded = decodeVersioned(address, version);
      if (decoded.version === version && decoded.payload.length === 20) {
        return {
          kind,
          script: kind === 'p2pkh' ? p2pkhScript(decoded.payload) : p2shScript(decoded.payload),
        };
      }
    } catch {
      // not base58check, or another version width
    }
  }
  // The text is not repeated: a key or phrase pasted by mistake must not reach a message.
  throw new Error('Invalid address');
}

export function outputScriptFor(address: string, network: CoinNetwork): Uint8Array {
  return decodeAddress(address, network).script;
}

export function isValidAddress(address: string, network: CoinNetwork): boolean {
  try {
    decodeAddress(address, network);
    return true;
  } catch {
    return false;
  }
}
