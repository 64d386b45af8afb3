// Reads handed to the open scanner as text. End-to-end builds feed reads
// through their test entry (a browser has no camera to point at a code);
// the phone scanner never listens here.

type Listener = (text: string) => void;

const listeners = new Set<Listener>();

/** Registers an open scanner; the returned function unregisters it. */
export function listenForScans(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands `text` to every open scanner; false when none is open. */
export function feedScan(text: string): boolean {
  if (listeners.size === 0) return false;
  [...listeners].forEach((listener) => listener(text));
  return true;
}
