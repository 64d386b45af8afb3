import { keyValueStore } from '../platform/keyValueStore';

// The display-mode choice lives under "THEME" in the plain key-value store.
const THEME_KEY = 'THEME';

export function readStoredTheme(): Promise<string | null> {
  return keyValueStore.getItem(THEME_KEY);
}

export function storeTheme(mode: string): Promise<void> {
  return keyValueStore.setItem(THEME_KEY, mode);
}
