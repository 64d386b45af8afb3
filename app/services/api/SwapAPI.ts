import { apiPath, family, type StatusReply } from './frame';
import type { Section, SwapInitial, SwapOrder, SwapPair } from './types';

const api = family({ jsonGets: true });

export class SwapAPI {
  static initial(): Promise<SwapInitial> {
    return api.get('swap/initial');
  }

  static history(): Promise<Section<SwapOrder>[]> {
    return api.get('swap/history');
  }

  static bases(): Promise<SwapPair[]> {
    return api.get('swap/base-pairs');
  }

  static from(ticker: string): Promise<SwapPair[]> {
    return api.get(apiPath`swap/from/${ticker}`);
  }

  static cancel(id: number): Promise<unknown> {
    return api.post('swap/cancel', { id });
  }

  /** Hands the signed payment of a swap order to the backend, which broadcasts it. */
  static create(
    pair: number,
    tx: string,
    amount: number | string,
    reverse: unknown,
    txid = '',
  ): Promise<unknown> {
    return api.post('swap/new', {
      pair,
      tx,
      DEBUG_amount: amount,
      reverse: reverse ? 1 : 0,
      txid,
    });
  }

  /** `create`, with the reply's HTTP status: the reply body is not described. */
  static createWithStatus(
    pair: number,
    tx: string,
    amount: number | string,
    reverse: unknown,
    txid = '',
  ): Promise<StatusReply> {
    return api.postWithStatus('swap/new', {
      pair,
      tx,
      DEBUG_amount: amount,
      reverse: reverse ? 1 : 0,
      txid,
    });
  }
}
