// The zero-fee screen tells what it has just switched, so that other views of
// the fee state (the side menu) follow without waiting for their next load.

import { announceChange } from '../../figureChanges';

type FeeModeListener = (zeroFee: 0 | 1) => void;

const listeners = new Set<FeeModeListener>();

export function announceFeeMode(zeroFee: 0 | 1): void {
  listeners.forEach((listener) => listener(zeroFee));
  // Every view of the fee balance loads it again.
  announceChange({ kind: 'fees' });
}

/** Calls `listener` with each mode switched from now on; returns the unsubscribe. */
export function onFeeModeSet(listener: FeeModeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
