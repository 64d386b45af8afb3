import { decodeAddress } from './addresses';
import type { CoinNetwork } from './CoinNetwork';
import { isChecksummedAddress } from './eth/ethCodec';

// The destination checks of the payment screens, per kind of coin. Only the
// address versions and the bech32 prefix decide; the other network fields
// complete the record the decoder is given.

/** The coin fields the checks read (numbers may come as stored texts). */
export interface AddressCoin {
  ticker: string;
  token: number;
  bip32Pub: string | number;
  bip32Priv: string | number;
  pubKeyHash: string | number;
  scriptHash: string | number;
  wif: string | number;
}

/**
 * An Ethereum address: 40 hexadecimal digits with or without "0x", by the one
 * address rule of the Ethereum code (a mixed-case text must carry its EIP-55
 * checksum).
 */
export function isEthereumAddress(text: string): boolean {
  if (typeof text !== 'string') return false;
  return isChecksummedAddress(text.startsWith('0x') ? text : `0x${text}`);
}

/** The "0x" form of an Ethereum address, as the engines expect it. */
export function ethereumAddressText(text: string): string {
  return text.startsWith('0x') ? text : `0x${text}`;
}

const isEthereumKind = (coin: Pick<AddressCoin, 'ticker' | 'token'>) =>
  coin.ticker === 'ETH' || Number(coin.token) === 1;

function numberOf(value: string | number): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error('Invalid coin parameter');
  return n;
}

/** The network record a coin's addresses are decoded with, per coin kind. */
export function addressNetwork(coin: AddressCoin): CoinNetwork {
  const base = {
    bip32: { public: numberOf(coin.bip32Pub), private: numberOf(coin.bip32Priv) },
    pubKeyHash: numberOf(coin.pubKeyHash),
    scriptHash: numberOf(coin.scriptHash),
    wif: numberOf(coin.wif),
  };
  if (coin.ticker === 'XSG') {
    return { ...base, messagePrefix: '\x18Snowgem Signed Message:\n', coin: 'zec' };
  }
  if (coin.ticker === 'BTC') {
    return { ...base, messagePrefix: '\x18Bitcoin Signed Message:\n', bech32: 'bc' };
  }
  return { ...base, messagePrefix: '\x18DarkNet Signed Message:\n' };
}

function decodesFor(text: string, network: CoinNetwork): boolean {
  try {
    // Segwit is witness version 0 only (BIP-173): later versions are refused.
    return decodeAddress(text, network).kind !== 'p2tr';
  } catch {
    return false;
  }
}

/** The send check: whether `text` is an address the coin's payment can go to. */
export function isValidAddress(text: string, coin: AddressCoin): boolean {
  if (typeof text !== 'string' || text === '') return false;
  if (isEthereumKind(coin)) return isEthereumAddress(text);
  let network: CoinNetwork;
  try {
    network = addressNetwork(coin);
  } catch {
    return false;
  }
  return decodesFor(text, network);
}

/**
 * The address-book check. It is the send check of the coin, so every saved
 * entry can also be paid when it is picked.
 */
export function isValidAddressBookAddress(text: string, coin: AddressCoin): boolean {
  return isValidAddress(text, coin);
}
