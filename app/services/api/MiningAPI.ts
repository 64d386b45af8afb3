import { family, type StatusReply } from './frame';
import type { MiningInfo } from './types';

const api = family({ jsonGets: false });

export class MiningAPI {
  static info(): Promise<MiningInfo> {
    return api.get('mining');
  }

  static changeCurrency(currency: 'KVR' | 'BTC'): Promise<unknown> {
    return api.post('mining', { currency });
  }

  /** Hands the signed payment for mining workers to the backend, which broadcasts it. */
  static purchase(coinId: number, tx: string, workers: number | string): Promise<unknown> {
    return api.post('mining/workers', { coin: coinId, tx, workers });
  }

  /** `purchase`, with the reply's HTTP status: the reply body is not described. */
  static purchaseWithStatus(
    coinId: number,
    tx: string,
    workers: number | string,
  ): Promise<StatusReply> {
    return api.postWithStatus('mining/workers', { coin: coinId, tx, workers });
  }
}
