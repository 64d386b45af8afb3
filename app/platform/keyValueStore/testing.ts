import type { KeyValueStore } from './index';

/**
 * In-memory key-value store for tests. Use it in place of the adapter with
 * `jest.mock('<path>/platform/keyValueStore', () => jest.requireActual('<path>/platform/keyValueStore/testing'))`.
 */
export interface MemoryKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Makes every later call reject with `error` until `failWith(null)`. */
  failWith(error: Error | null): void;
  reset(): void;
}

export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  const data = new Map<string, string>();
  let failure: Error | null = null;
  const guard = async () => {
    if (failure) throw failure;
  };
  return {
    data,
    failWith(error) {
      failure = error;
    },
    reset() {
      data.clear();
      failure = null;
    },
    async getItem(key) {
      await guard();
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      await guard();
      data.set(key, value);
    },
    async removeItem(key) {
      await guard();
      data.delete(key);
    },
  };
}

/** The shared instance a mocked adapter module exposes. */
export const keyValueStore = createMemoryKeyValueStore();
