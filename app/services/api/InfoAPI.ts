import { family } from './frame';
import type { FiatInfo } from './types';

const api = family({ jsonGets: false });

export class InfoAPI {
  /** The value of one BTC in the user's fiat currency, and the currency code. */
  static fiatInfo(): Promise<FiatInfo> {
    return api.get('general/fiat-data');
  }
}
