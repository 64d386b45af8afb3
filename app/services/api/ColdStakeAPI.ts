import { apiPath, getFigures } from './frame';
import type { ColdStakeHistory, ColdStakeWallet } from './types';

export class ColdStakeAPI {
  /** The cold stake's balance; an error reply rejects, so the figures shown stay. */
  static wallet(coinId: number): Promise<ColdStakeWallet> {
    return getFigures(apiPath`cs/wallet/${coinId}`, 'The cold stake could not be loaded.');
  }

  /** The cold stake's events; an error reply rejects, so the events shown stay. */
  static tx(coinId: number): Promise<ColdStakeHistory> {
    return getFigures(
      apiPath`cs/wallet/transactions/${coinId}`,
      'The cold stake could not be loaded.',
    );
  }
}
