import { describe, expect, it } from 'vitest';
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
  it('asks the lock manager for the name, exclusively, and answers the work', async () => {
    const asked: unknown[] = [];
    const manager = {
      request: (name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<unknown>) => {
        asked.push([name, options.mode]);
        return callback(null);
      },
    } as unknown as LockManager;
    await expect(createWebLock(manager).run('orlune-data', () => 42)).resolves.toBe(42);
    expect(asked).toEqual([['orlune-data', 'exclusive']]);
  });
});
