import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebLock, LockCatchUpError } from './index';

// Two tabs share one lock manager, as the browser's, and each has its own view of the storage: a
// tab's writes show in its own view at once and in the other tab's view after a delay, in the
// order written. A change adds one to a count it reads, so a change that worked on a view missing
// the other tab's last write stores a count already stored.

/** An exclusive lock manager: a released name goes to the next in line before anyone else. */
function sharedLocks(): LockManager {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const release = (name: string) => {
    const next = waiting.get(name)?.shift();
    if (next) next();
    else held.delete(name);
  };
  const run = (name: string, callback: LockGrantedCallback<unknown>) =>
    Promise.resolve()
      .then(() => callback({ name, mode: 'exclusive' }))
      .finally(() => release(name));
  const request = (name: string, ...rest: unknown[]) => {
    const callback = rest[rest.length - 1] as LockGrantedCallback<unknown>;
    const options = (rest.length === 2 ? rest[0] : {}) as LockOptions;
    if (!held.has(name)) {
      held.add(name);
      return run(name, callback);
    }
    if (options.ifAvailable) return Promise.resolve().then(() => callback(null));
    const line = waiting.get(name) ?? [];
    waiting.set(name, line);
    return new Promise<void>((granted) => line.push(granted)).then(() => run(name, callback));
  };
  const query = () => Promise.resolve({ held: [...held].map((name) => ({ name })), pending: [] });
  return { request, query };
}

/** Two tabs; `delay` answers how long each write takes to reach the other tab. */
function twoTabs(delay: () => number) {
  const locks = sharedLocks();
  const views = [new Map<string, string>(), new Map<string, string>()];
  const arrives = [0, 0];
  const tab = (own: 0 | 1) => {
    const other = views[1 - own]!;
    const storage = {
      getItem: (key: string) => views[own]!.get(key) ?? null,
      setItem: (key: string, value: string) => {
        views[own]!.set(key, value);
        const at = Math.max(arrives[own]!, Date.now() + delay());
        arrives[own] = at;
        setTimeout(() => other.set(key, value), at - Date.now());
      },
    } as unknown as Storage;
    const lock = createWebLock(locks, storage);
    const count = () => Number(storage.getItem('count') ?? 0);
    return {
      count,
      /** The storage loses what this tab wrote (cleared under it, or refused by the browser). */
      lose: () => views[own]!.clear(),
      /** One change: the count it stored, or the error it was refused with. */
      bump: () =>
        lock
          .run('orlune-data', () => {
            storage.setItem('count', String(count() + 1));
            return count();
          })
          .catch((error: unknown) => error),
    };
  };
  return [tab(0), tab(1)] as const;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'], loopLimit: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the web lock of two tabs whose storage learns of the other tab late', () => {
  it.each([
    { reach: 'within 2 s', delay: 1_900, answers: [2] },
    { reach: 'after 2 s', delay: 2_100, answers: ['refused', 2] },
  ])("a change after the other tab's, whose writes arrive $reach, builds on them or is refused", async ({ delay, answers }) => {
    const [first, second] = twoTabs(() => delay);
    await expect(first.bump()).resolves.toBe(1);
    const seen: unknown[] = [];
    const next = second.bump().then((answer) => seen.push(answer instanceof LockCatchUpError ? 'refused' : answer));
    await vi.runAllTimersAsync();
    await next;
    // A refused change wrote nothing: once the first tab's write is there, the next one counts on from it.
    if (seen[0] === 'refused') seen.push(await second.bump());
    expect(seen).toEqual(answers);
    await vi.runAllTimersAsync();
    expect([first.count(), second.count()]).toEqual([2, 2]);
  });

  it('does not wait for its own last stamp when its storage lost it', async () => {
    const [first] = twoTabs(() => 100);
    await expect(first.bump()).resolves.toBe(1);
    first.lose();
    // Its own writes are in its view or gone with the rest: the change is not refused for them.
    const again = first.bump();
    await vi.runAllTimersAsync();
    await expect(again).resolves.toBe(1);
  });

  it('never stores a count twice, whatever the delays and the order of changes', async () => {
    const change = fc.record({ tab: fc.constantFrom(0, 1), at: fc.nat(3_000) });
    await fc.assert(
      fc.asyncProperty(
        fc.array(change, { minLength: 2, maxLength: 8 }),
        fc.array(fc.nat(3_000), { minLength: 1 }),
        async (changes, delays) => {
          let write = 0;
          const tabs = twoTabs(() => delays[write++ % delays.length]!);
          const answers: unknown[] = [];
          for (const { tab, at } of changes) setTimeout(() => void tabs[tab].bump().then((answer) => answers.push(answer)), at);
          await vi.runAllTimersAsync();
          const stored = answers.filter((answer) => typeof answer === 'number');
          // Every change either stored the next count or was refused; both tabs end on the last count.
          expect(answers.filter((answer) => !(answer instanceof LockCatchUpError))).toEqual(stored);
          expect([...stored].sort((x, y) => x - y)).toEqual(stored.map((_, index) => index + 1));
          expect([tabs[0].count(), tabs[1].count()]).toEqual([stored.length, stored.length]);
        },
      ),
      { numRuns: 200 },
    );
  });
});
