import { Big } from 'big.js';

// Every amount conversion of the engines goes through here: exact decimal
// arithmetic, bigint base units, and no silent rounding of money.

export const UTXO_DECIMALS = 8;

type Amount = number | string | bigint | Big;

function toBig(value: Amount): Big {
  if (value instanceof Big) return value;
  if (typeof value === 'bigint') return new Big(value.toString());
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('Invalid amount');
  if (typeof value === 'string' && value.trim() === '') throw new Error('Invalid amount');
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    throw new Error('Invalid amount');
  }
}

function scale(decimals: number): Big {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 36) {
    throw new Error('Invalid number of decimals');
  }
  return new Big(10).pow(decimals);
}

/** Coin units to base units; an amount that is not a whole number of base units is an error. */
export function toBaseUnits(amount: Amount, decimals = UTXO_DECIMALS): bigint {
  const base = toBig(amount).times(scale(decimals));
  if (!base.eq(base.round(0, Big.roundDown))) {
    throw new Error('The amount is not a whole number of base units');
  }
  return BigInt(base.toFixed(0));
}

/** Base units to a coin-unit decimal text, never in exponent notation. */
export function fromBaseUnits(value: Amount, decimals = UTXO_DECIMALS): string {
  const units = toBig(value);
  if (!units.eq(units.round(0, Big.roundDown))) throw new Error('Base units must be whole');
  return units.div(scale(decimals)).toFixed();
}

/** Base units as a coin-unit number, for interfaces that carry numbers. */
export function baseUnitsToCoinNumber(value: Amount, decimals = UTXO_DECIMALS): number {
  return Number(fromBaseUnits(value, decimals));
}

/** Any decimal value as plain text (no exponent notation), optionally with fixed places. */
export function toDecimalText(value: Amount, places?: number): string {
  return places === undefined
    ? toBig(value).toFixed()
    : toBig(value).toFixed(places, Big.roundDown);
}

/**
 * Fee rate in whole base units per byte from the backend's rate. BTC's rate
 * is already base units per byte and is used unchanged; other coins give
 * coin units per 1000 bytes: ÷ 1000 to the nearest 10^-8, × 10^8, raised.
 */
export function feeRatePerByte(reply: number | string, perKilobyte = true): number {
  const rate = toBig(reply);
  if (rate.lt(0)) throw new Error('Invalid fee rate');
  if (!perKilobyte) {
    if (!rate.eq(rate.round(0, Big.roundDown))) throw new Error('Invalid fee rate');
    return rate.toNumber();
  }
  return rate
    .div(1000)
    .round(UTXO_DECIMALS, Big.roundHalfUp)
    .times(scale(UTXO_DECIMALS))
    .round(0, Big.roundUp)
    .toNumber();
}

/** The fee rate rule by coin: coin id 8 (BTC) takes the backend's rate unchanged. */
export function utxoFeeRate(coinId: number, reply: number | string): number {
  return feeRatePerByte(reply, coinId !== 8);
}

/** A base-unit value as a JS number for the coin selection; only exact values pass. */
export function toSafeNumber(value: bigint): number {
  if (value < 0n || value > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new Error('The amount is out of range');
  }
  return Number(value);
}
