// The wallet list changes in three places that each wait on the network in
// between: global receive's short-lived wallet of a coin the user does not
// own, the balance refresh and adding a coin. They take turns, so a refresh
// never writes to (or publishes) a wallet that global receive is removing.
let tail: Promise<unknown> = Promise.resolve();

/** Runs `work` after every earlier locked work has ended; never nest calls. */
export function withWalletLock<R>(work: () => Promise<R>): Promise<R> {
  const result = tail.then(work);
  tail = result.catch(() => undefined);
  return result;
}
