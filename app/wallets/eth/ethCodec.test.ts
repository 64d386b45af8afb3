import { ethers } from 'ethers';

import {
  checksumAddress,
  ethAddressOfKey,
  formatUnits,
  hexToBytes,
  integerBytes,
  isAddress,
  isChecksummedAddress,
  isHex,
  rlpEncode,
  type RlpItem,
  toHex,
} from './ethCodec';

describe('Ethereum encodings, checked with ethers', () => {
  it('derives and checksums addresses as ethers does', () => {
    for (const fill of ['01', '46', 'fe']) {
      const key = `0x${fill.repeat(32)}`;
      const expected = ethers.computeAddress(key);
      expect(ethAddressOfKey(ethers.getBytes(key))).toBe(expected.toLowerCase());
      expect(checksumAddress(expected.toLowerCase())).toBe(expected);
      expect(isChecksummedAddress(expected)).toBe(true);
    }
    // One letter's case flipped breaks the checksum, not the plain form check.
    const flipped = '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826'.replace('a3d', 'A3d');
    expect(isChecksummedAddress(flipped)).toBe(false);
    expect(isAddress(flipped)).toBe(true);
    expect(isAddress('0x123')).toBe(false);
    expect(isAddress(`0x${'g'.repeat(40)}`)).toBe(false);
  });

  it.each<[RlpItem]>([
    [new Uint8Array(0)],
    [Uint8Array.of(0x7f)],
    [Uint8Array.of(0x80)],
    [new Uint8Array(55).fill(1)],
    [new Uint8Array(56).fill(2)],
    [new Uint8Array(1024).fill(3)],
    [[]],
    [[Uint8Array.of(1), [Uint8Array.of(2), new Uint8Array(60).fill(4)], new Uint8Array(0)]],
  ])('RLP-encodes like ethers (%#)', (item) => {
    const toEthers = (i: RlpItem): unknown =>
      i instanceof Uint8Array ? toHex(i) : i.map(toEthers);
    expect(toHex(rlpEncode(item))).toBe(ethers.encodeRlp(toEthers(item) as string));
  });

  it('formats units without floats and reads hexadecimal', () => {
    expect(formatUnits(630_000_000_000_000n, 18)).toBe(
      ethers.formatUnits(630_000_000_000_000n, 18).replace(/\.0$/, ''),
    );
    expect(formatUnits(10n ** 18n, 18)).toBe('1');
    expect(formatUnits(123456789n, 6)).toBe('123.456789');
    expect(formatUnits(1n, 18)).toBe('0.000000000000000001');
    expect(formatUnits(0n, 18)).toBe('0');
    expect(formatUnits(-1500n, 3)).toBe('-1.5');
    expect(toHex(integerBytes(0n))).toBe('0x');
    expect(toHex(integerBytes(256n))).toBe('0x0100');
    expect(isHex('0x')).toBe(true);
    expect(isHex('0xZZ')).toBe(false);
    expect(isHex('abcd')).toBe(false);
    expect(Array.from(hexToBytes('0x1'))).toEqual([1]);
    expect(() => hexToBytes('0xzz')).toThrow('not hexadecimal');
  });
});
