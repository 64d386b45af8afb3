/*
 * Compares typedDataDigest with the EIP-712 hash ethers computes for the same request, and checks
 * that malformed requests are refused with a telling message. One hand-written order covers the
 * accepted forms and, with single parts replaced, many of the refusals. A further suite covers
 * type names, field names and domains that could be mistaken for others. At the end a generator
 * builds random nested structs with matching values, and both encoders must agree on each.
 */
import { ethers } from 'ethers';

import { toHex } from './ethCodec';
import { random, type Random } from './__fixtures__/randomCases';
import { type TypedField, typedDataDigest, type TypedDataRequest } from './typedData';

// Each digest is compared with ethers' encoder, which wants the types without
// the domain's own entry.
function ethersDigest(request: TypedDataRequest): string {
  const { EIP712Domain: _domain, ...types } = request.types;
  // Ethers is not told the primary type: it takes the one struct that no other struct refers to,
  // and throws when there are several. A request compared here therefore needs its primaryType to
  // be that single root.
  return ethers.TypedDataEncoder.hash(request.domain ?? {}, types, request.message ?? {});
}

/**
 * A valid request that the tests below copy and change. Its integers come as decimal text,
 * hexadecimal text and numbers; 10^21 must be text because it is beyond the safe integers. 'Grüße'
 * has letters of more than one UTF-8 byte, and ids is an empty array.
 */
const order: TypedDataRequest = {
  types: {
    Asset: [
      { name: 'token', type: 'address' },
      { name: 'amount', type: 'uint256' },
    ],
    Order: [
      { name: 'maker', type: 'address' },
      { name: 'assets', type: 'Asset[]' },
      { name: 'pair', type: 'Asset[2]' },
      { name: 'delta', type: 'int64' },
      { name: 'open', type: 'bool' },
      { name: 'salt', type: 'bytes32' },
      { name: 'tag', type: 'bytes4' },
      { name: 'payload', type: 'bytes' },
      { name: 'notes', type: 'string[]' },
      { name: 'ids', type: 'uint8[]' },
    ],
  },
  primaryType: 'Order',
  domain: { name: 'Desk', chainId: 1, salt: `0x${'ab'.repeat(32)}` },
  message: {
    maker: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826',
    assets: [
      { token: '0xbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', amount: '1000000000000000000000' },
      { token: '0xcccccccccccccccccccccccccccccccccccccccc', amount: 7 },
    ],
    pair: [
      { token: '0xdddddddddddddddddddddddddddddddddddddddd', amount: '0x10' },
      { token: '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee', amount: 0 },
    ],
    delta: -42,
    open: true,
    salt: `0x${'01'.repeat(32)}`,
    tag: '0xdeadbeef',
    payload: '0x00ff00',
    notes: ['', 'Grüße'],
    ids: [],
  },
};

describe('EIP-712 digests', () => {
  it('match ethers for nested structs, arrays of both kinds and every atomic type', () => {
    expect(toHex(typedDataDigest(order))).toBe(ethersDigest(order));
  });

  it('take the domain type from the request when it lists one, in its order', () => {
    // The listed fields are the ones order's domain holds, in the same order, so the digest must
    // equal that of the request without the entry.
    const listed: TypedDataRequest = {
      ...order,
      types: {
        ...order.types,
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'chainId', type: 'uint256' },
          { name: 'salt', type: 'bytes32' },
        ],
      },
    };
    expect(toHex(typedDataDigest(listed))).toBe(ethersDigest(order));
  });

  // Each change replaces whole top-level fields of the valid message, so the rest cannot cause the
  // error. 2^63 is one more than an int64 can hold, '0xdeadbe' is one byte short, and pair has no
  // items where its type asks for two.
  it.each([
    [
      'an address with a broken checksum',
      { maker: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD827'.replace('CD2a', 'cD2a') },
      'invalid address',
    ],
    ['an int64 out of range', { delta: (2n ** 63n).toString() }, 'out of range'],
    [
      'a negative uint',
      { assets: [{ token: '0xbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', amount: -1 }] },
      'out of range',
    ],
    ['a bytes4 of three bytes', { tag: '0xdeadbe' }, 'invalid bytes4'],
    ['a fixed array of the wrong length', { pair: [] }, 'invalid Asset[2]'],
    ['a bool given as text', { open: 'true' }, 'invalid bool'],
    ['a missing string', { notes: [undefined] }, 'invalid string'],
  ])('refuse %s', (_what, change, message) => {
    const bad = { ...order, message: { ...order.message, ...change } };
    expect(() => typedDataDigest(bad)).toThrow(message);
  });

  it('refuse an undefined primary type and unknown field types', () => {
    expect(() => typedDataDigest({ ...order, primaryType: 'Nope' })).toThrow('primary type');
    expect(() =>
      typedDataDigest({
        types: { Thing: [{ name: 'x', type: 'uint7' }] },
        primaryType: 'Thing',
        message: { x: 1 },
      }),
    ).toThrow('unknown type');
  });
});

describe('refusals of what would be hashed as another type or domain', () => {
  // The message is empty, so a test that uses this as it stands expects the complaint about the
  // type, not about the missing x.
  const thing = (type: string) => ({
    types: { Thing: [{ name: 'x', type }] },
    primaryType: 'Thing',
    domain: { name: 'Desk', chainId: 1 },
    message: {},
  });
  // The types and message are valid here, which leaves the domain and its listed fields as the
  // only possible cause of a refusal.
  const domainType = (fields: TypedField[], domain: Record<string, unknown>) => ({
    types: { EIP712Domain: fields, Thing: [{ name: 'x', type: 'uint8' }] },
    primaryType: 'Thing',
    domain,
    message: { x: 1 },
  });
  const name = { name: 'name', type: 'string' };
  const chainId = { name: 'chainId', type: 'uint256' };
  // Names such as constructor are found on any plain object by inheritance, so a bare lookup would
  // take them for defined types. The identifier rule protects the text that gets hashed: a uint8
  // field named 'a,uint8 b' would give Thing(uint8 a,uint8 b), the same text as a struct with two
  // fields. The domain cases demand that the listed fields and the given ones match exactly, so
  // that nothing in the domain is left unsigned.
  it.each<[string, unknown, string]>([
    ...['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'].map(
      (t): [string, unknown, string] => [`a field of type ${t}`, thing(t), `unknown type: ${t}`],
    ),
    [
      'a primary type inherited by every object',
      { ...thing('uint8'), primaryType: 'constructor' },
      'primary type',
    ],
    [
      'a type name that is not an identifier beside its look-alike',
      {
        types: {
          Foo: [{ name: 'b', type: 'Foo-Bar' }],
          'Foo-Bar': [{ name: 'a', type: 'uint256' }],
        },
        primaryType: 'Foo',
        domain: { name: 'Desk' },
        message: { b: { a: 1 } },
      },
      'invalid type name',
    ],
    [
      'a dotted type name',
      { types: { 'X.Y': [{ name: 'a', type: 'uint8' }] }, primaryType: 'X.Y', message: { a: 1 } },
      'invalid type name',
    ],
    [
      'a field name that is not an identifier',
      { ...thing('uint8'), types: { Thing: [{ name: 'a,uint8 b', type: 'uint8' }] } },
      'invalid field name',
    ],
    [
      'a struct named as an atomic type',
      { ...thing('uint8'), types: { Thing: [{ name: 'x', type: 'uint8' }], uint8: [] } },
      'invalid type name',
    ],
    [
      'a chain id under another key',
      { ...thing('uint8'), domain: { name: 'Desk', chainid: 56 } },
      'outside the standard ones: chainid',
    ],
    [
      'a domain type that leaves out fields the domain gives',
      domainType([name], {
        name: 'Desk',
        chainId: 1,
        verifyingContract: '0xcccccccccccccccccccccccccccccccccccccccc',
      }),
      'disagree: chainId, verifyingContract',
    ],
    [
      'a domain type that lists a field the domain does not give',
      domainType([name, chainId], { name: 'Desk' }),
      'disagree: chainId',
    ],
    [
      'an extra signed domain field',
      domainType([name, { name: 'spender', type: 'address' }], {
        name: 'Desk',
        spender: '0xcccccccccccccccccccccccccccccccccccccccc',
      }),
      'spender',
    ],
    [
      'a standard domain field of another type',
      domainType([name, { name: 'chainId', type: 'string' }], { name: 'Desk', chainId: '1' }),
      'chainId',
    ],
  ])('refuse %s', (_what, request, message) => {
    expect(() => typedDataDigest(request as TypedDataRequest)).toThrow(message);
  });

  it('reads a message field only when the message itself holds it', () => {
    // Even {} inherits a constructor, so a plain property read would find a function where the
    // message gives no value.
    const request = {
      types: { Thing: [{ name: 'constructor', type: 'string' }] },
      primaryType: 'Thing',
      message: {},
    };
    expect(() => typedDataDigest(request)).toThrow('invalid string value');
  });
});

// Random typed data of every kind of field, each digest compared with ethers'.
const ATOMIC = [
  'address',
  'bool',
  'string',
  'bytes',
  'bytes1',
  'bytes32',
  'uint8',
  'uint256',
  'int16',
  'int256',
];
const NAMES = ['Order', 'Asset', 'Person', 'Mail', 'Leg', 'Fee', 'Note'];

/**
 * Builds a value that fits the type, calling itself for array items and struct fields. The array
 * suffix is taken off first, so 'Asset[2]' becomes two values of Asset. The recursion ends because
 * a struct refers only to structs later in the list.
 */
function valueOf(r: Random, type: string, structs: Map<string, TypedField[]>, depth = 0): unknown {
  const array = /^(.*)\[(\d*)\]$/.exec(type);
  if (array) {
    const length = array[2] === '' ? r.below(3) : Number(array[2]);
    return Array.from({ length }, () => valueOf(r, array[1] as string, structs, depth + 1));
  }
  const fields = structs.get(type);
  if (fields) {
    return Object.fromEntries(fields.map((f) => [f.name, valueOf(r, f.type, structs, depth + 1)]));
  }
  if (type === 'address') return `0x${r.hexDigits(20)}`;
  if (type === 'bool') return r.oneIn(2);
  if (type === 'string') return r.pick(['', 'Hello, Bob!', 'Grüße', '🦊 \u202e txt.exe']);
  if (type === 'bytes') return `0x${r.hexDigits(r.below(40))}`;
  const fixed = /^bytes(\d+)$/.exec(type);
  if (fixed) return `0x${r.hexDigits(Number(fixed[1]))}`;
  const bits = Number(/\d+$/.exec(type)?.[0]);
  if (type.startsWith('int')) {
    // One bit is kept for the sign: an int16 gets a 15-bit magnitude, at most 32767, which fits
    // with either sign.
    const n = r.quantity(bits - 1);
    return (r.oneIn(2) ? -n : n).toString();
  }
  const n = r.quantity(bits);
  // Varies the written form as well as the value; only small values become numbers, far below the
  // point where they would lose precision.
  return r.oneIn(2) ? `0x${n.toString(16)}` : n <= 1000n ? Number(n) : n.toString();
}

function randomRequest(r: Random): TypedDataRequest {
  const count = 1 + r.below(3);
  // The start leaves room for all the names: with a count of 3 it is at most 3, which takes the
  // entries at 3, 4 and 5 of the seven.
  const names = NAMES.slice(r.below(NAMES.length - count)).slice(0, count);
  const structs = new Map<string, TypedField[]>();
  // Built from the last: each struct may use the ones after it, and uses the next.
  for (let i = names.length - 1; i >= 0; i--) {
    // Offering only later names as field types rules out cycles, which would give valueOf no end.
    const later = names.slice(i + 1);
    const fields: TypedField[] = Array.from({ length: 1 + r.below(4) }, (_, j) => ({
      name: `f${j}`,
      type: `${r.pick([...ATOMIC, ...later])}${r.pick(['', '', '[]', '[2]'])}`,
    }));
    // The link to the next struct makes every struct reachable from the first, so ethers finds the
    // same primary type as the request names. The last struct has no next one.
    const next = names[i + 1];
    if (next) fields.push({ name: 'next', type: `${next}${r.pick(['', '[]'])}` });
    structs.set(names[i] as string, fields);
  }
  const primaryType = names[0] as string;
  const domainValues: Record<string, unknown> = {
    name: 'Desk',
    version: '2',
    chainId: 1,
    verifyingContract: `0x${r.hexDigits(20)}`,
    salt: `0x${r.hexDigits(32)}`,
  };
  // Drops some domain fields at random but keeps the order of the rest, so optional fields are
  // tried in many combinations.
  const domain = Object.fromEntries(Object.entries(domainValues).filter(() => !r.oneIn(3)));
  return {
    types: Object.fromEntries(structs),
    primaryType,
    domain,
    message: valueOf(r, primaryType, structs) as Record<string, unknown>,
  };
}

describe('properties, against ethers', () => {
  it('random typed data of nested structs and arrays hashes as ethers hashes it', () => {
    const r = random(712);
    for (let i = 0; i < 200; i++) {
      const request = randomRequest(r);
      // The round number stands on both sides so that a failure shows which request differed.
      expect([i, toHex(typedDataDigest(request))]).toEqual([i, ethersDigest(request)]);
    }
  });
});
