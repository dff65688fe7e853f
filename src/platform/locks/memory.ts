import type { ExclusiveLock } from './types';

export interface MemoryLock extends ExclusiveLock {
  /** Names held or waited for right now. */
  busy(): string[];
}

/**
 * A lock within one page: works under the same name run one after the other, in the order
 * they asked. Enough where a single page is the only writer, as in the phone app's web view.
 */
export function createMemoryLock(): MemoryLock {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run: <T>(name: string, work: () => T | Promise<T>): Promise<T> => {
      const before = tails.get(name) ?? Promise.resolve();
      const result = before.then(work);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
    busy: () => [...tails.keys()],
  };
}
