import { apiPath, family } from './frame';
import type { XPubCheck } from './types';

const api = family({ jsonGets: true });

export class WalletXPubController {
  /** Registers the coin's account xpub (m/44'/hdIndex'/0') for the backend to watch. */
  static saveForCoin(coinId: number, xpub: string): Promise<unknown> {
    return api.post(apiPath`xpub/${coinId}`, { xpub });
  }

  static checkForCoin(coinId: number): Promise<XPubCheck> {
    return api.get(apiPath`xpub/${coinId}`);
  }
}
