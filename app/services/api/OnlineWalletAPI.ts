/*
 * Reads a coin's online wallet and its transactions, and requests withdrawals. The path names the
 * coin; the form carries the amount and destination.
 */
import { apiPath, family } from './frame';

const api = family({ jsonGets: false });

export class OnlineWalletAPI {
  static wallet(coinId: number): Promise<unknown> {
    return api.get(apiPath`wallet/${coinId}`);
  }

  static tx(coinId: number): Promise<unknown> {
    return api.get(apiPath`wallet/transactions/${coinId}`);
  }

  static withdraw(coinId: number, amount: number | string, destination: string): Promise<unknown> {
    return api.post(apiPath`wallet/withdraw/${coinId}`, { amount, destination });
  }
}
