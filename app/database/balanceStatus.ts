import { useCallback, useSyncExternalStore } from 'react';

// A wallet added in this run holds balance 0 until the backend has answered
// for it with its addresses known: a zero then is no figure, so the screens
// show that its balance is loading instead.

/** What a balance that is not known yet shows instead of a figure. */
export const BALANCE_LOADING = 'Loading…';

const pending = new Set<number>();
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export const balanceStatus = {
  /** A new wallet: its stored balance is not known yet. */
  markPending(coinId: number): void {
    if (pending.has(Number(coinId))) return;
    pending.add(Number(coinId));
    notify();
  },
  /** The backend has answered for the wallet: its stored balance is its figure. */
  settle(coinId: number): void {
    if (pending.delete(Number(coinId))) notify();
  },
  isPending(coinId: number): boolean {
    return pending.has(Number(coinId));
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Whether the balance of the wallet of this coin is still loading. */
export function useBalancePending(coinId: number): boolean {
  return useSyncExternalStore(
    useCallback((listener: () => void) => balanceStatus.subscribe(listener), []),
    () => balanceStatus.isPending(coinId),
  );
}
