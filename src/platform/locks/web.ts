import { LOCK_STAMP_KEY_PREFIX } from '../keyValue/storedKeys';
import type { ExclusiveLock } from './types';

/** How long a holder waits for the previous holder's writes to reach this page, measured. */
const CATCH_UP_MS = 2000;
const CATCH_UP_STEP_MS = 4;

/** The previous holder's writes had not reached this page in time: the work did not run. */
export class LockCatchUpError extends Error {
  override name = 'LockCatchUpError';
  override message = "Another tab's last change has not reached this page yet; nothing was changed.";
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The Web Locks API: every tab and worker of the origin waits for the same names. A tab's local
 * storage learns of another tab's writes a moment later, so the lock alone does not show the
 * previous holder's writes: each holder leaves a stamp, counted up, both in the storage and in
 * the name of a lock it keeps, and the next holder waits until its storage shows that stamp.
 * A holder whose storage does not show it within 2 s refuses the work rather than run it blind.
 */
export function createWebLock(
  locks: LockManager = navigator.locks,
  storage: Storage | null = globalThis.localStorage ?? null,
): ExclusiveLock {
  const released = new Map<string, () => void>();
  // The count of the mark this page keeps per name: its own writes need no waiting for, even
  // when its storage lost the stamp (refused, or cleared under it).
  const kept = new Map<string, number>();

  const latestStamp = async (name: string): Promise<number> => {
    const state = await locks.query();
    let latest = 0;
    for (const lock of state.held ?? []) {
      const mark = lock.name?.startsWith(`${name}#`) ? Number(lock.name.slice(name.length + 1)) : Number.NaN;
      if (Number.isInteger(mark) && mark > latest && mark !== kept.get(name)) latest = mark;
    }
    return latest;
  };

  const seenStamp = (key: string) => {
    const stamp = Number(storage?.getItem(key) ?? 0);
    return Number.isInteger(stamp) ? stamp : 0;
  };

  // Timed by the clock, not by counting pauses: a hidden tab's timers run late, a test's fake ones early.
  const caughtUp = async (key: string, latest: number): Promise<boolean> => {
    const start = performance.now();
    while (seenStamp(key) < latest) {
      if (performance.now() - start >= CATCH_UP_MS) return false;
      await pause(CATCH_UP_STEP_MS);
    }
    return true;
  };

  const leaveStamp = async (name: string, key: string, stamp: number) => {
    try {
      storage?.setItem(key, String(stamp));
    } catch {
      // A full storage refuses the stamp as it refused the work's writes; nobody waits for it then.
      return;
    }
    const previous = released.get(name);
    // The mark must be held before the lock is let go, or the next holder could miss it.
    await new Promise<void>((granted) => {
      // Never waits: a mark of that count held elsewhere already tells the same.
      void locks.request(`${name}#${stamp}`, { ifAvailable: true }, (lock) => {
        granted();
        if (lock === null) return Promise.resolve();
        kept.set(name, stamp);
        return new Promise<void>((resolve) => released.set(name, resolve));
      });
    });
    previous?.();
  };

  return {
    run: <T>(name: string, work: () => T | Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        locks
          .request(name, { mode: 'exclusive' }, async () => {
            const key = `${LOCK_STAMP_KEY_PREFIX}${name}`;
            const latest = storage ? await latestStamp(name) : 0;
            // Working on a view that misses the last holder's writes would write over them: the
            // caller is told instead, nothing is written and no stamp is left.
            if (!(await caughtUp(key, latest))) {
              reject(new LockCatchUpError());
              return;
            }
            try {
              // The caller is answered once the work has settled, not a round trip to the lock
              // manager later: the stamp is left while the name is still held, as before.
              resolve(await work());
            } catch (error) {
              // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- passed on as thrown, as the lock manager does
              reject(error);
            } finally {
              if (storage) await leaveStamp(name, key, Math.max(latest, seenStamp(key), kept.get(name) ?? 0) + 1);
            }
          })
          .catch(reject);
      }),
  } satisfies ExclusiveLock;
}
