/*
 * Reads past exchange orders and the available pairs, asks for an estimate and places a swap.
 * Pairs are read in two steps: the base pairs first, then the pairs for one ticker.
 */
import { apiPath, family } from './frame';
import type { ExchangeDeposit, ExchangeEstimate, ExchangeOrder, ExchangePair } from './types';

const api = family({ jsonGets: true });

export class ExchangeApi {
  static history(): Promise<ExchangeOrder[]> {
    return api.get('exchange/orders');
  }

  static basePairs(): Promise<ExchangePair[]> {
    return api.get('exchange/fromPairs');
  }

  static toPairs(ticker: string): Promise<ExchangePair[]> {
    return api.get(apiPath`exchange/toPairs/${ticker}`);
  }

  static estimate(
    from: string,
    to: string,
    amount: number | string,
    provider: string,
  ): Promise<ExchangeEstimate> {
    // The amount is sent as given, so the text 12.50 keeps its trailing zero.
    return api.post('exchange/estimate', { from, to, amount, provider });
  }

  static createSwap(
    from: string,
    to: string,
    amount: number | string,
    provider: string,
  ): Promise<ExchangeDeposit> {
    return api.post('exchange/trade', { from, to, amount, provider });
  }
}
