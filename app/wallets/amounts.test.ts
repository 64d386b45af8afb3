/*
 * Checks the conversions between coin units and base units in both directions, and the fee rates
 * derived from backend replies. Inputs come as numbers and as texts, since both must reach the
 * same exact bigint, and amounts that would need rounding must throw.
 */
import { feeRatePerByte, fromBaseUnits, toBaseUnits, toDecimalText, utxoFeeRate } from './amounts';

describe('amounts', () => {
  it.each([
    [0.1, 8, 10000000n],
    ['1.23456789', 8, 123456789n],
    ['21000000', 8, 2100000000000000n],
    [1e-8, 8, 1n],
    ['0.000001', 6, 1n],
    ['1.5', 18, 1500000000000000000n],
    [0, 8, 0n],
  ])('%p coin units with %i decimals are %p base units', (amount, decimals, base) => {
    expect(toBaseUnits(amount, decimals)).toBe(base);
  });

  it.each([['0.000000001'], [1e-9], ['abc'], [''], [NaN], [Infinity]])(
    'refuses %p, which is not a whole number of base units',
    (amount) => {
      expect(() => toBaseUnits(amount as number | string)).toThrow();
    },
  );

  it('writes decimal texts without exponent notation', () => {
    expect(fromBaseUnits(1n)).toBe('0.00000001');
    expect(fromBaseUnits(2100000000000000n)).toBe('21000000');
    expect(fromBaseUnits(1n, 18)).toBe('0.000000000000000001');
    expect(toDecimalText(1e-7)).toBe('0.0000001');
    expect(toDecimalText('1.123456789', 8)).toBe('1.12345678');
  });

  // Rounding happens twice: 0.00012345 / 1000 becomes 0.00000012 at eight places, giving 12, while
  // 0.000005 / 1000 is exactly half a unit and rounds up to 1.
  it.each([
    [0.0001, 10],
    [0.00012345, 12],
    ['0.001', 100],
    [0.00001, 1],
    [0.000000001, 0],
    [0.0000015, 0],
    [0.000005, 1],
  ])('turns the per-kB rate %p into %i base units per byte', (reply, rate) => {
    expect(feeRatePerByte(reply)).toBe(rate);
  });

  it("uses BTC's rate unchanged and refuses a non-whole BTC rate", () => {
    expect(utxoFeeRate(8, 23)).toBe(23);
    expect(utxoFeeRate(1, 0.0001)).toBe(10);
    expect(() => utxoFeeRate(8, 2.5)).toThrow('Invalid fee rate');
    expect(() => utxoFeeRate(1, -1)).toThrow('Invalid fee rate');
  });
});
