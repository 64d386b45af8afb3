/*
 * Lists trades, reads a single one, and creates, fills or cancels them, with replies left untyped.
 * Listing and creating share the path trades and differ by GET and POST.
 */
import { apiPath, family } from './frame';

const api = family({ jsonGets: false });

export class TradeAPI {
  static trades(): Promise<unknown> {
    return api.get('trades');
  }

  static trade(tradeId: number | string): Promise<unknown> {
    return api.get(apiPath`trades/${tradeId}`);
  }

  static user(): Promise<unknown> {
    return api.get('trades/user');
  }

  static fill(trade: number | string, amount: number | string): Promise<unknown> {
    return api.post('trades/fill', { trade, amount });
  }

  static create(
    coinOffer: number | string,
    coinWant: number | string,
    amountOffer: number | string,
    amountWant: number | string,
  ): Promise<unknown> {
    // The backend's field names are snake_case: offering 10 KVR for 0.001 BTC sends coin_offer
    // KVR, coin_want BTC, amount_offer 10 and amount_want 0.001.
    return api.post('trades', {
      coin_offer: coinOffer,
      coin_want: coinWant,
      amount_offer: amountOffer,
      amount_want: amountWant,
    });
  }

  static cancel(trade: number | string): Promise<unknown> {
    return api.post('trades/cancel', { trade });
  }

  static toWant(): Promise<unknown> {
    return api.get('trades/coins/want');
  }

  static toSell(): Promise<unknown> {
    return api.get('trades/coins/sell');
  }
}
