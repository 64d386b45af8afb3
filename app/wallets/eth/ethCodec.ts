import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes as noHexToBytes } from '@noble/hashes/utils.js';

import { secp256k1 } from '../secp256k1';

// The small set of Ethereum encodings the wallet needs, on the same hash and
// curve libraries as the other coins: hexadecimal text, addresses, units and
// RLP for legacy transactions.

export type Hex = `0x${string}`;

export function keccak256(data: Uint8Array): Uint8Array {
  return keccak_256(data);
}

/** "0x" and any number of hexadecimal digits ("0x" alone is the empty value). */
export function isHex(value: unknown): value is Hex {
  return typeof value === 'string' && /^0x[0-9a-fA-F]*$/.test(value);
}

/** "0x" and whole bytes of hexadecimal digits: an odd digit count is not a byte string. */
export function isHexBytes(value: unknown): value is Hex {
  return isHex(value) && value.length % 2 === 0;
}

/**
 * The bytes of 0x-hexadecimal text. An odd digit count is refused: padding it
 * would sign other bytes than the text shows.
 */
export function hexToBytes(hex: string): Uint8Array {
  if (!isHex(hex)) throw new Error('The value is not hexadecimal.');
  if (!isHexBytes(hex)) throw new Error('The value has an odd number of hexadecimal digits.');
  return noHexToBytes(hex.slice(2));
}

/** The largest quantity a transaction or typed-data field can hold. */
export const MAX_UINT256 = (1n << 256n) - 1n;

/**
 * A non-negative quantity of at most 256 bits as a dApp or node writes it: a
 * safe integer, decimal digits or 0x-hexadecimal digits. Anything else, the
 * empty text included, is null.
 */
export function readQuantity(value: unknown): bigint | null {
  let n: bigint;
  if (typeof value === 'bigint') n = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) n = BigInt(value);
  else if (typeof value === 'string' && /^(\d+|0x[0-9a-fA-F]+)$/.test(value)) n = BigInt(value);
  else return null;
  return n >= 0n && n <= MAX_UINT256 ? n : null;
}

export function toHex(bytes: Uint8Array): Hex {
  return `0x${bytesToHex(bytes)}`;
}

/** "0x" and 40 hexadecimal digits, in any letter case (the checksum is not checked). */
export function isAddress(value: unknown): value is Hex {
  return typeof value === 'string' && /^0x[0-9a-fA-F]{40}$/.test(value);
}

/** The mixed-case checksum form of an address. */
export function checksumAddress(address: string): Hex {
  const lower = address.toLowerCase().slice(2);
  const hash = bytesToHex(keccak256(new TextEncoder().encode(lower)));
  let out = '0x';
  for (let i = 0; i < lower.length; i++) {
    out += parseInt(hash[i] as string, 16) >= 8 ? (lower[i] as string).toUpperCase() : lower[i];
  }
  return out as Hex;
}

/**
 * The one address rule of the app: "0x" and 40 hexadecimal digits whose
 * letters are all of one case, or whose mixed case is its EIP-55 checksum.
 */
export function isChecksummedAddress(value: unknown): value is Hex {
  if (!isAddress(value)) return false;
  const digits = value.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return checksumAddress(value) === value;
}

/** The lower-case address of an uncompressed public key (65 bytes, 0x04 first). */
export function addressOfPublicKey(publicKey: Uint8Array): Hex {
  if (publicKey.length !== 65 || publicKey[0] !== 4) {
    throw new Error('An Ethereum address needs an uncompressed public key.');
  }
  return toHex(keccak256(publicKey.subarray(1)).subarray(12));
}

/** The lower-case address of a 32-byte private key. */
export function ethAddressOfKey(privateKey: Uint8Array): Hex {
  return addressOfPublicKey(secp256k1.getPublicKey(privateKey, false));
}

/** Base units as a decimal string of `decimals` places, trailing zeros dropped. */
export function formatUnits(value: bigint, decimals: number): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

export function formatEther(wei: bigint): string {
  return formatUnits(wei, 18);
}

/** Big-endian bytes of a non-negative integer, without leading zeros (0 is empty). */
export function integerBytes(n: bigint): Uint8Array {
  if (n < 0n) throw new Error('A negative number cannot be encoded.');
  if (n === 0n) return new Uint8Array(0);
  const hex = n.toString(16);
  return noHexToBytes(hex.length % 2 === 1 ? `0${hex}` : hex);
}

/** 32 bytes, big-endian, of a value below 2^256 (two's complement for negatives). */
export function word(n: bigint): Uint8Array {
  const value = n < 0n ? (1n << 256n) + n : n;
  if (value < 0n || value >= 1n << 256n) throw new Error('The number does not fit in 256 bits.');
  return noHexToBytes(value.toString(16).padStart(64, '0'));
}

export type RlpItem = Uint8Array | RlpItem[];

function rlpLength(length: number, offset: number): Uint8Array {
  if (length < 56) return Uint8Array.of(offset + length);
  const bytes = integerBytes(BigInt(length));
  return concatBytes(Uint8Array.of(offset + 55 + bytes.length), bytes);
}

/** Recursive-length-prefix encoding of byte strings and lists. */
export function rlpEncode(item: RlpItem): Uint8Array {
  if (item instanceof Uint8Array) {
    if (item.length === 1 && (item[0] as number) < 0x80) return item;
    return concatBytes(rlpLength(item.length, 0x80), item);
  }
  const body = concatBytes(...item.map(rlpEncode));
  return concatBytes(rlpLength(body.length, 0xc0), body);
}
