/*
 * Reads the platform's statistics and the BTC price, two requests that need no coin id.
 */
import { family } from './frame';
import type { BtcPrice, PlatformStats } from './types';

const api = family({ jsonGets: false });

export class PlatformAPI {
  static stats(): Promise<PlatformStats> {
    return api.get('platform-stats');
  }

  static btcPrice(): Promise<BtcPrice> {
    return api.get('btc-price');
  }
}
