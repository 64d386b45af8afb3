import { getRandomValues } from 'expo-crypto';

// The crypto libraries draw randomness from crypto.getRandomValues, which
// Hermes does not provide; the browser build has its own.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof g.crypto?.getRandomValues !== 'function') {
  g.crypto = { ...(g.crypto ?? {}), getRandomValues };
}
