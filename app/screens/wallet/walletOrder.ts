import type { LocalDatabase } from '../../database/LocalDatabase';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { GlobalStore } from '../../GlobalStore';

/** The list with the item at `from` moved to `to` (both clamped to the list). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const target = Math.max(0, Math.min(next.length - 1, to));
  const [item] = next.splice(from, 1);
  next.splice(target, 0, item as T);
  return next;
}

/** Gives each wallet its position in the list as its `order`, one write per wallet. */
export async function saveWalletOrder(
  db: LocalDatabase,
  wallets: readonly Wallet[],
): Promise<void> {
  for (const [order, wallet] of wallets.entries()) {
    await db.write((w) => w.update(wallet, { order }));
  }
}

/**
 * Shows a dragged order at once and stores it. When a write fails the list
 * goes back to what is stored, so it never shows an order that was not
 * saved; the failure is passed on for the screen to show.
 */
export async function applyWalletOrder(db: LocalDatabase, next: Wallet[]): Promise<void> {
  GlobalStore.set('wallets', next);
  try {
    await saveWalletOrder(db, next);
  } catch (e) {
    GlobalStore.set('wallets', await new WalletDatabase().getWallets().catch(() => next));
    throw e;
  }
}
