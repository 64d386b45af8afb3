import { balanceStatus } from '../../database/balanceStatus';
import { WalletDatabase } from '../../database/WalletDatabase';
import { withWalletLock } from './walletLock';

/**
 * A wallet just added: its engine's address step tells the backend its
 * addresses, then its balance is loaded, so the figure shown is the one the
 * backend counts for them and not the 0 it was created with. Until then its
 * balance shows as loading. Resolves once the balance is known or the load
 * failed (the row then keeps showing that it is loading until a refresh
 * answers).
 */
export function loadNewWalletBalance(coinId: number): Promise<void> {
  // Once at a time per wallet, however many views ask.
  const running = inFlight.get(coinId);
  if (running) return running;
  const work = registerAndLoad(coinId).finally(() => inFlight.delete(coinId));
  inFlight.set(coinId, work);
  return work;
}

const inFlight = new Map<number, Promise<void>>();

async function registerAndLoad(coinId: number): Promise<void> {
  const db = new WalletDatabase();
  const wallet = await db.getWalletById(coinId);
  if (!wallet) return;
  try {
    // The engines load on first use, not with the Wallets tab.
    const { selectCoinEngine } = await import('../../wallets/selectCoinEngine');
    const Engine = selectCoinEngine(wallet);
    const engine = new Engine();
    await engine.init(wallet as never);
    await engine.walletAddress();
  } catch {
    // A coin with no address to give (NIM): its balance is what the backend says.
  }
  await withWalletLock(() => db.getWalletById(coinId, true));
  balanceStatus.settle(coinId);
}
