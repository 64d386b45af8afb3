/*
 * Reads coin data from the backend, such as collateral tiers, charts, profiles, locked amounts and
 * signable addresses. Apart from getInfo, the methods are single GETs through the module's family,
 * which sends them without a JSON content type. getInfo uses send and readFigureReply directly, so
 * it can stay out of the log and turn an error reply into a rejection.
 */
import { apiPath, family, readFigureReply, send } from './frame';
import type {
  CoinBalanceInfoMap,
  CoinChart,
  CoinProfile,
  CollateralIncrease,
  CollateralTier,
  CollateralTierDetail,
  ColdStakeLockedAndUtxo,
  Dip3Info,
  LockedAndUtxo,
  RawCoinRecord,
  Section,
  SignableAddress,
} from './types';

const api = family({ jsonGets: false });

export class CoinAPI {
  static collaterals(coinId: number): Promise<CollateralTier[]> {
    return api.get(apiPath`coin/collaterals/${coinId}`);
  }

  static collateral(coinId: number, collateral: number | string): Promise<CollateralTierDetail> {
    return api.get(apiPath`coin/collaterals/${coinId}/${collateral}`);
  }

  static collateralIncrease(coinId: number): Promise<CollateralIncrease> {
    // The word next stands where collateral puts its amount: coin 6 gives coin/collaterals/6/next,
    // and an amount of 500 gives coin/collaterals/6/500.
    return api.get(apiPath`coin/collaterals/${coinId}/next`);
  }

  static chart(coinId: number): Promise<CoinChart> {
    return api.get(apiPath`coin/chart/${coinId}`);
  }

  static dip3(coinId: number): Promise<Dip3Info> {
    return api.get(apiPath`coin/dip3/${coinId}`);
  }

  /** The raw coin record, snake_case, not mapped. */
  static coin(coinId: number): Promise<RawCoinRecord> {
    return api.get(apiPath`coin/${coinId}`);
  }

  static profile(coinId: number): Promise<CoinProfile> {
    return api.get(apiPath`coin/${coinId}/profile`);
  }

  /**
   * Balance, price and staking flag of each ticker, in one call (not logged).
   * An error status or the backend's error form rejects: it is never data.
   */
  static async getInfo(tickers: string[]): Promise<CoinBalanceInfoMap> {
    // The tickers travel as JSON text in one form field, so KVR and BTC arrive as ["KVR","BTC"],
    // and an empty list still sends [].
    const response = await send('POST', 'coin/info', {
      log: false,
      fields: { coins: JSON.stringify(tickers) },
    });
    return readFigureReply<CoinBalanceInfoMap>(response, 'The balances could not be refreshed.');
  }

  static locked(coinId: number): Promise<unknown> {
    return api.get(apiPath`coin/locked/${coinId}`);
  }

  static lockedAndUtxo(coinId: number): Promise<LockedAndUtxo> {
    return api.get(apiPath`coin/lockedutxo/${coinId}`);
  }

  static signable(coinId: number): Promise<Section<SignableAddress>[]> {
    return api.get(apiPath`coin/${coinId}/sign`);
  }

  static csLockedAndUtxo(coinId: number): Promise<ColdStakeLockedAndUtxo> {
    return api.get(apiPath`cs/lockedutxo/${coinId}`);
  }
}
