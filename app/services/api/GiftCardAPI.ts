/*
 * Reads the gift cards of a region, their variants and past purchases, stores the chosen region
 * and sends payments for cards. A supplier and an identifier together select the variants, and a
 * purchase names one card by its id.
 */
import { apiPath, family, type StatusReply } from './frame';
import type {
  GiftCardProduct,
  GiftCardPurchase,
  GiftCardRegion,
  GiftCardVariant,
  PayCoin,
} from './types';

const api = family({ jsonGets: true });

export class GiftCardAPI {
  static forRegion(country: string): Promise<GiftCardProduct[]> {
    return api.get(apiPath`giftcards-new/region/${country}`);
  }

  static details(supplier: string, identifier: string): Promise<GiftCardVariant[]> {
    // Both values are encoded as one segment apiece: supplier "dev cards" and identifier
    // "games/us" give dev%20cards/games%2Fus, so the slash does not split the path.
    return api.get(apiPath`giftcards-new/variants/${supplier}/${identifier}`);
  }

  static regions(): Promise<GiftCardRegion[]> {
    return api.get('giftcards/regions');
  }

  static purchases(): Promise<GiftCardPurchase[]> {
    return api.get('giftcards/purchases');
  }

  static setRegion(country: string): Promise<unknown> {
    return api.post('giftcards/region', { country });
  }

  static region(country: string): Promise<GiftCardRegion> {
    return api.get(apiPath`giftcards/region-info/${country}`);
  }

  static coins(): Promise<PayCoin[]> {
    return api.get('giftcards-new/coins');
  }

  /** Hands the signed payment of a card to the backend, which broadcasts it. */
  static purchase(
    coinId: number,
    tx: string,
    giftCardId: string,
    txid = '',
    email = '',
  ): Promise<unknown> {
    // The coin id goes out under the name coin. When txid and email are left out, their fields are
    // still sent, as empty text.
    return api.post('giftcards-new/purchase', { coin: coinId, giftCardId, tx, txid, email });
  }

  /** `purchase`, with the reply's HTTP status: the reply body is not described. */
  static purchaseWithStatus(
    coinId: number,
    tx: string,
    giftCardId: string,
    txid = '',
    email = '',
  ): Promise<StatusReply> {
    return api.postWithStatus('giftcards-new/purchase', {
      coin: coinId,
      giftCardId,
      tx,
      txid,
      email,
    });
  }
}
