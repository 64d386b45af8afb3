/*
 * Checks a dApp's typed-data request and reduces it to the one keccak-256 digest that gets signed.
 * readTypedData validates the request and builds a type map, with the signed domain's fields filed
 * under EIP712Domain; typedDataDigest then hashes the domain and the message with hashStruct.
 * hashStruct and encodeField call each other, so nested structs and arrays are hashed from the
 * inside out. The hashing helpers lean on the checks in readTypes, so a map that skipped them must
 * not be passed in. Bad input ends in a thrown Error, never in a substitute value.
 */
import { concatBytes } from '@noble/hashes/utils.js';

import { hexToBytes, isChecksummedAddress, isHexBytes, keccak256, word } from './ethCodec';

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

/** The domain fields of the standard, in its order, with their types. */
const DOMAIN_FIELDS: TypedField[] = [
  { name: 'name', type: 'string' },
  { name: 'version', type: 'string' },
  { name: 'chainId', type: 'uint256' },
  { name: 'verifyingContract', type: 'address' },
  { name: 'salt', type: 'bytes32' },
];

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
/**
 * Splits a type into its base name and its array suffixes: "Person[2][]" gives "Person" and
 * "[2][]". Spaces, commas and brackets elsewhere do not match, so they cannot reach the text that
 * encodeType hashes.
 */
const FIELD_TYPE = /^([A-Za-z_$][A-Za-z0-9_$]*)((?:\[\d*\])*)$/;
const INTEGER =
  /^u?int(8|16|24|32|40|48|56|64|72|80|88|96|104|112|120|128|136|144|152|160|168|176|184|192|200|208|216|224|232|240|248|256)?$/;
/**
 * Accepts bytes1 to bytes32. Plain "bytes" does not match, as it is hashed and not padded.
 */
const FIXED_BYTES = /^bytes([1-9]|[12]\d|3[0-2])$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAtomicOrDynamic(type: string): boolean {
  return (
    type === 'address' ||
    type === 'bool' ||
    type === 'string' ||
    type === 'bytes' ||
    FIXED_BYTES.test(type) ||
    INTEGER.test(type)
  );
}

/** A field of a record the peer sent, only when the record itself holds it. */
function own(record: Record<string, unknown>, key: string): unknown {
  // A message without a "toString" field gives undefined here, not the function inherited from
  // Object.prototype.
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Struct types by name: a Map, so a peer's name never finds what every object inherits. */
export type TypedTypes = Map<string, TypedField[]>;

function baseName(type: string): string {
  return FIELD_TYPE.exec(type)?.[1] ?? '';
}

/**
 * Collects the struct types reachable from a type, itself included. The found set also ends the
 * recursion when types refer to each other, and built-in types drop out because the map has no
 * entry for them.
 */
function dependencies(type: string, types: TypedTypes, found = new Set<string>()): Set<string> {
  const name = baseName(type);
  const fields = types.get(name);
  if (found.has(name) || fields === undefined) return found;
  found.add(name);
  for (const field of fields) dependencies(field.type, types, found);
  return found;
}

function encodeType(primaryType: string, types: TypedTypes): string {
  const others = dependencies(primaryType, types);
  // The primary type goes first and the rest follow by name, so it must leave the set before
  // sorting. A Mail with a Person field gives "Mail(Person from)Person(string name)".
  others.delete(primaryType);
  return [primaryType, ...[...others].sort()]
    .map(
      (name) => `${name}(${(types.get(name) ?? []).map((f) => `${f.type} ${f.name}`).join(',')})`,
    )
    .join('');
}

function integer(value: unknown, type: string): bigint {
  let n: bigint;
  try {
    // Numbers beyond 2^53 - 1 are refused because they may already have lost digits; such values
    // must come as text or bigint. Empty text matches neither form, so it is an error and not 0.
    if (typeof value === 'bigint') n = value;
    else if (typeof value === 'number' && Number.isSafeInteger(value)) n = BigInt(value);
    else if (typeof value === 'string' && /^(-?\d+|0x[0-9a-fA-F]+)$/.test(value)) n = BigInt(value);
    else throw new Error();
  } catch {
    throw new Error(`The typed data has an invalid ${type} value.`);
  }
  const signed = type.startsWith('int');
  // The width is what follows "int" or "uint"; a bare name leaves nothing and counts as 256 bits.
  // int8 then allows -128 to 127, uint8 allows 0 to 255.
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
  const fixedBytes = FIXED_BYTES.exec(type);
  if (fixedBytes) {
    const size = Number(fixedBytes[1]);
    const bytes = isHexBytes(value) ? hexToBytes(value) : null;
    // The length must match exactly: three bytes for a bytes4 are refused, not padded.
    if (!bytes || bytes.length !== size) {
      throw new Error(`The typed data has an invalid ${type} value.`);
    }
    // The bytes sit at the start and zeros fill the rest, so a bytes4 takes positions 0 to 3 with
    // 28 zeros after it.
    const out = new Uint8Array(32);
    out.set(bytes);
    return out;
  }
  if (INTEGER.test(type)) return word(integer(value, type));
  throw new Error(`The typed data uses an unknown type: ${type}.`);
}

/**
 * Structs, strings, bytes and arrays each shrink to a 32-byte hash, whatever their size. Struct
 * names are looked up first, which is unambiguous because readTypes refuses structs named like
 * built-in types. A missing nested struct arrives as undefined and is refused, not hashed as
 * empty.
 */
function encodeField(type: string, value: unknown, types: TypedTypes): Uint8Array {
  if (types.has(type)) {
    if (!isRecord(value)) throw new Error(`The typed data has an invalid ${type} value.`);
    return hashStruct(type, value, types);
  }
  if (type === 'string') {
    if (typeof value !== 'string') throw new Error('The typed data has an invalid string value.');
    return keccak256(utf8.encode(value));
  }
  if (type === 'bytes') {
    if (!isHexBytes(value)) throw new Error('The typed data has an invalid bytes value.');
    return keccak256(hexToBytes(value));
  }
  if (type.endsWith(']')) {
    // The last bracket is the outermost dimension. "uint8[2][]" is a list of any length whose
    // items are "uint8[2]", and each item must then hold exactly two values.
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
  types: TypedTypes,
): Uint8Array {
  const fields = types.get(primaryType);
  if (!fields) throw new Error(`The typed data does not define ${primaryType}.`);
  const parts = [keccak256(utf8.encode(encodeType(primaryType, types)))];
  // The order comes from the type, not from the keys of the data; another order would give another
  // hash.
  for (const field of fields) parts.push(encodeField(field.type, own(data, field.name), types));
  return keccak256(concatBytes(...parts));
}

function readFields(name: string, fields: unknown): TypedField[] {
  if (!Array.isArray(fields)) throw new Error('The typed data has malformed types.');
  const names = new Set<string>();
  return fields.map((f: unknown) => {
    if (!isRecord(f) || typeof f.name !== 'string' || typeof f.type !== 'string') {
      throw new Error('The typed data has malformed types.');
    }
    // A repeated name would make two declared fields read the same value from the message.
    if (!IDENTIFIER.test(f.name) || names.has(f.name)) {
      throw new Error(`The typed data has an invalid field name in ${name}.`);
    }
    names.add(f.name);
    if (!FIELD_TYPE.test(f.type)) {
      throw new Error(`The typed data has an invalid type name: ${f.type}.`);
    }
    return { name: f.name, type: f.type };
  });
}

function readTypes(types: unknown): TypedTypes {
  if (!isRecord(types)) throw new Error('The typed data has no types.');
  const out: TypedTypes = new Map();
  // Built-in names are refused as well: encodeField looks in the map first, so a struct called
  // uint8 would take over the uint8 fields.
  for (const [name, fields] of Object.entries(types)) {
    // A name that is not an identifier would be hashed as another type's.
    if (!IDENTIFIER.test(name) || isAtomicOrDynamic(name)) {
      throw new Error(`The typed data has an invalid type name: ${name}.`);
    }
    out.set(name, readFields(name, fields));
  }
  // Runs only once the map is complete, because a field may use a struct that is declared later.
  for (const fields of out.values()) {
    for (const field of fields) {
      const base = baseName(field.type);
      if (!out.has(base) && !isAtomicOrDynamic(base)) {
        throw new Error(`The typed data uses an unknown type: ${base}.`);
      }
    }
  }
  return out;
}

/**
 * The signed domain's fields: the request's own domain type, which must list
 * exactly the fields its domain object gives, each a field of the standard
 * with its standard type; or, without one, the standard fields the object
 * gives, in the standard's order.
 */
function readDomain(
  domain: Record<string, unknown>,
  listed: TypedField[] | undefined,
): TypedField[] {
  for (const key of Object.keys(domain)) {
    if (!DOMAIN_FIELDS.some((f) => f.name === key)) {
      throw new Error(`The typed data's domain has a field outside the standard ones: ${key}.`);
    }
  }
  // Filtering the standard list fixes the order: an object with chainId and then name gives name,
  // chainId. A key set to undefined counts as absent, one set to null as given.
  const given = DOMAIN_FIELDS.filter((f) => own(domain, f.name) !== undefined);
  if (!listed) return given;
  for (const field of listed) {
    const standard = DOMAIN_FIELDS.find((f) => f.name === field.name);
    if (!standard || standard.type !== field.type) {
      throw new Error(
        `The typed data's domain type has a field outside the standard ones: ${field.name}.`,
      );
    }
  }
  // Compares both ways: fields the type lists but the object lacks, and fields the object gives
  // but the type omits.
  const disagree = [
    ...listed.filter((f) => own(domain, f.name) === undefined),
    ...given.filter((f) => !listed.some((l) => l.name === f.name)),
  ];
  if (disagree.length > 0) {
    throw new Error(
      `The typed data's domain and its type disagree: ${disagree.map((f) => f.name).join(', ')}.`,
    );
  }
  return listed;
}

/** Typed data checked as it will be signed: the types by own name and the signed domain's fields. */
export interface ReadTypedData {
  /**
   * Its EIP712Domain entry is the same list as domainFields, so the fields a caller reads there
   * are the ones hashed.
   */
  types: TypedTypes;
  primaryType: string;
  domain: Record<string, unknown>;
  /** The domain fields that are signed, in the order they are hashed. */
  domainFields: TypedField[];
  message: Record<string, unknown>;
}

/** Reads a dApp's typed data by the rule the digest follows; throws why it cannot be signed. */
export function readTypedData(request: unknown): ReadTypedData {
  if (!isRecord(request)) throw new Error('The typed data to sign is missing.');
  const given = readTypes(own(request, 'types'));
  const rawDomain = own(request, 'domain');
  if (rawDomain !== undefined && !isRecord(rawDomain)) {
    throw new Error('The typed data has an invalid domain.');
  }
  const domain = rawDomain ?? {};
  const domainFields = readDomain(domain, given.get('EIP712Domain'));
  const types: TypedTypes = new Map(given);
  // Must come before the primary type check, so that EIP712Domain is a defined type even when the
  // request declares none.
  types.set('EIP712Domain', domainFields);
  const primaryType = own(request, 'primaryType');
  if (typeof primaryType !== 'string' || !types.has(primaryType)) {
    throw new Error('The typed data names no defined primary type.');
  }
  const message = own(request, 'message');
  // Only a request that signs the domain alone may leave out the message; it then reads as an
  // empty object.
  if (primaryType !== 'EIP712Domain' && !isRecord(message)) {
    throw new Error('The typed data has no message.');
  }
  return { types, primaryType, domain, domainFields, message: isRecord(message) ? message : {} };
}

/** The 32-byte digest that is signed: 0x1901, the domain separator and the message hash. */
export function typedDataDigest(request: TypedDataRequest): Uint8Array {
  const { types, primaryType, domain, message } = readTypedData(request);
  const parts = [Uint8Array.of(0x19, 0x01), hashStruct('EIP712Domain', domain, types)];
  // With a message the hashed input is 2 + 32 + 32 = 66 bytes; for a domain-only request it stops
  // after 34.
  if (primaryType !== 'EIP712Domain') parts.push(hashStruct(primaryType, message, types));
  return keccak256(concatBytes(...parts));
}
