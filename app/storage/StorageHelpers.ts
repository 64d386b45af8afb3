import { keyValueStore } from '../platform/keyValueStore';
import { asGet, readCredential, removeCredential, writeCredential } from './credentials';
import { addressKey, BUFFER, REFERRAL, SEED, txKey, UNANSWERED_PAYMENTS, WALLETS } from './keys';

// Result conventions: has → the stored text or null; get → the stored text or
// false; save → resolves once stored. Every function rejects on a store failure.

/** Stores a new recovery phrase. The seed bytes cached for an earlier phrase go first. */
export async function saveSeed(phrase: string): Promise<void> {
  // "buffer" must always belong to the stored phrase: an engine must never
  // sign with the seed of a wallet that was replaced.
  await removeCredential(BUFFER);
  // Payments kept unsettled belong to the wallets of the phrase that signed them.
  await keyValueStore.removeItem(UNANSWERED_PAYMENTS);
  await writeCredential(SEED, phrase);
}

export const hasSeed = (): Promise<string | null> => readCredential(SEED);
export const getSeed = async (): Promise<string | false> => asGet(await readCredential(SEED));

export const saveBuffer = (jsonText: string): Promise<void> => writeCredential(BUFFER, jsonText);
export const hasBuffer = (): Promise<string | null> => readCredential(BUFFER);
export const getBuffer = async (): Promise<string | false> => asGet(await readCredential(BUFFER));

export const saveWallets = (jsonText: string): Promise<void> =>
  keyValueStore.setItem(WALLETS, jsonText);
export const hasWallets = (): Promise<string | null> => keyValueStore.getItem(WALLETS);
export const getWallets = async (): Promise<string | false> =>
  asGet(await keyValueStore.getItem(WALLETS));

export const saveReferral = (link: string): Promise<void> => keyValueStore.setItem(REFERRAL, link);
export const hasReferral = (): Promise<string | null> => keyValueStore.getItem(REFERRAL);
export const getReferral = async (): Promise<string | false> =>
  asGet(await keyValueStore.getItem(REFERRAL));

export const saveTxs = (jsonText: string, coinId: number | string): Promise<void> =>
  keyValueStore.setItem(txKey(coinId), jsonText);
export const hasTxs = (coinId: number | string): Promise<string | null> =>
  keyValueStore.getItem(txKey(coinId));
export const getTxs = async (coinId: number | string): Promise<string | false> =>
  asGet(await keyValueStore.getItem(txKey(coinId)));

export const saveAddress = (text: string, coin: number | string): Promise<void> =>
  keyValueStore.setItem(addressKey(coin), text);
export const hasAddress = (coin: number | string): Promise<string | null> =>
  keyValueStore.getItem(addressKey(coin));
export const getAddress = async (coin: number | string): Promise<string | false> =>
  asGet(await keyValueStore.getItem(addressKey(coin)));
