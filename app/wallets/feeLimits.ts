import { fromBaseUnits } from './amounts';

// The network fee a plain send may pay. The backend's rate is used as it
// comes, so a send is refused before signing when that rate is beyond any
// sane figure for the coin, when the fee would be above the amount sent, or
// when it rose above the fee the user confirmed.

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

/** Refuses a gas price (wei) above `GAS_PRICE_CEILING`. */
export function assertGasPrice(price: bigint): void {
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
