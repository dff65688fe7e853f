import type { ExclusiveLock } from './types';

/** The Web Locks API: every tab and worker of the origin waits for the same names. */
export function createWebLock(locks: LockManager = navigator.locks): ExclusiveLock {
  return {
    run: <T>(name: string, work: () => T | Promise<T>) =>
      locks.request(name, { mode: 'exclusive' }, async () => await work()) as Promise<T>,
  } satisfies ExclusiveLock;
}
