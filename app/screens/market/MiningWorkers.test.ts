/*
 * Pins the arithmetic of a worker purchase: what can be spent, how many workers that buys, which
 * typed counts are accepted, and the amounts paid and earned. Inputs mix numbers, texts and
 * missing values, as the functions take figures in the form they are received.
 */
import { Big } from 'big.js';

import {
  plainAmount,
  revenueEstimate,
  validateWorkerCount,
  workerAmount,
  workerMaximum,
  workerSpendable,
} from './MiningWorkers';

describe('worker maxima', () => {
  // Division is rounded down: 51.8 / 2 = 25.9 gives 25, and 25.9 / 2 = 12.95 gives 12.
  it.each([
    ['25.9 × the price covers 25', '51.8', 2, 25],
    ['a price of 2 and 25.9 spendable covers 12', '25.9', 2, 12],
    ['exactly 10 prices', '1', '0.1', 10],
    ['a price of 0 gives no workers, not an unlimited number', '100', 0, 0],
    ['a price that is not a number gives none', '100', 'n/a', 0],
  ])('%s', (_case, spendable, price, maximum) => {
    expect(workerMaximum(new Big(spendable), price)).toBe(maximum);
  });

  it('takes spendable as balance − locked − fee, 0 when negative', () => {
    expect(workerSpendable(1225.5, 0, '0.00000226').toFixed()).toBe('1225.49999774');
    expect(workerSpendable(1, 2, 0).toFixed()).toBe('0');
    // Missing parts count as 0.
    expect(workerSpendable(undefined, undefined, undefined).toFixed()).toBe('0');
  });
});

describe('validateWorkerCount', () => {
  // The stored text is kept even when it is wrong. A count of 0 is no error here, since the
  // purchase minimum is a separate rule.
  it.each([
    ['12,5', 30, '12.5', true],
    ['', 30, '', true],
    ['abc', 30, 'abc', true],
    ['26', 25, '26', true],
    ['25', 25, '25', false],
    ['0', 25, '0', false],
    ['-3', 25, '-3', true],
    ['1e3', 2000, '1e3', true],
  ])('%p with maximum %p stores %p, error %p', (typed, maximum, text, error) => {
    expect(validateWorkerCount(typed, maximum)).toEqual({ text, error });
  });
});

describe('worker amounts', () => {
  it('pays count × price exactly', () => {
    expect(workerAmount('12', 2)!.toFixed(8)).toBe('24.00000000');
    expect(plainAmount(workerAmount('12', 2)!)).toBe('24');
    expect(plainAmount(workerAmount('12', 0.1)!)).toBe('1.2');
    // Binary floating point would give 0.30000000000000004 here.
    expect(plainAmount(workerAmount('3', 0.1)!)).toBe('0.3');
    expect(workerAmount('10', 0.000105)!.toFixed(8)).toBe('0.00105000');
  });

  // null, not a zero amount, tells the caller there is nothing to pay.
  it('pays nothing for a count of 0 or a price of 0', () => {
    expect(workerAmount('0', 2)).toBeNull();
    expect(workerAmount('', 2)).toBeNull();
    expect(workerAmount('10', 0)).toBeNull();
  });

  it('estimates the monthly revenue to 8 decimals', () => {
    // 12 × 0.0000067 = 0.0000804, padded to 8 decimals.
    expect(revenueEstimate('12', '0.0000067')).toBe('0.00008040');
    expect(revenueEstimate('', 3.2)).toBe('0.00000000');
    expect(revenueEstimate('10', 'garbage')).toBe('0.00000000');
  });
});
