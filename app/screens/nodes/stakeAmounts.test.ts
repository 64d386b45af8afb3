/*
 * Checks the decimal arithmetic behind staking amounts: what is left after locked coins and fee,
 * how typed text is read, and which amounts may be sent. Expected values are texts, so a digit
 * lost to float rounding would show.
 */
import {
  availableAmount,
  fixed8,
  fixed8OrZero,
  flagOf,
  isMore,
  isSendableAmount,
  readAmount,
} from './stakeAmounts';

describe('available amount', () => {
  // Digits past the eighth decimal are cut, not rounded: 10.123456789 keeps ...678. A null balance
  // counts as 0, and a negative result stays negative here.
  it.each([
    [1225.5, 0, 0.0000452, '1225.49995480'],
    // float noise below a base unit is cut, never sent
    [0.1 + 0.2, 0, 0, '0.30000000'],
    ['10.123456789', '0', 0, '10.12345678'],
    [1, 2, 0.5, '-1.50000000'],
    [null, 0, 0, '0.00000000'],
    [100, 1e-7, 0, '99.99999990'],
  ])('%p − %p − %p is %s', (balance, locked, fee, text) => {
    expect(fixed8(availableAmount(balance, locked, fee))).toBe(text);
  });

  it('shows a negative figure as 0 where asked', () => {
    expect(fixed8OrZero(availableAmount(1, 2, 0))).toBe('0');
    expect(fixed8OrZero(availableAmount(3, 2, 0))).toBe('1.00000000');
  });
});

describe('amount field', () => {
  it.each([
    ['', '0'],
    ['1.5', '1.5'],
    ['.5', '0.5'],
    ['-2', '-2'],
    ['1,5', null],
    ['1.2.3', null],
    ['abc', null],
  ])('%p reads %p', (text, value) => {
    expect(readAmount(text)?.toString() ?? null).toBe(value);
  });

  // The limit is 10 − 0.0001 = 9.9999, and that exact amount is still sendable; one base unit more
  // is not.
  const max = availableAmount(10, 0, 0.0001);
  it.each([
    ['9.9999', true],
    ['0.00000001', true],
    ['9.99990001', false],
    ['0', false],
    ['', false],
    ['-1', false],
    ['1,5', false],
    // more than 8 decimals is not a whole number of base units
    ['1.000000001', false],
  ])('%p is sendable: %p', (text, ok) => {
    expect(isSendableAmount(text, max)).toBe(ok);
  });
});

describe('comparisons and flags', () => {
  it('compares exactly, not as floats', () => {
    expect(isMore('1000.00000001', 1000)).toBe(true);
    expect(isMore(1000, 1000)).toBe(false);
    expect(isMore(0.3, 0.1 + 0.2)).toBe(false);
    expect(isMore(undefined, 0)).toBe(false);
  });

  // Only 0 and 1, as number or text, are flags; 2 gives null instead of counting as set.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [2, null],
    [undefined, null],
  ])('flag %p is %p', (value, flag) => {
    expect(flagOf(value)).toBe(flag);
  });
});
