import { Big } from 'big.js';

import type { PayCoin } from '../../services/api/types';

// Prices, the e-mail rule and the list readers shared by the shop's screens
// (gift cards and the debit card). Money is worked out in exact decimals;
// numbers only appear at the edges.

const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|".+")@(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})$`,
);

/** The e-mail test of the shop's forms; empty text fails. */
export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text.toLowerCase());
}

const PLAIN_DECIMAL = /^\s*-?\d+(?:\.\d+)?\s*$/;

/** A backend number (a JSON number or a plain decimal text) exactly, or null. */
export function decimalOf(value: unknown): Big | null {
  try {
    if (typeof value === 'number') return Number.isFinite(value) ? new Big(String(value)) : null;
    if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) return new Big(value.trim());
  } catch {
    return null;
  }
  return null;
}

/** A value above zero, or null: prices and rates of 0 or garbage price nothing. */
export function positiveOf(value: unknown): Big | null {
  const n = decimalOf(value);
  return n !== null && n.gt(0) ? n : null;
}

/** Spendable = balance − locked − fee, exact; garbage counts as 0. */
export function spendableOf(balance: unknown, locked: unknown, fee: unknown): Big {
  const part = (v: unknown) => decimalOf(v) ?? new Big(0);
  return part(balance).minus(part(locked)).minus(part(fee));
}

/** Fixed decimals, half up ("293.3114035…" → "293.311404"). */
export function fixed(value: Big, places: number): string {
  return value.toFixed(places, Big.roundHalfUp);
}

/** The placeholder KVR record that stands in until the pay coins arrive. */
export const PLACEHOLDER_KVR: PayCoin = {
  id: 1,
  name: 'Kovra',
  ticker: 'KVR',
  logo: 'kvr.png',
  price: 0.000012,
  btc_price: 8000,
  address: '',
};

/** 1 coin in the pricing fiat: `price` (in BTC) × `btc_price`; null when not above 0. */
export function fiatRate(coin: Pick<PayCoin, 'price' | 'btc_price'>): Big | null {
  const price = positiveOf(coin.price);
  const btc = positiveOf(coin.btc_price);
  return price && btc ? price.times(btc) : null;
}

/**
 * A gift card's price in coins: 1.07 × fiat price / (coin price × 0.95 × BTC
 * price). Null when the option or the coin has no usable price.
 */
export function giftCardAmount(
  optionPrice: unknown,
  coin: Pick<PayCoin, 'price' | 'btc_price'>,
): Big | null {
  const fiat = positiveOf(optionPrice);
  const price = positiveOf(coin.price);
  const btc = positiveOf(coin.btc_price);
  if (!fiat || !price || !btc) return null;
  return new Big('1.07').times(fiat).div(price.times(new Big('0.95').times(btc)));
}

/** The debit card's base price in the pricing fiat. */
export const EPAY_BASE_PRICE = 15;

/** The card's base price in KVR. */
export function epayBaseAmount(rate: Big | null): Big | null {
  return rate ? new Big(EPAY_BASE_PRICE).div(rate) : null;
}

/** A country's shipping in KVR. */
export function epayShippingAmount(shipping: unknown, rate: Big | null): Big | null {
  const fiat = decimalOf(shipping);
  return rate && fiat && fiat.gte(0) ? fiat.div(rate) : null;
}

/** The order total in KVR: base price plus shipping, over the rate. */
export function epayTotal(shipping: unknown, rate: Big | null): Big | null {
  const fiat = decimalOf(shipping);
  return rate && fiat && fiat.gte(0) ? fiat.plus(EPAY_BASE_PRICE).div(rate) : null;
}

/** A reply that is a list: its entries that are records; anything else is an empty list. */
export function recordsOf<T>(
  reply: unknown,
  valid: (entry: Record<string, unknown>) => boolean,
): T[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (e): e is T => e !== null && typeof e === 'object' && valid(e as Record<string, unknown>),
  );
}

export const isText = (v: unknown): v is string => typeof v === 'string';

export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
