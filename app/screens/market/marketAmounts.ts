import { Big } from 'big.js';

import { isValidAddress } from '../../wallets/addresses';
import { coinNetworkFromCoin, type CoinNetworkSource } from '../../wallets/CoinNetwork';
import { isChecksummedAddress as isEthereumAddress } from '../../wallets/eth/ethCodec';

// Exact decimal reading and comparison of the amounts the exchange and the
// swap desk show and pay. Amounts are never turned into floats here.

const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A typed amount as a decimal: the empty text is 0, a plain decimal
 * ("1.5", ".5", "2.") its value, anything else (two points, letters,
 * a sign, exponent notation) null.
 */
export function readAmount(text: unknown): Big | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (t === '') return new Big(0);
  return PLAIN_DECIMAL.test(t) ? new Big(t.endsWith('.') ? t.slice(0, -1) : t) : null;
}

/** A decimal from a backend reply (a number or numeric text), or null. */
export function readReplyNumber(value: unknown): Big | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? new Big(value) : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim());
    } catch {
      return null;
    }
  }
  return null;
}

/** The leading decimal number of a text ("12.5 BTC" is 12.5), or null when it has none. */
export function leadingAmount(text: unknown): Big | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(-?(?:\d+\.?\d*|\.\d+))/.exec(text);
  if (!m) return null;
  const t = (m[1] as string).replace(/\.$/, '');
  return new Big(t);
}

/** a < b; false when either is not a number. */
export function isLess(a: Big | null, b: Big | null): boolean {
  return a !== null && b !== null && a.lt(b);
}

/** a > b; false when either is not a number. */
export function isGreater(a: Big | null, b: Big | null): boolean {
  return a !== null && b !== null && a.gt(b);
}

/** Balance − locked − fee, exact; null when a figure is not a number. */
export function spendableAmount(balance: unknown, locked: unknown, fee: unknown): Big | null {
  const b = readReplyNumber(balance);
  const l = readReplyNumber(locked ?? 0);
  const f = readReplyNumber(fee ?? 0);
  if (!b || !l || !f) return null;
  return b.minus(l).minus(f);
}

/** A decimal with exactly 8 places, rounded half up. */
export function fixed8(value: Big): string {
  return value.toFixed(8, Big.roundHalfUp);
}

/** A decimal as plain text (no exponent notation). */
export function plainText(value: Big): string {
  return value.toFixed();
}

/** The coin fields that decide which addresses a payment may go to. */
export interface PayingCoin extends CoinNetworkSource {
  token: number;
}

/** Whether a payment of this coin can be sent to the address. */
export function isPayableAddress(address: unknown, coin: PayingCoin): boolean {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  if (coin.ticker === 'ETH' || coin.token === 1) return isEthereumAddress(address);
  try {
    return isValidAddress(address, coinNetworkFromCoin(coin));
  } catch {
    return false;
  }
}

export interface CheckedDeposit {
  address: string;
  /** The amount to pay: the confirmed one as typed, or the one the exchange asks. */
  amount: string;
  /** True when the exchange asks another amount than the confirmed one: it needs its own confirmation. */
  differs: boolean;
}

/**
 * Checks the exchange's deposit reply against what the user confirmed: it
 * must name an address this coin can pay and an amount above 0. An asked
 * amount other than the confirmed one is returned as such (`differs`), to be
 * confirmed before it is paid. Throws with a message for the user otherwise;
 * nothing is paid then.
 */
export function checkDeposit(reply: unknown, confirmed: string, coin: PayingCoin): CheckedDeposit {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
  if (!r || (r.address === undefined && r.amount === undefined)) {
    const message = r && typeof r.message === 'string' && r.message ? r.message : null;
    throw new Error(message ?? 'The exchange did not create the swap. Nothing was sent.');
  }
  if (!isPayableAddress(r.address, coin)) {
    throw new Error(`The exchange gave no valid ${coin.ticker} deposit address. Nothing was sent.`);
  }
  const asked = readReplyNumber(r.amount);
  const wanted = readAmount(confirmed);
  if (!asked || !asked.gt(0) || !wanted) {
    throw new Error(`The exchange named no ${coin.ticker} amount to pay. Nothing was sent.`);
  }
  if (asked.eq(wanted)) return { address: r.address as string, amount: confirmed, differs: false };
  return { address: r.address as string, amount: plainText(asked), differs: true };
}
