/*
 * Reads the listing promotions with one GET that takes no arguments.
 */
import { family } from './frame';
import type { ListingPromo } from './types';

const api = family({ jsonGets: true });

export class PromoAPI {
  static listings(): Promise<ListingPromo[]> {
    return api.get('listing-promo');
  }
}
