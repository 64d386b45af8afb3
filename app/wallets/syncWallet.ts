import { WalletDatabase } from '../database/WalletDatabase';
import { updateAddressesForCoin } from '../services/api';

// Joins the stored wallet and the backend client, so it sits above both and
// below the engines that call it.

/** Reports a wallet's addresses so the backend watches them (not logged). */
export async function syncWallet(ticker: string): Promise<Response> {
  const wallet = await new WalletDatabase().getWalletByTicker(ticker);
  if (!wallet) throw new Error(`No wallet of ${ticker} is stored.`);
  return updateAddressesForCoin(
    wallet.coin.id,
    wallet.addresses.map((a) => a.address),
  );
}
