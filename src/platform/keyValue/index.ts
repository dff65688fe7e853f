import type { KeyValueStore } from './types';
import { createWebKeyValue } from './web';

export type { KeyValueStore } from './types';
export { createWebKeyValue } from './web';
export { createMemoryKeyValue, QuotaExceededError, type MemoryKeyValue } from './memory';

let current: KeyValueStore | null = null;

/** The app's key-value store: the page's local storage unless a test installed another. */
export function keyValueStore(): KeyValueStore {
  current ??= createWebKeyValue();
  return current;
}

/** Replaces the shared store (tests); `null` goes back to local storage. */
export function setKeyValueStore(store: KeyValueStore | null): void {
  current = store;
}
