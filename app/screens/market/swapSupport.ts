import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import type { QuotingEngine } from '../../wallets/paymentFee';
import { selectPaymentEngine, selectSwapEngine } from '../../wallets/selectCoinEngine';

// What the exchange and the swap desk share: the coin logos, the engine
// choice of each, and the failure text shown for a rejected step.

/** A coin logo on the image CDN, by its file name. */
export function coinLogoUrl(logo: unknown): string | undefined {
  return typeof logo === 'string' && logo !== ''
    ? `${config.cdnUrl}coins/${encodeURIComponent(logo)}`
    : undefined;
}

/** The engine operations these screens call. */
export interface MarketEngine extends QuotingEngine {
  init(wallet: Wallet): Promise<void>;
  txGetMaxAndUTXO(speed?: number): Promise<{ utxo: unknown[]; locked: unknown; fee: unknown }>;
  walletAddress(): Promise<string>;
  send(...args: unknown[]): Promise<unknown>;
}

/** The exchange's engine: tokens, Ether, XSG, and the UTXO engine for any other coin. */
export function exchangeEngine(wallet: Wallet): MarketEngine {
  const Engine = selectPaymentEngine(wallet);
  return new Engine() as unknown as MarketEngine;
}

/** The swap desk's engine: Ether, XSG, and the UTXO engine for any other coin. */
export function swapDeskEngine(wallet: Wallet): MarketEngine {
  const Engine = selectSwapEngine(wallet);
  return new Engine() as unknown as MarketEngine;
}

/** The text of a failure for the user: the error's own message, or the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Entries of a list reply that have the fields a row needs; anything else is an empty list. */
export function listOf<T>(reply: unknown, valid: (entry: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (e): e is T => e !== null && typeof e === 'object' && valid(e as Record<string, unknown>),
  );
}

/** Runs a backend call so that even a synchronous throw arrives as a rejection. */
export async function request<T>(call: () => Promise<T>): Promise<T> {
  return call();
}
