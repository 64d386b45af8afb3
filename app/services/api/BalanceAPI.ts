/*
 * Reads one coin's balance and leaves the reply untyped for the caller.
 */
import { apiPath, family } from './frame';

const api = family({ jsonGets: true });

export class BalanceAPI {
  static balance(coinId: number): Promise<unknown> {
    return api.get(apiPath`coin/balance/${coinId}`);
  }
}
