import { bytesToHex } from '@noble/hashes/utils.js';

import { checksumAddress, hexToBytes, keccak256, MAX_UINT256 } from './ethCodec';

// The common token calls a dApp asks to have signed, read from their call
// data so the confirm panel can name them. Only the exact ABI encoding counts:
// a short, padded or otherwise irregular call is not one of these.

export const maxUint256 = MAX_UINT256;

type Argument = 'address' | 'uint256' | 'bool';

const CALLS: { name: string; args: Argument[] }[] = [
  { name: 'transfer', args: ['address', 'uint256'] },
  { name: 'approve', args: ['address', 'uint256'] },
  { name: 'transferFrom', args: ['address', 'address', 'uint256'] },
  { name: 'setApprovalForAll', args: ['address', 'bool'] },
  { name: 'increaseAllowance', args: ['address', 'uint256'] },
];

const utf8 = new TextEncoder();
const BY_SELECTOR = new Map(
  CALLS.map((call) => [
    bytesToHex(keccak256(utf8.encode(`${call.name}(${call.args.join(',')})`)).subarray(0, 4)),
    call,
  ]),
);

export interface TokenCall {
  functionName: string;
  /** Addresses in their checksum form, amounts as bigint, flags as boolean. */
  args: (string | bigint | boolean)[];
}

/** The call, or null when the data is not exactly one of the known calls. */
export function decodeTokenCall(data: string): TokenCall | null {
  let bytes: Uint8Array;
  try {
    bytes = hexToBytes(data);
  } catch {
    return null;
  }
  if (data.length % 2 !== 0) return null;
  const call = BY_SELECTOR.get(bytesToHex(bytes.subarray(0, 4)));
  if (!call || bytes.length !== 4 + 32 * call.args.length) return null;
  const args: TokenCall['args'] = [];
  for (const [i, type] of call.args.entries()) {
    const word = bytes.subarray(4 + 32 * i, 36 + 32 * i);
    const n = BigInt(`0x${bytesToHex(word)}`);
    if (type === 'address') {
      if (n >> 160n !== 0n) return null;
      args.push(checksumAddress(`0x${bytesToHex(word.subarray(12))}`));
    } else if (type === 'bool') {
      if (n > 1n) return null;
      args.push(n === 1n);
    } else {
      args.push(n);
    }
  }
  return { functionName: call.name, args };
}

/** multicall(bytes[]): one call that makes each of its inner calls in turn. */
const MULTICALL = bytesToHex(keccak256(utf8.encode('multicall(bytes[])')).subarray(0, 4));
/** No panel lists more inner calls than this; more is shown as raw data. */
const MAX_INNER_CALLS = 32;

const wordAt = (bytes: Uint8Array, at: number): bigint | null =>
  at + 32 <= bytes.length ? BigInt(`0x${bytesToHex(bytes.subarray(at, at + 32))}`) : null;

const padded = (length: number) => Math.ceil(length / 32) * 32;

/**
 * The inner calls of a multicall(bytes[]), or null when the data is not
 * exactly its standard encoding (offsets in order, zero padding, nothing
 * after): an irregular encoding could be read otherwise by the contract.
 */
export function decodeMulticall(data: string): `0x${string}`[] | null {
  let bytes: Uint8Array;
  try {
    bytes = hexToBytes(data);
  } catch {
    return null;
  }
  if (bytesToHex(bytes.subarray(0, 4)) !== MULTICALL) return null;
  const body = bytes.subarray(4);
  if (wordAt(body, 0) !== 32n) return null;
  const count = wordAt(body, 32);
  if (count === null || count > BigInt(MAX_INNER_CALLS)) return null;
  const items = body.subarray(64);
  const calls: `0x${string}`[] = [];
  let expected = 32 * Number(count);
  for (let i = 0; i < Number(count); i++) {
    const offset = wordAt(items, 32 * i);
    if (offset !== BigInt(expected)) return null;
    const length = wordAt(items, expected);
    if (length === null || length > BigInt(items.length)) return null;
    const start = expected + 32;
    const end = start + Number(length);
    if (start + padded(Number(length)) > items.length) return null;
    if (items.subarray(end, start + padded(Number(length))).some((b) => b !== 0)) return null;
    calls.push(`0x${bytesToHex(items.subarray(start, end))}`);
    expected = start + padded(Number(length));
  }
  return expected === items.length ? calls : null;
}
