/*
 * Reads and changes the address book through one shared `api` object. Reading and adding name the
 * coin in the path, while `use` and `delete` post an `id` to fixed paths.
 */
import { apiPath, family } from './frame';
import type { AddressBook } from './types';

const api = family({ jsonGets: true });

export class AddressBookAPI {
  static get(coinId: number): Promise<AddressBook> {
    return api.get(apiPath`addressbook/${coinId}`);
  }

  static add(coinId: number, label: string, address: string): Promise<unknown> {
    return api.post(apiPath`addressbook/${coinId}`, { label, address });
  }

  static use(id: number): Promise<unknown> {
    return api.post('addressbook/use', { id });
  }

  static delete(id: number): Promise<unknown> {
    return api.post('addressbook/delete', { id });
  }
}
