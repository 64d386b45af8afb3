import { apiPath, family, getFigures } from './frame';
import type { ColdStakeHistory, ColdStakeWallet } from './types';

const api = family({ jsonGets: false });

export class ColdStakeAPI {
  /** The cold stake's balance; an error reply rejects, so the figures shown stay. */
  static wallet(coinId: number): Promise<ColdStakeWallet> {
    return getFigures(apiPath`cs/wallet/${coinId}`, 'The cold stake could not be loaded.');
  }

  static tx(coinId: number): Promise<ColdStakeHistory> {
    return api.get(apiPath`cs/wallet/transactions/${coinId}`);
  }
}
