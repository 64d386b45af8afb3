import { feeRatePerByte, fromBaseUnits } from './amounts';

// The network fee a payment may pay. The backend's rate is used as it comes,
// so every payment is refused before signing when that rate cannot be read,
// is zero (no node relays such a transaction) or is beyond any sane figure
// for the coin, and when the fee would be above the amount paid; a plain
// send also when the fee rose above the one the user confirmed.

/** What a plain send will pay the network, in the coin the fee is paid in. */
export interface FeeQuote {
  /** Base units of `ticker`. */
  fee: bigint;
  decimals: number;
  ticker: string;
}

/** Highest fee rate, in base units per byte, by ticker; `DEFAULT_UTXO_RATE_CEILING` otherwise. */
export const UTXO_RATE_CEILINGS: Readonly<Record<string, number>> = { BTC: 1000 };
/** 0.01 coin per 1000 bytes: a hundred times the usual rate of the output-based coins. */
export const DEFAULT_UTXO_RATE_CEILING = 1000;
/** Highest gas price of an Ether or token send: 1000 gwei. */
export const GAS_PRICE_CEILING = 1_000_000_000_000n;

const NOTHING_SENT = 'Nothing was sent.';

export function utxoRateCeiling(ticker: string): number {
  return UTXO_RATE_CEILINGS[ticker] ?? DEFAULT_UTXO_RATE_CEILING;
}

function rateText(perByte: number, ticker: string): string {
  return ticker === 'BTC'
    ? `${perByte} sat/B`
    : `${fromBaseUnits(BigInt(perByte) * 1000n)} ${ticker} per kB`;
}

/** Refuses a fee rate (base units per byte) above the coin's ceiling. */
export function assertUtxoFeeRate(perByte: number, ticker: string): void {
  const ceiling = utxoRateCeiling(ticker);
  if (perByte > ceiling) {
    throw new Error(
      `The network fee rate of ${rateText(perByte, ticker)} is above the ${rateText(ceiling, ticker)} this app pays. ${NOTHING_SENT}`,
    );
  }
}

/**
 * The backend's fee rate reply as base units per byte (per 1000 bytes in
 * coin units with `perKilobyte`); one that is not a number, is negative or
 * (per byte) not whole is refused, never read as an amount.
 */
export function readFeeRate(reply: unknown, perKilobyte: boolean): number {
  let rate: number;
  try {
    if (typeof reply !== 'number' && typeof reply !== 'string') throw new Error('not a rate');
    rate = feeRatePerByte(reply, perKilobyte);
  } catch {
    throw new Error(
      `The network fee rate the backend gave could not be read, so it was refused. ${NOTHING_SENT}`,
    );
  }
  return rate;
}

/** The rate a payment is signed at: readable, above zero and within the coin's ceiling. */
export function paymentFeeRate(reply: unknown, perKilobyte: boolean, ticker: string): number {
  const rate = readFeeRate(reply, perKilobyte);
  if (rate <= 0) throw new Error(`The backend gave no fee rate. ${NOTHING_SENT}`);
  assertUtxoFeeRate(rate, ticker);
  return rate;
}

/** Refuses a gas price (wei) of zero or above `GAS_PRICE_CEILING`. */
export function assertGasPrice(price: bigint): void {
  if (price <= 0n) throw new Error(`The Ethereum node gave no gas price. ${NOTHING_SENT}`);
  if (price > GAS_PRICE_CEILING) {
    throw new Error(
      `The network gas price of ${fromBaseUnits(price, 9)} gwei is above the ${fromBaseUnits(GAS_PRICE_CEILING, 9)} gwei this app pays. ${NOTHING_SENT}`,
    );
  }
}

export function feeText(quote: FeeQuote): string {
  return `${fromBaseUnits(quote.fee, quote.decimals)} ${quote.ticker}`;
}

/** Refuses a fee above the amount it sends (both in base units of the same coin). */
export function assertFeeNotAboveAmount(quote: FeeQuote, amount: bigint): void {
  if (quote.fee > amount) {
    throw new Error(
      `The network fee of ${feeText(quote)} is above the amount of ${fromBaseUnits(amount, quote.decimals)} ${quote.ticker} you send. ${NOTHING_SENT}`,
    );
  }
}

/** Refuses a fee above the one the user confirmed (none confirmed: nothing to compare). */
export function assertWithinSeenFee(quote: FeeQuote, seen: bigint | undefined): void {
  if (seen !== undefined && quote.fee > seen) {
    throw new Error(
      `The network fee rose to ${feeText(quote)} after you confirmed ${fromBaseUnits(seen, quote.decimals)} ${quote.ticker}. ${NOTHING_SENT}`,
    );
  }
}
