import { keyValueStore } from '../platform/keyValueStore';
import { ADDRESSES, addressListKey } from './keys';

/** One entry of a legacy per-coin address list. */
export interface LegacyAddress {
  /** The 32 private-key bytes, base64. */
  private: string;
  address: string;
  index: number;
}

/** Access to the legacy per-coin address lists ("addys__" + coin id). */
export class AddressStorage {
  readonly ADDRESSES = ADDRESSES;

  /** The stored list text; a missing list comes into being as "[]". */
  async hasStorage(coinId: number | string): Promise<string> {
    const key = addressListKey(coinId);
    const stored = await keyValueStore.getItem(key);
    if (stored !== null) return stored;
    // Not awaited: the caller only needs the empty list.
    keyValueStore.setItem(key, '[]').catch(() => undefined);
    return '[]';
  }

  isEmpty(object: object): boolean {
    return Object.keys(object).length === 0;
  }

  /** The last entry of the coin's list for `address`, or false when none matches. */
  async get(address: string, coinId: number | string): Promise<LegacyAddress | false> {
    const list: unknown = JSON.parse(await this.hasStorage(coinId));
    if (!Array.isArray(list)) throw new Error('The stored address list is not a list.');
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const entry = list[i] as Partial<LegacyAddress> | null;
      if (entry && typeof entry === 'object' && entry.address === address) {
        return entry as LegacyAddress;
      }
    }
    return false;
  }
}

export default AddressStorage;
