import { Big } from 'big.js';

// Exact figures for the staking and fee screens: balances, locked amounts and
// fees come as numbers or texts in coin units; the screens compare and show
// them without float arithmetic.

const DECIMALS = 8;
const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A figure of the backend as an exact decimal, or null when it is not a number. */
export function exactOf(value: unknown): Big | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return new Big(value);
  }
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return new Big(value.trim());
  return null;
}

/**
 * balance − locked − fee, cut to whole base units (towards zero), so an amount
 * filled in from it can be sent. A figure that is not a number counts as 0.
 */
export function availableAmount(balance: unknown, locked: unknown, fee: unknown): Big {
  const zero = new Big(0);
  const total = (exactOf(balance) ?? zero)
    .minus(exactOf(locked) ?? zero)
    .minus(exactOf(fee) ?? zero);
  return total.round(DECIMALS, Big.roundDown);
}

/** Fixed to 8 decimals, as the screens write coin figures. */
export function fixed8(value: Big): string {
  return value.toFixed(DECIMALS, Big.roundDown);
}

/** Fixed to 8 decimals, and 0 when negative. */
export function fixed8OrZero(value: Big): string {
  return value.lt(0) ? '0' : fixed8(value);
}

/** The amount field read as a decimal: empty is 0; a text that is not one number is null. */
export function readAmount(text: string): Big | null {
  const trimmed = text.trim();
  if (trimmed === '') return new Big(0);
  return NUMBER_TEXT.test(trimmed) ? new Big(trimmed) : null;
}

/** An amount that may be sent: above 0, at most `max`, and a whole number of base units. */
export function isSendableAmount(text: string, max: Big): boolean {
  const amount = readAmount(text);
  if (!amount || amount.lte(0) || amount.gt(max)) return false;
  return amount.times(new Big(10).pow(DECIMALS)).mod(1).eq(0);
}

/** `a` > `b` for two backend figures; a figure that is not a number compares as 0. */
export function isMore(a: unknown, b: unknown): boolean {
  const zero = new Big(0);
  return (exactOf(a) ?? zero).gt(exactOf(b) ?? zero);
}

/** The 0/1 fields of the backend: a number and its text count alike. */
export function flagOf(value: unknown): 0 | 1 | null {
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return null;
}
