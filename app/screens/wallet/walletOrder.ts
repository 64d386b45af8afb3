import type { LocalDatabase } from '../../database/LocalDatabase';
import type { Wallet } from '../../database/objectTypes';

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
