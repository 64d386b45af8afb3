/*
 * Reads one coin's token information, with the coin id in the path.
 */
import { apiPath, family } from './frame';
import type { TokenInfo } from './types';

const api = family({ jsonGets: true });

export class TokenController {
  static info(coinId: number): Promise<TokenInfo> {
    return api.get(apiPath`token/${coinId}`);
  }
}
