import { WalletDatabase } from '../database/WalletDatabase';

export interface DerivedKey {
  privateKey: Uint8Array;
  address: string;
}

/**
 * The key search of the UTXO engines: derives indexes from `from` down to 0,
 * storing each key on its address (so every examined stored address gets its
 * key), until one gives `target`. Fails when none does.
 */
export async function searchKeyDownwards(
  target: string,
  from: number,
  keyAt: (index: number) => Promise<DerivedKey>,
): Promise<Uint8Array> {
  const walletDb = new WalletDatabase();
  for (let index = from; index >= 0; index--) {
    const key = await keyAt(index);
    await walletDb.addKeyToAddress(key.address, key.privateKey);
    if (key.address === target) return key.privateKey;
  }
  throw new Error('The key of this address was not found');
}
