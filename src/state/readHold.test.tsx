import { act, renderHook } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi } from '../data/access';
import type { DataApi } from '../data/api';
import { emitDataChange } from '../data/changes';
import type { RitualDay } from '../practice/rules';
import { holdRead, resetReads, type ReadHold } from './readCache';
import { query, readKeys } from './readKeys';
import { useTodayDays } from './reads';
import { useRead } from './useRead';
import { flushReads, installReadLayerFakes } from '../../tests/fixtures/readLayer';

// The stored value; each read answers what was stored when it was sent, once the test lets it.
let stored: number;
let held: { value: number; resolve: () => void }[];

const KEY = readKeys.todayDays('2026-05-14', ['a']);
const readStored = () =>
  new Promise<number>((resolve) => {
    const value = stored;
    held.push({ value, resolve: () => resolve(value) });
  });
const flush = () => flushReads(4);
const answerAll = async () => {
  for (const read of held.splice(0)) read.resolve();
  await flush();
};

function mount() {
  return renderHook(() => useRead(query(KEY, readStored, ['ritual'])));
}

/** A write of this tab: stored, then its change notice, as the local data interface does. */
function store(): number {
  stored += 1;
  emitDataChange(['ritual']);
  return stored;
}

beforeEach(() => {
  stored = 1;
  held = [];
});

const fakes = installReadLayerFakes();

describe('a held read', () => {
  it("shows the write's answer without reading it back, and reads again on the next change from elsewhere", async () => {
    const { result } = mount();
    await answerAll();
    const hold = holdRead<number>(KEY);
    const answer = store();
    await flush();
    act(() => hold.patch(() => answer));
    await flush();
    expect(result.current).toMatchObject({ data: 2, loading: false, error: undefined });
    expect(held).toHaveLength(0);

    act(() => fakes.kv.emitExternalChange('orlune-data'));
    await flush();
    expect(held).toHaveLength(1);
    await answerAll();
    // Once the hold has ended, this tab's own notices read again too.
    act(() => void store());
    await flush();
    expect(held).toHaveLength(1);
  });

  it.each<[string, (hold: ReadHold<number>) => void, number]>([
    ['a write that failed after it was stored', (hold) => hold.release(), 1],
    ['an answer with nothing to lay over', (hold) => hold.patch(() => undefined), 1],
  ])('%s reads the notice it put off', async (_, end, reads) => {
    mount();
    await answerAll();
    const hold = holdRead<number>(KEY);
    store();
    await flush();
    expect(held).toHaveLength(0);
    act(() => end(hold));
    await flush();
    expect(held).toHaveLength(reads);
  });

  it('reads nothing when a write failed before it was stored', async () => {
    mount();
    await answerAll();
    const hold = holdRead<number>(KEY);
    act(() => hold.release());
    await flush();
    expect(held).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['a second notice (another writer)', () => void store()],
    ['focus', () => fakes.win.focus()],
    ["another window's change", () => fakes.kv.emitExternalChange('orlune-data')],
  ])('reads as ever on %s while held, and drops an answer older than the write', async (_, trigger) => {
    const { result } = mount();
    await answerAll();
    const hold = holdRead<number>(KEY);
    // A read sent before the write: its answer (1) is older than the write's.
    act(() => fakes.win.focus());
    await flush();
    const answer = store();
    act(trigger);
    await flush();
    act(() => hold.patch(() => answer));
    expect(result.current.data).toBe(answer);
    held[0]?.resolve();
    await flush();
    expect(result.current.data).toBe(answer);
    // The entry is read again after the patch, so whatever came last is shown in the end.
    await answerAll();
    await answerAll();
    expect(result.current.data).toBe(stored);
  });

  it('lays nothing over an entry forgotten while nothing read it, and reads afresh on return', async () => {
    const { unmount } = mount();
    await answerAll();
    const hold = holdRead<number>(KEY);
    unmount();
    const answer = store();
    act(() => hold.patch(() => answer));
    await flush();
    expect(held).toHaveLength(0);
    const again = mount();
    expect(again.result.current).toMatchObject({ data: undefined, loading: true });
    await answerAll();
    expect(again.result.current.data).toBe(2);
  });

  it('ends once: a second end changes nothing', async () => {
    const { result } = mount();
    await answerAll();
    const hold = holdRead<number>(KEY);
    store();
    act(() => hold.patch(() => 2));
    act(() => hold.patch(() => 7));
    act(() => hold.release());
    await flush();
    expect(result.current.data).toBe(2);
    expect(held).toHaveLength(0);
  });
});

describe("a line's answered day", () => {
  const day = (morning: number): RitualDay => ({ morning, midday: 0, evening: 0 });

  function mountDays(read: RitualDay) {
    let reads = 0;
    installApi({
      ritual: {
        getToday: () => {
          reads += 1;
          return Promise.resolve(read);
        },
      },
    } as unknown as DataApi);
    const hook = renderHook(() => useTodayDays(['a', 'b'], '2026-05-14'));
    return { hook, reads: () => reads };
  }

  afterEach(() => vi.useRealTimers());

  it.each<[string, number, RitualDay, number, number]>([
    ['is laid over the read days without reading them back', new Date(2026, 4, 14, 9).getTime(), day(2), 2, 2],
    ['with fewer lines than shown loses to the shown day', new Date(2026, 4, 14, 9).getTime(), day(0), 1, 2],
    ['stored after midnight is read instead of laid over yesterday', new Date(2026, 4, 15, 0, 0, 1).getTime(), day(2), 1, 4],
  ])('%s', async (_, answeredAt, answered, shown, reads) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 14, 9));
    const { hook, reads: counted } = mountDays(day(1));
    await flush();
    expect(hook.result.current.days?.get('a')).toEqual(day(1));
    const hold = hook.result.current.holdDay('a');
    act(() => emitDataChange(['ritual']));
    vi.setSystemTime(answeredAt);
    act(() => hold.lay(answered));
    await flush();
    expect(hook.result.current.days?.get('a')?.morning).toBe(shown);
    expect(hook.result.current.days?.get('b')).toEqual(day(1));
    expect(counted()).toBe(reads);
  });
});

type Step =
  | { kind: 'begin' }
  | { kind: 'store' }
  | { kind: 'end'; pick: number; fail: boolean }
  | { kind: 'other' }
  | { kind: 'external' }
  | { kind: 'focus' }
  | { kind: 'answer'; pick: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'begin' }),
  fc.constant<Step>({ kind: 'store' }),
  fc.record({ kind: fc.constant('end' as const), pick: fc.nat(), fail: fc.boolean() }),
  fc.constant<Step>({ kind: 'other' }),
  fc.constant<Step>({ kind: 'external' }),
  fc.constant<Step>({ kind: 'focus' }),
  fc.record({ kind: fc.constant('answer' as const), pick: fc.nat() }),
);

describe('held reads under any order of writes, notices and answers', () => {
  it('show what was stored last once everything has answered', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 24 }), async (steps) => {
        stored = 1;
        held = [];
        const { result, unmount } = mount();
        // Writes in the order they were begun; a write stores under the lock in that order.
        const writes: { hold: ReadHold<number>; answer: number | null }[] = [];
        for (const each of steps) {
          act(() => {
            if (each.kind === 'begin') writes.push({ hold: holdRead<number>(KEY), answer: null });
            if (each.kind === 'store') {
              const next = writes.find((write) => write.answer === null);
              if (next) next.answer = store();
            }
            if (each.kind === 'end' && writes.length > 0) {
              const [write] = writes.splice(each.pick % writes.length, 1);
              const answer = write?.answer ?? null;
              if (answer === null || each.fail) write?.hold.release();
              else write?.hold.patch(() => answer);
            }
            if (each.kind === 'other') store();
            if (each.kind === 'external') {
              stored += 1;
              fakes.kv.emitExternalChange('orlune-data');
            }
            if (each.kind === 'focus') fakes.win.focus();
            if (each.kind === 'answer' && held.length > 0) held.splice(each.pick % held.length, 1)[0]?.resolve();
          });
          await flush();
        }
        act(() => {
          for (const write of writes.splice(0)) {
            const answer = write.answer ?? store();
            write.hold.patch(() => answer);
          }
        });
        await flush();
        for (let round = 0; round < 4 && held.length > 0; round++) await answerAll();
        expect(held).toHaveLength(0);
        expect(result.current.data).toBe(stored);
        unmount();
        resetReads();
      }),
      { numRuns: 150 },
    );
  });
});
