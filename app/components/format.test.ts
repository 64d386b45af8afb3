/*
 * Pins the exact texts of fiat and coin amounts, including what absent or non-numeric input shows.
 */
import { formatCoinAmount } from './formatCoinAmount';
import { formatFiat } from './formatFiat';

describe('formatFiat', () => {
  // `own` follows the currency: yen has no decimals, so 1234.5 rounds to 1,235. A null currency
  // falls back to USD, and a minus stays before the sign.
  it.each([
    [1234.5, 'USD', 'own', '$ 1,234.50'],
    [1234.5, 'EUR', 'own', '€ 1,234.50'],
    [0.12345, 'USD', 'own', '$ 0.12'],
    [2.1245, 'USD', 'own', '$ 2.12'],
    [1234.5, 'JPY', 'own', '¥ 1,235'],
    [2, 'USD', 'exactly3', '$ 2.000'],
    [undefined, 'USD', 'own', '$ 0.00'],
    ['abc', 'USD', 'own', '$ 0.00'],
    [Number.NaN, 'USD', 'own', '$ 0.00'],
    ['12.5', null, 'own', '$ 12.50'],
    [5, 'CHF', 'own', 'CHF 5.00'],
    [-3, 'USD', 'own', '-$ 3.00'],
  ] as const)('%p %p %p → %p', (amount, currency, rule, text) => {
    expect(formatFiat(amount, currency, rule)).toBe(text);
  });
});

describe('formatCoinAmount', () => {
  // Leading zeros are not significant: 0.00012345 keeps 1235 at four digits.
  it.each([
    [12345.678, 4, '12,350'],
    [0.5, 4, '0.5'],
    [0, 6, '0'],
    [12.5, 6, '12.5'],
    [1234567.891, 6, '1,234,570'],
    [undefined, 4, '0'],
    ['x', 4, '0'],
    ['0.00012345', 4, '0.0001235'],
  ] as const)('%p at %p → %p', (amount, n, text) => {
    expect(formatCoinAmount(amount, n)).toBe(text);
  });
});
