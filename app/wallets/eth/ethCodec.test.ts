/*
 * Checks the app's hexadecimal, address, unit, quantity and RLP helpers, mostly by giving ethers
 * the same input and comparing the two results. The first suite uses hand-picked values at the
 * edges of each encoding; the second loops over generated input. Where ethers may refuse an input,
 * the refusal is turned into a plain value, so that agreeing to reject counts as a match.
 */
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
  MAX_UINT256,
  readQuantity,
  rlpEncode,
  type RlpItem,
  toHex,
} from './ethCodec';
import { random } from './__fixtures__/randomCases';

describe('Ethereum encodings, checked with ethers', () => {
  it('derives and checksums addresses as ethers does', () => {
    for (const fill of ['01', '46', 'fe']) {
      const key = `0x${fill.repeat(32)}`;
      const expected = ethers.computeAddress(key);
      expect(ethAddressOfKey(ethers.getBytes(key))).toBe(expected.toLowerCase());
      // The input is lower-cased first, so the mixed case of the result can only come from the
      // hash.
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

  // The sizes sit on both sides of RLP's limits: 0x7f stands for itself while 0x80 gets the prefix
  // 0x81, and 55 bytes take the single prefix 0xb7 while 56 take 0xb8 0x38. The 1024 bytes need a
  // two-byte length: 0xb9 0x04 0x00.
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
    // Padding to 19 digits gives the whole part its "0" before the last 18 are split off.
    expect(formatUnits(1n, 18)).toBe('0.000000000000000001');
    expect(formatUnits(0n, 18)).toBe('0');
    expect(formatUnits(-1500n, 3)).toBe('-1.5');
    expect(toHex(integerBytes(0n))).toBe('0x');
    expect(toHex(integerBytes(256n))).toBe('0x0100');
    expect(isHex('0x')).toBe(true);
    expect(isHex('0xZZ')).toBe(false);
    expect(isHex('abcd')).toBe(false);
    expect(Array.from(hexToBytes('0x01'))).toEqual([1]);
    expect(() => hexToBytes('0xzz')).toThrow('not hexadecimal');
  });
});

/**
 * Sees only a synchronous throw and drops the value of f, so callers run f a second time to get
 * it.
 */
const thrown = (f: () => unknown) => {
  try {
    f();
    return false;
  } catch {
    return true;
  }
};

describe('properties, against ethers', () => {
  it('hexadecimal reads as the bytes ethers reads, and an odd digit count is refused as ethers does', () => {
    const r = random(1);
    for (let i = 0; i < 500; i++) {
      // The digits come in pairs, so cutting off the first leaves an odd count, unless there were
      // none.
      const digits = r.hexDigits(r.below(40)).slice(r.oneIn(2) ? 1 : 0);
      const text = `0x${r.oneIn(3) ? digits.toUpperCase() : digits}`;
      const ours = thrown(() => hexToBytes(text)) ? null : toHex(hexToBytes(text));
      const theirs = thrown(() => ethers.getBytes(text))
        ? null
        : ethers.hexlify(ethers.getBytes(text));
      expect([text, ours]).toEqual([text, theirs]);
    }
    expect(() => hexToBytes('0xa9059cbb0')).toThrow('odd number');
  });

  it('a quantity is what ethers reads, up to 2^256 − 1; the empty text is no number', () => {
    const r = random(2);
    for (let i = 0; i < 500; i++) {
      const n = r.quantity(r.pick([8, 64, 256, 257, 264]));
      const form = r.below(3);
      const value = form === 0 ? `0x${n.toString(16)}` : form === 1 ? n.toString() : n;
      // ethers.getUint has no upper limit, so the 256-bit bound is applied here: widths 257 and
      // 264 can give numbers that must read as null.
      const expected = n <= MAX_UINT256 ? ethers.getUint(value) : null;
      expect([value, readQuantity(value)]).toEqual([value, expected]);
    }
    // BigInt alone would take several of these: '' as 0, ' 1' as 1 and '0b11' as 3. The last
    // number, 2^53, is refused because it may already be a rounded value.
    for (const bad of ['', '0x', '-1', ' 1', '1e3', '0b11', 1.5, -1, Number.MAX_SAFE_INTEGER + 1]) {
      expect([bad, readQuantity(bad)]).toEqual([bad, null]);
    }
    expect(() => ethers.getBigInt('')).toThrow();
  });

  it('an address with any case is accepted exactly when ethers accepts it', () => {
    const r = random(3);
    const outcomes = new Set<boolean>();
    for (let i = 0; i < 300; i++) {
      const right = ethers.getAddress(`0x${r.hexDigits(20)}`);
      const digits = [...right.slice(2)];
      // Flip the case of some letters, or of none, or make it all one case.
      const how = r.below(4);
      const text =
        how === 0
          ? right.toLowerCase()
          : how === 1
            ? `0x${right.slice(2).toUpperCase()}`
            : `0x${digits.map((c) => (r.oneIn(how === 2 ? 40 : 8) ? (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()) : c)).join('')}`;
      const theirs = !thrown(() => ethers.getAddress(text));
      expect([text, isChecksummedAddress(text)]).toEqual([text, theirs]);
      outcomes.add(theirs);
    }
    // Without both outcomes in the run, the comparison above could pass having tried only
    // acceptance or only refusal.
    expect([...outcomes].sort()).toEqual([false, true]);
  });
});
