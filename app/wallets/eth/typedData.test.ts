import { ethers } from 'ethers';

import { toHex } from './ethCodec';
import { typedDataDigest, type TypedDataRequest } from './typedData';

// Each digest is compared with ethers' encoder, which wants the types without
// the domain's own entry.
function ethersDigest(request: TypedDataRequest): string {
  const { EIP712Domain: _domain, ...types } = request.types;
  return ethers.TypedDataEncoder.hash(request.domain ?? {}, types, request.message ?? {});
}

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
