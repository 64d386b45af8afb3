import { Big } from 'big.js';

import { decimalOf, positiveOf } from './GiftCardShop';

// The worker count rule and the money of a worker purchase, shared by the
// mining dialog and the KVR purchase screen.

/** Spendable of a `UtxoSet`: balance − locked − fee, 0 when negative. */
export function workerSpendable(balance: unknown, locked: unknown, fee: unknown): Big {
  const part = (v: unknown) => decimalOf(v) ?? new Big(0);
  const value = part(balance).minus(part(locked)).minus(part(fee));
  return value.lt(0) ? new Big(0) : value;
}

/** floor(spendable / price); 0 while the price is not above 0, never unlimited. */
export function workerMaximum(spendable: Big, price: unknown): number {
  const p = positiveOf(price);
  if (!p) return 0;
  return Number(spendable.div(p).round(0, Big.roundDown).toFixed(0));
}

export interface WorkerCount {
  /** The text as the field shows it, commas turned into points. */
  text: string;
  error: boolean;
}

/** Normalises a typed count and marks it wrong when empty, not a whole number, or above the maximum. */
export function validateWorkerCount(typed: string, maximum: number): WorkerCount {
  const text = typed.replace(/,/g, '.');
  const n = decimalOf(text);
  const error = n === null || n.lt(0) || !n.eq(n.round(0, Big.roundDown)) || n.gt(maximum);
  return { text, error };
}

/** The count as a number: empty or unreadable text counts as 0. */
export function workerCountOf(text: string): Big {
  return decimalOf(text) ?? new Big(0);
}

/** count × price to 8 decimals, or null when it would pay nothing. */
export function workerAmount(countText: string, price: unknown): Big | null {
  const p = positiveOf(price);
  const count = workerCountOf(countText);
  if (!p || count.lte(0)) return null;
  return count.times(p).round(8, Big.roundHalfUp);
}

/** count × monthly earnings of one worker, to 8 decimals. */
export function revenueEstimate(countText: string, earnings: unknown): string {
  const e = decimalOf(earnings) ?? new Big(0);
  return workerCountOf(countText).times(e).toFixed(8, Big.roundHalfUp);
}

/** A plain decimal without trailing zeros ("24", "1.2"). */
export function plainAmount(value: Big): string {
  return new Big(value.toFixed(8, Big.roundHalfUp)).toFixed();
}

/** Coin id and payment address of the two pay coins of workers. */
export function miningPayTarget(
  coin: 'KVR' | 'BTC',
  addresses: { kvr: string; btc: string },
): { coinId: 1 | 8; address: string } {
  return coin === 'KVR'
    ? { coinId: 1, address: addresses.kvr }
    : { coinId: 8, address: addresses.btc };
}
