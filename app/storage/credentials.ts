import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';

// Credential keys live in the secure store. Earlier versions of the app kept
// them in the plain store; such a value is moved over the first time it is
// read, so the clear copy disappears.

export async function readCredential(key: string): Promise<string | null> {
  const value = await secureStore.getItem(key);
  if (value !== null) return value;
  const legacy = await keyValueStore.getItem(key);
  if (legacy === null) return null;
  await secureStore.setItem(key, legacy);
  try {
    await keyValueStore.removeItem(key);
  } catch (error) {
    // Undo the copy, so the next read finds the clear value again and retries
    // the move instead of leaving it behind for good.
    await secureStore.removeItem(key).catch(() => undefined);
    throw error;
  }
  return legacy;
}

export async function writeCredential(key: string, value: string): Promise<void> {
  await secureStore.setItem(key, value);
  // A clear copy left by an earlier version would otherwise outlive the new value.
  await keyValueStore.removeItem(key);
}

export async function removeCredential(key: string): Promise<void> {
  await secureStore.removeItem(key);
  await keyValueStore.removeItem(key);
}

/** get convention: the stored text, or false when the key holds nothing. */
export const asGet = (value: string | null): string | false => (value === null ? false : value);
