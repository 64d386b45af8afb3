// The moment the first screen a user meets is drawn: first start, the lock
// screen or the signed-in app (AuthSwitchNavigator says when). Work the first
// screen does not need waits for it, so on a slow link it does not take the
// bandwidth that screen's own needs (the lock check's database) are using.
let shown = false;
const waiting = new Set<() => void>();

/** Called once the first real screen is up; later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = [...waiting];
  waiting.clear();
  for (const act of run) act();
}

/** Runs `act` once the first screen is up (at once if it is); returns the cancel. */
export function onFirstScreenShown(act: () => void): () => void {
  if (shown) {
    act();
    return () => {};
  }
  waiting.add(act);
  return () => {
    waiting.delete(act);
  };
}
