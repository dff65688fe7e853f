/** A persistent store of text values. `set` throws when the store is full. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  /** Changes made by another window; returns an unsubscribe function. */
  onExternalChange(listener: (key: string | null) => void): () => void;
}
