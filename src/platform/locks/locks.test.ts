import { describe, expect, it, vi } from 'vitest';
import { createMemoryLock, createWebLock } from './index';

const deferred = () => {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
};

describe('memory lock', () => {
  it('runs works of one name one after the other, in the order asked, and frees the name', async () => {
    const lock = createMemoryLock();
    const order: string[] = [];
    const gate = deferred();
    const first = lock.run('record', async () => {
      order.push('first starts');
      await gate.promise;
      order.push('first ends');
      return 1;
    });
    const second = lock.run('record', () => {
      order.push('second');
      return 2;
    });
    const other = lock.run('other', () => order.push('other name'));
    await other;
    expect(order).toEqual(['first starts', 'other name']);
    gate.release();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(order).toEqual(['first starts', 'other name', 'first ends', 'second']);
    expect(lock.busy()).toEqual([]);
  });

  it('passes a failed work on and still runs the next', async () => {
    const lock = createMemoryLock();
    const failed = lock.run('record', () => {
      throw new Error('refused');
    });
    const next = lock.run('record', () => 'ran');
    await expect(failed).rejects.toThrow('refused');
    await expect(next).resolves.toBe('ran');
  });
});

describe('web lock', () => {
  // A lock manager of one page: grants at once, and lists the marks that holders keep.
  function fakeManager(held: string[] = []) {
    const asked: unknown[] = [];
    const manager = {
      request: (name: string, ...rest: unknown[]) => {
        const callback = rest[rest.length - 1] as (lock: Lock | null) => Promise<unknown>;
        const options = rest.length === 2 ? (rest[0] as LockOptions) : undefined;
        asked.push(options?.ifAvailable ? [name, options.mode, true] : [name, options?.mode]);
        held.push(name);
        return callback(null);
      },
      query: () => Promise.resolve({ held: held.map((name) => ({ name })), pending: [] }),
    } as unknown as LockManager;
    return { manager, asked, held };
  }

  it('asks for the name exclusively, answers the work, and leaves the next stamp', async () => {
    const { manager, asked } = fakeManager();
    await expect(createWebLock(manager, localStorage).run('orlune-data', () => 42)).resolves.toBe(42);
    expect(asked).toEqual([
      ['orlune-data', 'exclusive'],
      ['orlune-data#1', undefined, true],
    ]);
    expect(localStorage.getItem('ol_lock_orlune-data')).toBe('1');
  });

  it("waits until this page's storage shows the last holder's stamp before the work reads it", async () => {
    // Another tab left stamp 3; this page's storage still shows 2 and catches up a moment later.
    const { manager } = fakeManager(['orlune-data#3']);
    localStorage.setItem('ol_lock_orlune-data', '2');
    setTimeout(() => {
      localStorage.setItem('ol_lock_orlune-data', '3');
      localStorage.setItem('record', 'from the other tab');
    }, 30);
    const seen = await createWebLock(manager, localStorage).run('orlune-data', () => localStorage.getItem('record'));
    expect(seen).toBe('from the other tab');
    expect(localStorage.getItem('ol_lock_orlune-data')).toBe('4');
  });

  it('answers the work before the lock manager has granted the stamp, and holds the name until it has', async () => {
    // Grants the name at once and a stamp only when the test says so, as a manager in another process would.
    let grantStamp: () => void = () => undefined;
    let released = false;
    const manager = {
      request: (name: string, ...rest: unknown[]) => {
        const callback = rest[rest.length - 1] as (lock: Lock | null) => Promise<unknown>;
        if (!name.includes('#')) return callback({ name } as Lock).then(() => void (released = true));
        return new Promise<void>((resolve) => {
          grantStamp = () => {
            void callback(null);
            resolve();
          };
        });
      },
      query: () => Promise.resolve({ held: [], pending: [] }),
    } as unknown as LockManager;
    const lock = createWebLock(manager, localStorage);
    await expect(lock.run('orlune-data', () => 42)).resolves.toBe(42);
    expect(released).toBe(false);
    grantStamp();
    await vi.waitFor(() => expect(released).toBe(true));
  });
});
