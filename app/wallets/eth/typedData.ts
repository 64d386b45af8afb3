import { concatBytes } from '@noble/hashes/utils.js';

import { hexToBytes, isChecksummedAddress, isHex, keccak256, word } from './ethCodec';

// EIP-712 (the version 4 encoding, with arrays and nested structs) of the
// typed data a dApp asks to have signed.

export interface TypedField {
  name: string;
  type: string;
}

export interface TypedDataRequest {
  types: Record<string, TypedField[]>;
  primaryType: string;
  domain?: Record<string, unknown>;
  message?: Record<string, unknown>;
}

const utf8 = new TextEncoder();

/** The domain fields in their defined order, for requests that do not list their domain type. */
const DOMAIN_FIELDS: TypedField[] = [
  { name: 'name', type: 'string' },
  { name: 'version', type: 'string' },
  { name: 'chainId', type: 'uint256' },
  { name: 'verifyingContract', type: 'address' },
  { name: 'salt', type: 'bytes32' },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function baseName(type: string): string {
  return /^\w*/.exec(type)?.[0] ?? '';
}

function dependencies(
  type: string,
  types: Record<string, TypedField[]>,
  found = new Set<string>(),
): Set<string> {
  const name = baseName(type);
  const fields = types[name];
  if (found.has(name) || fields === undefined) return found;
  found.add(name);
  for (const field of fields) dependencies(field.type, types, found);
  return found;
}

function encodeType(primaryType: string, types: Record<string, TypedField[]>): string {
  const others = dependencies(primaryType, types);
  others.delete(primaryType);
  return [primaryType, ...[...others].sort()]
    .map((name) => `${name}(${(types[name] ?? []).map((f) => `${f.type} ${f.name}`).join(',')})`)
    .join('');
}

function integer(value: unknown, type: string): bigint {
  let n: bigint;
  try {
    if (typeof value === 'bigint') n = value;
    else if (typeof value === 'number' && Number.isSafeInteger(value)) n = BigInt(value);
    else if (typeof value === 'string' && /^(-?\d+|0x[0-9a-fA-F]+)$/.test(value)) n = BigInt(value);
    else throw new Error();
  } catch {
    throw new Error(`The typed data has an invalid ${type} value.`);
  }
  const signed = type.startsWith('int');
  const bits = Number(type.slice(signed ? 3 : 4) || '256');
  const min = signed ? -(1n << BigInt(bits - 1)) : 0n;
  const max = signed ? (1n << BigInt(bits - 1)) - 1n : (1n << BigInt(bits)) - 1n;
  if (n < min || n > max) throw new Error(`The typed data has a ${type} value out of range.`);
  return n;
}

function atomic(type: string, value: unknown): Uint8Array {
  if (type === 'address') {
    if (!isChecksummedAddress(value)) throw new Error('The typed data has an invalid address.');
    return word(BigInt(value));
  }
  if (type === 'bool') {
    if (typeof value !== 'boolean') throw new Error('The typed data has an invalid bool value.');
    return word(value ? 1n : 0n);
  }
  const fixedBytes = /^bytes([1-9]|[12]\d|3[0-2])$/.exec(type);
  if (fixedBytes) {
    const size = Number(fixedBytes[1]);
    const bytes = isHex(value) ? hexToBytes(value) : null;
    if (!bytes || bytes.length !== size) {
      throw new Error(`The typed data has an invalid ${type} value.`);
    }
    const out = new Uint8Array(32);
    out.set(bytes);
    return out;
  }
  if (
    /^u?int(8|16|24|32|40|48|56|64|72|80|88|96|104|112|120|128|136|144|152|160|168|176|184|192|200|208|216|224|232|240|248|256)?$/.test(
      type,
    )
  ) {
    return word(integer(value, type));
  }
  throw new Error(`The typed data uses an unknown type: ${type}.`);
}

function encodeField(
  type: string,
  value: unknown,
  types: Record<string, TypedField[]>,
): Uint8Array {
  if (types[type] !== undefined) {
    if (!isRecord(value)) throw new Error(`The typed data has an invalid ${type} value.`);
    return hashStruct(type, value, types);
  }
  if (type === 'string') {
    if (typeof value !== 'string') throw new Error('The typed data has an invalid string value.');
    return keccak256(utf8.encode(value));
  }
  if (type === 'bytes') {
    if (!isHex(value)) throw new Error('The typed data has an invalid bytes value.');
    return keccak256(hexToBytes(value));
  }
  if (type.endsWith(']')) {
    const open = type.lastIndexOf('[');
    const item = type.slice(0, open);
    const length = type.slice(open + 1, -1);
    if (!Array.isArray(value) || (length !== '' && value.length !== Number(length))) {
      throw new Error(`The typed data has an invalid ${type} value.`);
    }
    return keccak256(concatBytes(...value.map((v: unknown) => encodeField(item, v, types))));
  }
  return atomic(type, value);
}

function hashStruct(
  primaryType: string,
  data: Record<string, unknown>,
  types: Record<string, TypedField[]>,
): Uint8Array {
  const fields = types[primaryType];
  if (!fields) throw new Error(`The typed data does not define ${primaryType}.`);
  const parts = [keccak256(utf8.encode(encodeType(primaryType, types)))];
  for (const field of fields) parts.push(encodeField(field.type, data[field.name], types));
  return keccak256(concatBytes(...parts));
}

function validTypes(types: unknown): Record<string, TypedField[]> {
  if (!isRecord(types)) throw new Error('The typed data has no types.');
  for (const fields of Object.values(types)) {
    if (
      !Array.isArray(fields) ||
      !fields.every((f) => isRecord(f) && typeof f.name === 'string' && typeof f.type === 'string')
    ) {
      throw new Error('The typed data has malformed types.');
    }
  }
  return types as Record<string, TypedField[]>;
}

/** The 32-byte digest that is signed: 0x1901, the domain separator and the message hash. */
export function typedDataDigest(request: TypedDataRequest): Uint8Array {
  const given = validTypes(request.types);
  const domain = isRecord(request.domain) ? request.domain : {};
  const types: Record<string, TypedField[]> = {
    EIP712Domain: DOMAIN_FIELDS.filter((f) => domain[f.name] !== undefined),
    ...given,
  };
  const primaryType = request.primaryType;
  if (typeof primaryType !== 'string' || types[primaryType] === undefined) {
    throw new Error('The typed data names no defined primary type.');
  }
  const parts = [Uint8Array.of(0x19, 0x01), hashStruct('EIP712Domain', domain, types)];
  if (primaryType !== 'EIP712Domain') {
    if (!isRecord(request.message)) throw new Error('The typed data has no message.');
    parts.push(hashStruct(primaryType, request.message, types));
  }
  return keccak256(concatBytes(...parts));
}
