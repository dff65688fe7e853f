import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi } from '../../data/access';
import type { DataApi, SessionOutcome } from '../../data/api';
import { createFakeWindow, setWindowHost, type FakeWindow } from '../../platform/window';
import { dateKey, type Intention, type LineSource, type RitualDay, type Session } from '../../practice/rules';
import { resetReads } from '../../state/readCache';
import { useRitualState, type RitualStateOptions } from './useRitualState';

// A data interface whose answers the test hands out one by one.
interface Held<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

function heldCalls<T>() {
  const calls: Held<T>[] = [];
  const fn = (...args: unknown[]) => new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
  return { calls, fn };
}

const intention = (id: string, text: string): Intention => ({
  id,
  text,
  category: null,
  createdAt: 0,
  arrivedAt: null,
  setDuringPortal: null,
});
const day = (morning: number, midday = 0, evening = 0): RitualDay => ({ morning, midday, evening });
const outcome = (d: RitualDay, sessionCompleted = false): SessionOutcome => ({
  day: d,
  sessionCompleted,
  xpAwarded: sessionCompleted ? 10 : 0,
  leveledUp: false,
});

const TEXT = 'I am calm and clear.';
const MORNING = new Date(2026, 4, 14, 9).getTime();
const NEXT_MORNING = new Date(2026, 4, 15, 0, 0, 20).getTime();

function setup(intentions: Intention[] = [intention('a', TEXT)]) {
  const getToday = heldCalls<RitualDay>();
  const confirmLine = heldCalls<SessionOutcome>();
  const add = vi.fn();
  const api = {
    intentions: { list: () => Promise.resolve(intentions), add },
    ritual: { getToday: getToday.fn, confirmLine: confirmLine.fn },
  } as unknown as DataApi;
  installApi(api);
  const celebrate = vi.fn();
  const hook = renderHook((props: RitualStateOptions) => useRitualState(props), { initialProps: { clock: clockAt(MORNING), celebrate } });
  return { hook, getToday: getToday.calls, confirmLine: confirmLine.calls, celebrate, add };
}

/** Answers every read of the days made so far, in order, with the given days by intention id. */
async function answerReads(reads: Held<RitualDay>[], days: Record<string, RitualDay>) {
  await settle(() => {
    for (const read of reads.splice(0)) read.resolve(days[read.args[0] as string] ?? day(0));
  });
}

/** Runs the step and lets the answers it released reach the hook. */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/** The screen's clock at an instant, as `useClock` gives it. */
const clockAt = (now: number) => ({ now, today: dateKey(now) });

const confirmArgs = (calls: Held<SessionOutcome>[]) => calls.map((call) => call.args as [Session, string, LineSource?]);

let win: FakeWindow;

beforeEach(() => {
  // Only the date is faked: the screen's date comes from the clock, its timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
  win = createFakeWindow();
  setWindowHost(win);
});

afterEach(() => {
  cleanup();
  resetReads();
  vi.useRealTimers();
  setWindowHost(null);
  delete window.api;
});

/** The screen's clock moves to the instant, and the window gains focus, as on waking a device. */
function moveClock(hook: ReturnType<typeof setup>['hook'], to: number) {
  vi.setSystemTime(to);
  act(() => {
    hook.rerender({ clock: clockAt(to), celebrate: vi.fn() });
    win.focus();
  });
}

describe('useRitualState', () => {
  it('reads the days, then writes the current session for the only intention', async () => {
    const { hook, getToday } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    expect(hook.result.current.stage).toEqual({ kind: 'loading' });
    await answerReads(getToday, { a: day(1) });
    expect(hook.result.current.stage).toEqual({ kind: 'write', session: 'morning' });
    expect(hook.result.current.selected?.id).toBe('a');
    expect(hook.result.current.count).toBe(1);
    expect(hook.result.current.target).toBe(3);
  });

  it('ignores a second typed confirmation while the first is stored, but never a spoken line', async () => {
    const { hook, getToday, confirmLine } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, {});
    act(() => hook.result.current.setInput(TEXT));
    act(() => {
      hook.result.current.confirmTyped();
      hook.result.current.confirmTyped();
    });
    act(() => hook.result.current.confirmVoice('morning', 'a'));
    expect(confirmArgs(confirmLine)).toEqual([
      ['morning', 'a'],
      ['morning', 'a', 'voice'],
    ]);
    // The typed text stays until its line is stored.
    expect(hook.result.current.input).toBe(TEXT);
    await settle(() => confirmLine[0]!.resolve(outcome(day(1))));
    expect(hook.result.current.input).toBe('');
    expect(hook.result.current.count).toBe(1);
    await settle(() => confirmLine[1]!.resolve(outcome(day(2))));
    expect(hook.result.current.count).toBe(2);
    // Once the first has answered, the next typed line goes through again.
    act(() => hook.result.current.setInput(TEXT));
    act(() => hook.result.current.confirmTyped());
    expect(confirmLine).toHaveLength(3);
  });

  it('sends nothing for a line that is not close enough', async () => {
    const { hook, getToday, confirmLine } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, {});
    act(() => hook.result.current.setInput('Something else entirely'));
    expect(hook.result.current.canConfirm).toBe(false);
    act(() => hook.result.current.confirmTyped());
    expect(confirmLine).toHaveLength(0);
  });

  it('keeps the text and reports the failure when the line cannot be stored', async () => {
    const { hook, getToday, confirmLine } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, {});
    act(() => hook.result.current.setInput(TEXT));
    act(() => hook.result.current.confirmTyped());
    await settle(() => confirmLine[0]!.reject(new Error('storage full')));
    expect(hook.result.current.input).toBe(TEXT);
    expect(hook.result.current.lineError).toBe(true);
    expect(hook.result.current.count).toBe(0);
    // The guard is released, and typing clears the message.
    act(() => hook.result.current.confirmTyped());
    expect(confirmLine).toHaveLength(2);
    act(() => hook.result.current.setInput(`${TEXT} `));
    expect(hook.result.current.lineError).toBe(false);
  });

  it('hands every filled session to the celebration, and nothing else', async () => {
    const { hook, getToday, confirmLine, celebrate } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, { a: day(1) });
    act(() => hook.result.current.confirmVoice('morning', 'a'));
    await settle(() => confirmLine[0]!.resolve(outcome(day(2))));
    act(() => hook.result.current.confirmVoice('morning', 'a'));
    const filled = outcome(day(3), true);
    await settle(() => confirmLine[1]!.resolve(filled));
    expect(celebrate.mock.calls).toEqual([[filled, null, false]]);
    expect(hook.result.current.stage).toEqual({ kind: 'upcoming', nextSession: 'midday', tomorrow: false });
  });

  it.each([
    // The focus one is open: it comes first, whatever the list order.
    [{ b: day(0), c: day(1) }, 'c', 'c'],
    [{ b: day(1), c: day(3) }, 'c', 'b'],
    [{ b: day(3), c: day(3) }, null, null],
  ])('a filled session with the others at %j leads on to %s', async (days, focusId, expected) => {
    const list = [intention('a', TEXT), intention('b', 'I am loved.'), intention('c', 'I live by the sea.')].map((item) =>
      item.id === focusId ? { ...item, focus: true } : item,
    );
    const { hook, getToday, confirmLine, celebrate } = setup(list);
    await waitFor(() => expect(getToday).toHaveLength(3));
    await answerReads(getToday, { a: day(2), ...days });
    act(() => hook.result.current.choose('a'));
    act(() => hook.result.current.confirmVoice('morning', 'a'));
    await settle(() => confirmLine[0]!.resolve(outcome(day(3), true)));
    const next = expected === null ? null : { id: expected, text: list.find((item) => item.id === expected)!.text };
    expect(celebrate.mock.calls[0]?.[1]).toEqual(next);
  });

  it.each([
    // The other one wrote its whole day already: this line completes the day.
    [day(3, 6, 9), true],
    [day(3, 6, 8), false],
  ])("the line that fills the last of a's 18, with b at %j, completes the day: %s", async (other, complete) => {
    const { hook, getToday, confirmLine, celebrate } = setup([intention('a', TEXT), intention('b', 'I am loved.')]);
    await waitFor(() => expect(getToday).toHaveLength(2));
    await answerReads(getToday, { a: day(2, 6, 9), b: other });
    act(() => hook.result.current.confirmVoice('morning', 'a'));
    await settle(() => confirmLine[0]!.resolve(outcome(day(3, 6, 9), true)));
    expect(celebrate.mock.calls[0]?.[2]).toBe(complete);
  });

  it('opens on the intention asked for when its session is open, else as it chooses itself', async () => {
    const list = [intention('a', TEXT), intention('b', 'I am loved.')];
    const getToday = heldCalls<RitualDay>();
    installApi({ intentions: { list: () => Promise.resolve(list) }, ritual: { getToday: getToday.fn } } as unknown as DataApi);
    const asked = renderHook(() => useRitualState({ clock: clockAt(MORNING), celebrate: vi.fn(), initialChoice: 'b' }));
    await waitFor(() => expect(getToday.calls).toHaveLength(2));
    await answerReads(getToday.calls, { a: day(0), b: day(1) });
    expect(asked.result.current.selected?.id).toBe('b');
    asked.unmount();
  });

  it('after the screen closed, drops answers but still stores a spoken line', async () => {
    const { hook, getToday, confirmLine, celebrate } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, { a: day(2) });
    act(() => hook.result.current.setInput(TEXT));
    act(() => hook.result.current.confirmTyped());
    const { confirmVoice } = hook.result.current;
    hook.unmount();
    confirmVoice('morning', 'a');
    expect(confirmArgs(confirmLine)).toEqual([
      ['morning', 'a'],
      ['morning', 'a', 'voice'],
    ]);
    await settle(() => {
      confirmLine[0]!.resolve(outcome(day(3), true));
      confirmLine[1]!.resolve(outcome(day(3)));
    });
    expect(celebrate).not.toHaveBeenCalled();
  });

  it('on a new date waits for that date\'s days, never showing yesterday\'s "done"', async () => {
    const { hook, getToday } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, { a: day(3, 6, 9) });
    expect(hook.result.current.stage).toEqual({ kind: 'done' });

    moveClock(hook, NEXT_MORNING);
    expect(hook.result.current.stage).toEqual({ kind: 'loading' });
    await waitFor(() => expect(getToday).toHaveLength(1));
    // The clock's next tick on the same date does not read again.
    hook.rerender({ clock: clockAt(NEXT_MORNING + 30_000), celebrate: vi.fn() });
    expect(getToday).toHaveLength(1);
    await answerReads(getToday, { a: day(0) });
    expect(hook.result.current.stage).toEqual({ kind: 'write', session: 'morning' });
  });

  it('offers another try when the new date cannot be read, and reads again on it', async () => {
    const { hook, getToday } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, { a: day(3, 6, 9) });
    moveClock(hook, NEXT_MORNING);
    await waitFor(() => expect(getToday).toHaveLength(1));
    await settle(() => getToday.splice(0)[0]!.reject(new Error('host failure')));
    expect(hook.result.current.stage).toEqual({ kind: 'loading' });
    expect(hook.result.current.loadFailed).toBe(true);
    act(() => hook.result.current.retry());
    expect(hook.result.current.loadFailed).toBe(false);
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, { a: day(1) });
    expect(hook.result.current.stage).toEqual({ kind: 'write', session: 'morning' });
    expect(hook.result.current.count).toBe(1);
  });

  it('keeps a confirmed day over the answer of a read that was sent before the line', async () => {
    const { hook, getToday, confirmLine } = setup();
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, { a: day(0) });
    act(() => win.focus());
    await waitFor(() => expect(getToday).toHaveLength(1));
    const slowRead = getToday[0]!;
    act(() => hook.result.current.confirmVoice('morning', 'a'));
    await settle(() => confirmLine[0]!.resolve(outcome(day(1))));
    expect(hook.result.current.count).toBe(1);
    await settle(() => slowRead.resolve(day(0)));
    expect(hook.result.current.count).toBe(1);
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty'])('reads and writes an intention whose id is %s', async (id) => {
    const { hook, getToday, confirmLine } = setup([intention(id, TEXT)]);
    await waitFor(() => expect(getToday).toHaveLength(1));
    await answerReads(getToday, { [id]: day(2) });
    expect(hook.result.current.stage).toEqual({ kind: 'write', session: 'morning' });
    expect(hook.result.current.count).toBe(2);
    act(() => hook.result.current.confirmVoice('morning', id));
    await settle(() => confirmLine[0]!.resolve(outcome(day(3), true)));
    expect(hook.result.current.stage).toEqual({ kind: 'upcoming', nextSession: 'midday', tomorrow: false });
  });

  it('moves on to a newly added intention and reads its day', async () => {
    const { hook, add, getToday } = setup([]);
    await waitFor(() => expect(hook.result.current.stage).toEqual({ kind: 'write', session: 'morning' }));
    expect(hook.result.current.selected).toBeNull();
    add.mockResolvedValueOnce({ ok: false, error: 'You already have 3 active intentions.' });
    await act(async () => expect(await hook.result.current.addIntention('  I rest well. ')).toBe(false));
    add.mockResolvedValueOnce({ ok: true, intention: intention('n', 'I rest well.') });
    await act(async () => expect(await hook.result.current.addIntention('  I rest well. ')).toBe(true));
    expect(add.mock.calls).toEqual([[{ text: 'I rest well.', category: null }], [{ text: 'I rest well.', category: null }]]);
    expect(hook.result.current.stage).toEqual({ kind: 'loading' });
    await answerReads(getToday, {});
    expect(hook.result.current.selected?.id).toBe('n');
  });
});
