import { apiPath, family, send } from './frame';
import type { FeeInfo, FeeOffers, ZeroFeeReply } from './types';

const api = family({ jsonGets: false });

export class feeAPI {
  static info(): Promise<FeeInfo> {
    return api.get('fee');
  }

  /** Hands the signed zero-fee lock transaction to the backend, which broadcasts it. */
  static enableZF(tx: string): Promise<ZeroFeeReply> {
    return api.post('fee/zerofee/enable', { tx });
  }

  /** Resolves true once any reply arrived; the body is not read. */
  static async disableZF(): Promise<true> {
    await send('GET', 'fee/zerofee/disable');
    return true;
  }

  static offersFor(ticker: string): Promise<FeeOffers> {
    return api.get(apiPath`offers/${ticker}`);
  }
}
