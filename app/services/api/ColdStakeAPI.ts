import { apiPath, family } from './frame';
import type { ColdStakeHistory, ColdStakeWallet } from './types';

const api = family({ jsonGets: false });

export class ColdStakeAPI {
  static wallet(coinId: number): Promise<ColdStakeWallet> {
    return api.get(apiPath`cs/wallet/${coinId}`);
  }

  static tx(coinId: number): Promise<ColdStakeHistory> {
    return api.get(apiPath`cs/wallet/transactions/${coinId}`);
  }
}
