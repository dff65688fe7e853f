import { describe, expect, it } from 'vitest';
import type { Intention, RitualDay, Session } from '../../practice/rules';
import { dayOf, selectIntention, type DayMap } from './selectIntention';

const intention = (id: string, focus = false): Intention => ({
  id,
  text: `Intention ${id}`,
  category: null,
  createdAt: 0,
  arrivedAt: null,
  setDuringPortal: null,
  focus,
});
const day = (morning: number, midday = 0, evening = 0): RitualDay => ({ morning, midday, evening });

const A = intention('a');
const B = intention('b');
const F = intention('f', true);

describe('selectIntention', () => {
  it.each<[string, Intention[], Record<string, RitualDay>, Session, string | null, string | null]>([
    ['nothing active', [], {}, 'morning', null, null],
    ['the only intention', [A], {}, 'morning', null, 'a'],
    ['the explicit choice wins when open', [A, B, F], {}, 'morning', 'b', 'b'],
    ['without a choice the focus intention', [A, B, F], {}, 'morning', null, 'f'],
    ['without focus the first in list order', [A, B], {}, 'morning', null, 'a'],
    ['a full explicit choice falls back to the open focus', [A, B, F], { b: day(3) }, 'morning', 'b', 'f'],
    ['a full focus falls back to the first open one', [A, B, F], { f: day(3) }, 'morning', null, 'a'],
    ['tapping the full focus chip leaves the selection on an open one', [A, B, F], { f: day(3) }, 'morning', 'f', 'a'],
    ['the first open skips full ones in list order', [A, B, F], { a: day(3), f: day(3) }, 'morning', null, 'b'],
    ['fullness is judged for the current session', [A, F], { f: day(3, 6) }, 'midday', null, 'a'],
    ['a missed morning does not block midday', [A, F], { f: day(0, 2) }, 'midday', null, 'f'],
    ['an unknown explicit id is ignored', [A, F], {}, 'morning', 'gone', 'f'],
    ['none open: the explicit choice', [A, B, F], { a: day(3), b: day(3), f: day(3) }, 'morning', 'b', 'b'],
    ['none open, no choice: the focus', [A, B, F], { a: day(3), b: day(3), f: day(3) }, 'morning', null, 'f'],
    ['none open, no focus: the first active', [A, B], { a: day(3), b: day(3) }, 'morning', null, 'a'],
  ])('%s', (_name, active, days, session, explicit, expected) => {
    expect(selectIntention(active, new Map(Object.entries(days)), session, explicit)?.id ?? null).toBe(expected);
  });

  it('reads a day missing from the map as empty, and ids that name object members as plain keys', () => {
    const days: DayMap = new Map([
      ['a', day(2)],
      ['__proto__', day(1)],
    ]);
    expect(dayOf(days, 'a')).toEqual(day(2));
    expect(dayOf(days, '__proto__')).toEqual(day(1));
    expect(dayOf(days, 'constructor')).toEqual(day(0));
    expect(dayOf(new Map(), 'a')).toEqual(day(0));
  });
});
