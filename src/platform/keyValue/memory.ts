import type { KeyValueStore } from './types';

export class QuotaExceededError extends Error {
  constructor() {
    super('The key-value store is full.');
    this.name = 'QuotaExceededError';
  }
}

export interface MemoryKeyValue extends KeyValueStore {
  /** Simulates a write from another window. */
  emitExternalChange(key: string | null): void;
  usedBytes(): number;
}

/** In-memory store for tests. With a quota, a write that would exceed it throws and changes nothing. */
export function createMemoryKeyValue(initial: Record<string, string> = {}, options: { quotaBytes?: number } = {}): MemoryKeyValue {
  const data = new Map<string, string>(Object.entries(initial));
  const listeners = new Set<(key: string | null) => void>();
  // Browsers count UTF-16 code units of keys and values; two bytes each.
  const sizeOf = (key: string, value: string) => (key.length + value.length) * 2;
  const usedBytes = () => {
    let total = 0;
    for (const [k, v] of data) total += sizeOf(k, v);
    return total;
  };
  return {
    get: (key) => data.get(key) ?? null,
    set: (key, value) => {
      if (options.quotaBytes !== undefined) {
        const previous = data.get(key);
        const after = usedBytes() - (previous === undefined ? 0 : sizeOf(key, previous)) + sizeOf(key, value);
        if (after > options.quotaBytes) throw new QuotaExceededError();
      }
      data.set(key, String(value));
    },
    remove: (key) => {
      data.delete(key);
    },
    keys: () => [...data.keys()],
    onExternalChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emitExternalChange: (key) => listeners.forEach((listener) => listener(key)),
    usedBytes,
  };
}
