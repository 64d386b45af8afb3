import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { Api, type CoinListing } from '../../services/api';
import { NIM_ADDRESS_UNSUPPORTED } from '../../wallets/NImWallet';
import { engineNameFor, selectCoinEngine } from '../../wallets/selectCoinEngine';
import { withWalletLock } from './walletLock';

/** What the coin pill shows; a catalogue coin carries everything else `addWallet` needs. */
export type ReceiveCoin = Pick<CoinListing, 'name' | 'ticker' | 'logo'> & Partial<CoinListing>;

export const DEFAULT_RECEIVE_COIN: ReceiveCoin = { name: 'Kovra', ticker: 'KVR', logo: 'kvr.png' };

export type ReceiveAddress =
  | { kind: 'address'; address: string }
  /** The coin has no address this app can make (NIM). */
  | { kind: 'none'; message: string };

async function engineAddress(wallet: Wallet): Promise<string> {
  const Engine = selectCoinEngine(wallet);
  const engine = new Engine();
  await engine.init(wallet as never);
  const address = await engine.walletAddress();
  if (typeof address !== 'string' || address === '') throw new Error('No address could be made.');
  return address;
}

/** The full catalogue record of a coin the pill only names. */
async function catalogueRecord(coin: ReceiveCoin): Promise<CoinListing> {
  if (typeof coin.id === 'number' && typeof coin.hdIndex === 'number') return coin as CoinListing;
  const api = new Api();
  api.setup();
  const result = await api.getCoins();
  if (result.kind !== 'ok') throw new Error('The coin list could not be loaded.');
  const found = result.coins.find((c) => c.ticker === coin.ticker);
  if (!found) throw new Error(`${coin.ticker} is not in the coin list.`);
  return found;
}

/**
 * The receive address of a coin. An owned coin gives its wallet's first
 * address; for another coin a wallet is made just long enough to derive its
 * first address and is always removed again, also when that fails.
 */
export function resolveReceiveAddress(coin: ReceiveCoin): Promise<ReceiveAddress> {
  // One at a time, and never beside a balance refresh or an added coin: two
  // resolutions for a coin the user does not own would both create its wallet.
  return withWalletLock(async () => {
    // The engine each kind of coin really has: a KAVA address is never made
    // in another coin's format, and NIM has none here.
    if (engineNameFor({ ticker: coin.ticker, token: Number(coin.token ?? 0) }) === 'NImWallet') {
      return { kind: 'none', message: NIM_ADDRESS_UNSUPPORTED };
    }
    const db = new WalletDatabase();
    const owned = await db.getWalletByTicker(coin.ticker);
    if (owned) {
      const stored = owned.addresses[0]?.address;
      return { kind: 'address', address: stored || (await engineAddress(owned)) };
    }
    const record = await catalogueRecord(coin);
    await db.addWallet(record);
    try {
      const created = await db.getWalletByTicker(coin.ticker);
      if (!created) throw new Error('The wallet could not be made.');
      return { kind: 'address', address: await engineAddress(created) };
    } finally {
      await db.deleteWallet(coin.ticker).catch(() => undefined);
    }
  });
}
