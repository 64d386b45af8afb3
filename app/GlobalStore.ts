import { useCallback, useSyncExternalStore } from 'react';

import type { LocalDatabase } from './database/LocalDatabase';
import type { Wallet } from './database/objectTypes';

// The app-wide state: a few named keys that screens read and set. Nothing of
// it is persisted; every launch starts from the defaults.
export interface GlobalState {
  /** The owned wallets, sorted by their `order`. */
  wallets: readonly Wallet[];
  /** The open local database, once Home has opened it. */
  realm: LocalDatabase | undefined;
  /** The user's fiat currency code. */
  currency: string;
  /** The price of 1 BTC in `currency`; no value until the first refresh. */
  btcprice: number | undefined;
  /** While true the root navigator shows only the lock screen. */
  passcodeRequired: boolean;
}

export type GlobalKey = keyof GlobalState;

export const globalDefaults: Readonly<GlobalState> = Object.freeze({
  wallets: [],
  realm: undefined,
  currency: 'USD',
  btcprice: undefined,
  passcodeRequired: false,
});

let state: GlobalState = { ...globalDefaults };
const listeners = new Map<GlobalKey, Set<() => void>>();

function notify(key: GlobalKey): void {
  listeners.get(key)?.forEach((listener) => listener());
}

function subscribe(key: GlobalKey, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const GlobalStore = {
  /** Puts every key back to its default; the root module does this once at load. */
  installDefaults(): void {
    const keys = Object.keys(state) as GlobalKey[];
    state = { ...globalDefaults };
    keys.forEach(notify);
  },
  get<K extends GlobalKey>(key: K): GlobalState[K] {
    return state[key];
  },
  set<K extends GlobalKey>(key: K, value: GlobalState[K]): void {
    if (Object.is(state[key], value)) return;
    state = { ...state, [key]: value };
    notify(key);
  },
  subscribe,
};

/** One key of the app-wide state as a (value, setter) pair. */
export function useGlobalState<K extends GlobalKey>(
  key: K,
): [GlobalState[K], (value: GlobalState[K]) => void] {
  const value = useSyncExternalStore(
    useCallback((listener: () => void) => subscribe(key, listener), [key]),
    () => state[key],
  );
  const setValue = useCallback((next: GlobalState[K]) => GlobalStore.set(key, next), [key]);
  return [value, setValue];
}
