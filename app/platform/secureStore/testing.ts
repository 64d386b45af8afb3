import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../keyValueStore/testing';
import type { SecureStoreAdapter } from './index';

/**
 * In-memory secure store for tests. Use it in place of the adapter with
 * `jest.mock('<path>/platform/secureStore', () => jest.requireActual('<path>/platform/secureStore/testing'))`.
 */
export type MemorySecureStore = SecureStoreAdapter & MemoryKeyValueStore;

// In memory the secure store is the same map of texts as the plain one; only
// the instance differs, so the two stores never share values.
export const createMemorySecureStore: () => MemorySecureStore = createMemoryKeyValueStore;

/** The shared instance a mocked adapter module exposes. */
export const secureStore = createMemorySecureStore();
