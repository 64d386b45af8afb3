import { Big } from 'big.js';

// What a payment may use: the wallet's balance minus what is locked (node
// collateral, stakes) minus the fee of spending every output. Exact decimal
// arithmetic; the result is cut (never rounded up) to 8 places, so the figure
// offered never exceeds what can really be spent.

export const SPENDABLE_PLACES = 8;

function decimal(value: unknown): Big {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value);
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim());
    } catch {
      return new Big(0);
    }
  }
  return new Big(0);
}

/**
 * balance − locked − fee as a decimal text with 8 places ("0.79990000"); 0
 * ("0.00000000") when that is negative. Absent or malformed figures count as 0.
 */
export function spendableBalance(balance: unknown, locked: unknown, fee: unknown): string {
  const value = decimal(balance).minus(decimal(locked)).minus(decimal(fee));
  const clamped = value.lt(0) ? new Big(0) : value;
  return clamped.toFixed(SPENDABLE_PLACES, Big.roundDown);
}
