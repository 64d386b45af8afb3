import { getFigures } from './frame';
import type { FiatInfo } from './types';

export class InfoAPI {
  /** The value of one BTC in the user's fiat currency, and the currency code; an error reply rejects. */
  static fiatInfo(): Promise<FiatInfo> {
    return getFigures('general/fiat-data', 'The fiat prices could not be refreshed.');
  }
}
