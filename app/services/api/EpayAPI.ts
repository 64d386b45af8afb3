/*
 * Reads the state of the card order and the list of countries, and orders a new card. Both order
 * methods post the same seven fields to one path and differ in whether the HTTP status is resolved
 * too.
 */
import { family, type StatusReply } from './frame';
import type { EpayCountry, EpayOrderStatus } from './types';

const api = family({ jsonGets: false });

export class EpayAPI {
  static ordered(): Promise<EpayOrderStatus> {
    return api.get('epay/ordered');
  }

  static countries(): Promise<EpayCountry[]> {
    return api.get('epay/countries');
  }

  /**
   * These are seven strings in a row, so the compiler cannot notice two that are swapped.
   */
  static newCard(
    name: string,
    address: string,
    zip: string,
    city: string,
    country: string,
    email: string,
    tx: string,
  ): Promise<unknown> {
    return api.post('epay/new', { name, address, zip, city, country, email, tx });
  }

  /** `newCard`, with the reply's HTTP status: the reply body is not described. */
  static newCardWithStatus(
    name: string,
    address: string,
    zip: string,
    city: string,
    country: string,
    email: string,
    tx: string,
  ): Promise<StatusReply> {
    return api.postWithStatus('epay/new', { name, address, zip, city, country, email, tx });
  }
}
