import { formatCoinAmount } from './formatCoinAmount';
import { formatFiat } from './formatFiat';

describe('formatFiat', () => {
  it.each([
    [1234.5, 'USD', 'upTo3', '$ 1,234.50'],
    [1234.5, 'EUR', 'upTo3', '€ 1,234.50'],
    [0.12345, 'USD', 'upTo3', '$ 0.123'],
    [2, 'USD', 'exactly3', '$ 2.000'],
    [undefined, 'USD', 'upTo3', '$ 0.00'],
    ['abc', 'USD', 'upTo3', '$ 0.00'],
    [Number.NaN, 'USD', 'upTo3', '$ 0.00'],
    ['12.5', null, 'upTo3', '$ 12.50'],
    [5, 'CHF', 'upTo3', 'CHF 5.00'],
    [-3, 'USD', 'upTo3', '-$ 3.00'],
  ] as const)('%p %p %p → %p', (amount, currency, rule, text) => {
    expect(formatFiat(amount, currency, rule)).toBe(text);
  });
});

describe('formatCoinAmount', () => {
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
