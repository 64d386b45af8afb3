/*
 * Pairs a typed-data request that has nested structs with the signature expected for it. The two
 * belong together: changing a type, a field's order or a value changes the digest, and the
 * signature no longer fits. The satisfies check keeps the literal types while holding the object
 * to TypedDataRequest.
 */
import type { TypedDataRequest } from '../typedData';

// EIP-712's own example, with the signature the EIP publishes for it.
/** The "Mail" example, signed with the example's key: keccak256("cow"). */
export const EIP712_MAIL = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'to', type: 'Person' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  domain: {
    name: 'Ether Mail',
    version: '1',
    chainId: 1,
    verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
  },
  message: {
    from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
    to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
    contents: 'Hello, Bob!',
  },
} satisfies TypedDataRequest;
/**
 * 65 bytes as r, s and v; the last byte 1c is 28, which is 27 plus recovery bit 1.
 */
export const EIP712_MAIL_SIGNATURE =
  '0x4355c47d63924e8a72e509b65029052eb6c299d53a04e167c5775fd466751c9d07299936d304c153f6443dfa05f40ff007d72911b6f72307f996231605b915621c';
