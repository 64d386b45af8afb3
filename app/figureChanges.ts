import { useEffect, useRef } from 'react';

import type { Wallet } from './database/objectTypes';

// What the user has just done that changes figures other screens show.
// Screens load their figures on mount and focus; one that stays mounted
// under a sheet or in another tab would keep showing the figures from
// before. Whoever made the change announces it here and every view of those
// figures loads them again.

export type FigureChange =
  /**
   * A payment the backend took. `wallet` is whose coins it spent: a coin
   * id, a coin id with ":cs" for cold-staked coins, or "eth:" and the Ether
   * account for Ether and tokens.
   */
  | { kind: 'payment'; wallet: string }
  /** Fee credits were bought, or zero fees switched on or off. */
  | { kind: 'fees' }
  /** The user's fiat currency changed. */
  | { kind: 'currency' }
  /** Stored balances or prices changed: a wallet added, a refresh with new figures. */
  | { kind: 'balances' };

type Listener = (change: FigureChange) => void;

const listeners = new Set<Listener>();

/** Tells every listener; one that throws does not keep the others from hearing it. */
export function announceChange(change: FigureChange): void {
  [...listeners].forEach((listener) => {
    try {
      listener(change);
    } catch {
      // A view that cannot reload keeps its figures; the others still reload.
    }
  });
}

/** Calls `listener` with each change announced from now on; returns the unsubscribe. */
export function onFigureChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `onFigureChange` for as long as the component is mounted, with its latest `listener`. */
export function useFigureChange(listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onFigureChange((change) => latest.current(change)), []);
}

/** Whether a change is a payment that spent coins of this wallet. */
export function paidFrom(
  change: FigureChange,
  wallet: Pick<Wallet, 'coin' | 'addresses'>,
): boolean {
  if (change.kind !== 'payment') return false;
  const scope = change.wallet;
  if (scope.startsWith('eth:')) {
    const account = scope.slice('eth:'.length).toLowerCase();
    return (wallet.addresses ?? []).some((a) => String(a.address).toLowerCase() === account);
  }
  const id = String(wallet.coin?.id ?? '');
  return id !== '' && (scope === id || scope === `${id}:cs`);
}
