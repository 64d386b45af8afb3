/*
 * Encodes token calls with ethers from plain signatures and checks that decodeTokenCall gives back
 * the same name and arguments, or null for data that is not exactly one of its known calls. The
 * mint signature is there to produce a well-formed call that the decoder does not list.
 */
import { ethers } from 'ethers';

import { decodeTokenCall, maxUint256 } from './tokenCalls';

// Call data made by ethers' ABI coder, read back by ours.
const token = new ethers.Interface([
  'function transfer(address to, uint256 amount)',
  'function approve(address spender, uint256 amount)',
  'function transferFrom(address from, address to, uint256 amount)',
  'function setApprovalForAll(address operator, bool approved)',
  'function increaseAllowance(address spender, uint256 addedValue)',
  'function mint(address to, uint256 amount)',
]);
/**
 * Both addresses are in checksum form because decoded addresses come back that way and are
 * compared as text.
 */
const A = '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826';
const B = '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB';

describe('token calls', () => {
  it.each<[string, unknown[]]>([
    ['transfer', [A, 1500n]],
    ['approve', [B, maxUint256]],
    ['transferFrom', [A, B, 0n]],
    ['setApprovalForAll', [A, true]],
    ['setApprovalForAll', [B, false]],
    ['increaseAllowance', [A, 7n]],
  ])('reads %s as ethers encodes it', (name, args) => {
    const data = token.encodeFunctionData(name, args);
    expect(decodeTokenCall(data)).toEqual({ functionName: name, args });
    // Upper-case digits must decode too; the prefix is put back because hexToBytes takes only a
    // lower-case x.
    expect(decodeTokenCall(data.toUpperCase().replace('0X', '0x'))?.functionName).toBe(name);
  });

  // A transfer is 4 + 2 * 32 = 68 bytes, so the two length cases have 69 and 36. The altered
  // address and flag keep the right length and must fail on the word's value instead.
  it.each([
    ['another function', token.encodeFunctionData('mint', [A, 1n])],
    ['extra bytes after the arguments', `${token.encodeFunctionData('transfer', [A, 1n])}00`],
    ['a missing argument', token.encodeFunctionData('transfer', [A, 1n]).slice(0, -64)],
    [
      'an address word with high bytes set',
      token.encodeFunctionData('transfer', [A, 1n]).replace(/^(0x.{8})00/, '$1ff'),
    ],
    [
      'a flag other than 0 or 1',
      `${token.encodeFunctionData('setApprovalForAll', [A, true]).slice(0, -2)}02`,
    ],
    ['no hexadecimal', '0xzz'],
    ['nothing', '0x'],
  ])('reads no call from %s', (_what, data) => {
    expect(decodeTokenCall(data)).toBeNull();
  });
});
