// Reads handed to the open web scanner as text, besides what its camera
// reads: end-to-end builds feed codes through their test entry. The phone
// scanner never listens here.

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
