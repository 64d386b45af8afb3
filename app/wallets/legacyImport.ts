import { base64 } from '@scure/base';

import { keyValueStore } from '../platform/keyValueStore';
import { AddressStorage } from '../storage/AddressStorage';
import { addressListKey } from '../storage/keys';
import { getWallets, hasWallets } from '../storage/StorageHelpers';
import { coinFields } from '../database/coinFields';
import { DbScheme } from '../database/DbScheme';
import { InfoDatabase } from '../database/InfoDatabase';
import type { LocalDatabase } from '../database/LocalDatabase';
import { privateKeyText } from '../database/privateKeyText';

/** One wallet of the list that earlier versions kept under "wallets". */
export interface LegacyWallet {
  coin: Record<string, unknown>;
  addresses: string[];
}

const MIGRATED = 'migrated';

/**
 * Marks the import as done, starts moving the legacy wallets into the
 * database (without waiting for it) and refreshes the fiat info.
 */
export async function migrateLegacyData(): Promise<void> {
  const db = await DbScheme.getScheme();
  const first = await db.write(async (w) => {
    if (await w.first('Settings', { key: MIGRATED })) return false;
    await w.create('Settings', { key: MIGRATED, value: '1' });
    return true;
  });
  // Only the run that wrote the marker imports: the legacy list stays in the
  // store, and a second import would duplicate every wallet.
  if (first) {
    // Error texts may quote stored data (keys among it), so only a fixed line is logged.
    importLegacyWallets(db).catch(() => console.warn('The import of earlier wallets stopped.'));
  }
  await new InfoDatabase().updateFiatInfo();
}

/** The stored form of a legacy base64 key, or the empty text when there is none or it is unusable. */
function legacyKeyText(encoded: unknown): string {
  if (typeof encoded !== 'string' || encoded === '') return '';
  try {
    return privateKeyText(base64.decode(encoded));
  } catch {
    return '';
  }
}

export async function importLegacyWallets(db: LocalDatabase): Promise<void> {
  const listed = await hasWallets();
  if (!listed) return;
  const text = await getWallets();
  if (!text) return;
  const legacy: unknown = JSON.parse(text);
  if (!Array.isArray(legacy)) return;
  const storage = new AddressStorage();
  for (const item of legacy as LegacyWallet[]) {
    try {
      await importWallet(db, storage, item);
    } catch {
      // One broken wallet does not stop the others.
      console.warn('An earlier wallet could not be imported.');
    }
  }
}

async function importWallet(
  db: LocalDatabase,
  storage: AddressStorage,
  item: LegacyWallet,
): Promise<void> {
  if (!item || typeof item !== 'object' || !item.coin || typeof item.coin !== 'object') {
    throw new Error('Not a wallet.');
  }
  const fields = coinFields(item.coin);
  await db.write((w) =>
    w.create('Wallet', { balance: 0, coin: { ...fields, price: 0, token: 0 }, addresses: [] }),
  );
  const wallet = await db.first('Wallet', { coin: { id: fields.id } });
  if (!wallet) throw new Error('The imported wallet is missing.');
  // The engine loads only when there is something to import.
  import('./BitcoinWallet')
    .then(({ BitcoinWallet }) => new BitcoinWallet().init(wallet))
    .catch(() => console.warn('An imported wallet could not be prepared.'));

  const coinId = fields.id;
  let complete = true;
  const addresses = Array.isArray(item.addresses) ? item.addresses : [];
  for (const address of addresses) {
    if (typeof address !== 'string') {
      complete = false;
      continue;
    }
    // An unreadable key leaves the address keyless (the engines derive it
    // again) and keeps the legacy list.
    let privateKey = '';
    try {
      const entry = await storage.get(address, coinId);
      privateKey = entry ? legacyKeyText(entry.private) : '';
      if (entry && entry.private && privateKey === '') complete = false;
    } catch {
      complete = false;
    }
    try {
      await db.write((w) => w.pushAddress(wallet, { address, privateKey, balance: 0 }));
    } catch {
      complete = false;
    }
  }
  // The legacy list goes only once everything in it has a home.
  if (complete) await keyValueStore.removeItem(addressListKey(coinId));
}
