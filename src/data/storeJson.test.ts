import { describe, expect, it } from 'vitest';
import type { RitualDay } from '../practice/rules';
import { defaultStore, emptyMap, type Store } from './store';
import { createStoreWriter } from './storeJson';

const day = (morning: number, midday = 0, evening = 0): RitualDay => ({ morning, midday, evening });

function storeWith(dates: Record<string, Record<string, RitualDay>>): Store {
  const ritualDays = emptyMap<Record<string, RitualDay>>();
  for (const [date, days] of Object.entries(dates)) ritualDays[date] = Object.assign(emptyMap<RitualDay>(), days);
  return { ...defaultStore(), settings: { userName: 'Mara' }, ritualDays, xpTotal: 45 };
}

describe('the store writer', () => {
  // Each step changes the same record in place the way a change does, then writes it.
  type Step = (store: Store) => { date: string; added: boolean } | undefined;
  it.each<[string, Step[]]>([
    ['adds lines to the last date', [(s) => put(s, '2026-03-02', 'a', day(1)), (s) => put(s, '2026-03-02', 'a', day(2))]],
    [
      'adds a new date at the end, then a line to it',
      [(s) => put(s, '2026-03-03', 'a', day(1)), (s) => put(s, '2026-03-03', 'b', day(3, 1))],
    ],
    ['changes a date in the middle', [(s) => put(s, '2026-03-01', 'a', day(3, 6, 9))]],
    ['adds a key that sorts first as an array position', [(s) => put(s, '7', 'a', day(1)), (s) => put(s, '2026-03-04', 'a', day(1))]],
    ['adds a date named __proto__', [(s) => put(s, '__proto__', 'a', day(2)), (s) => put(s, '__proto__', 'constructor', day(1))]],
    [
      'changes the XP and settings beside the days',
      [
        (s) => {
          s.xpTotal = 60;
          s.settings = { userName: 'Ana' };
          return undefined;
        },
        (s) => put(s, '2026-03-02', 'b', day(3)),
      ],
    ],
  ])('gives the same text as JSON.stringify when it %s', (_, steps) => {
    const store = storeWith({ '2026-03-01': { a: day(3, 6, 9) }, '2026-03-02': { a: day(0) } });
    const writer = createStoreWriter();
    expect(writer.text(store)).toBe(JSON.stringify(store));
    for (const step of steps) {
      const touched = step(store);
      expect(writer.text(store, touched)).toBe(JSON.stringify(store));
    }
  });

  it('writes an empty map, and a new map in place of the one it knew', () => {
    const writer = createStoreWriter();
    const empty = storeWith({});
    expect(writer.text(empty)).toBe('{"settings":{"userName":"Mara"},"intentions":[],"ritualDays":{},"cardDraws":{},"xpTotal":45}');
    const other = storeWith({ '2026-01-01': { a: day(1) } });
    expect(writer.text(other)).toBe(JSON.stringify(other));
    writer.forget();
    expect(writer.text(other)).toBe(JSON.stringify(other));
  });

  describe('starting from a stored text', () => {
    const stored = () => storeWith({ '2026-03-01': { a: day(3, 6, 9) }, '2026-03-02': { a: day(1), b: day(0) } });
    const canonical = JSON.stringify(stored());
    const oneDate = () => storeWith({ '2026-03-02': { a: day(1) } });
    it.each<[string, () => Store, string, boolean]>([
      ['its own form', stored, canonical, true],
      ['its own form of one date', oneDate, JSON.stringify(oneDate()), true],
      ['its own form of no date', () => storeWith({}), JSON.stringify(storeWith({})), true],
      ['a spaced-out text', stored, JSON.stringify(stored(), null, 1), false],
      ['a space between the days', stored, canonical.replace('},"2026-03-02"', '}, "2026-03-02"'), false],
      ['an escaped key', stored, canonical.replace('"2026-03-01"', '"2026-03-0\\u0031"'), false],
      ['a count written 3.0', stored, canonical.replace('"morning":3', '"morning":3.0'), false],
      ['another last day', stored, canonical.replace('"b":{"morning":0', '"b":{"morning":2'), false],
      ['other settings', stored, canonical.replace('Mara', 'Ana'), false],
      ['another XP total', stored, canonical.replace('"xpTotal":45', '"xpTotal":46'), false],
    ])('given %s, takes it or not', (_, build, text, taken) => {
      const store = build();
      const writer = createStoreWriter();
      expect(writer.adopt(text, store)).toBe(taken);
      // Whether it took the text or not, what it writes next is the record's plain JSON.
      const touched = put(store, '2026-03-02', 'a', day(2));
      expect(writer.text(store, touched)).toBe(JSON.stringify(store));
    });

    it('keeps the stored days it took, writing only the date that changed', () => {
      const store = stored();
      const writer = createStoreWriter();
      // A first date the writer would write otherwise, to show the stored text is what it keeps.
      const text = canonical.replace('"2026-03-01":{"a":{"morning":3', '"2026-03-01":{"a":{"morning":2');
      store.ritualDays['2026-03-01'] = { a: day(2, 6, 9) };
      expect(writer.adopt(text, store)).toBe(true);
      store.ritualDays['2026-03-01'] = { a: day(3, 6, 9) };
      expect(writer.text(store, put(store, '2026-03-02', 'b', day(1)))).toContain('"2026-03-01":{"a":{"morning":2');
    });
  });

  it.each([12.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses an XP total of %s', (xpTotal) => {
    expect(() => createStoreWriter().text({ ...defaultStore(), xpTotal })).toThrow(RangeError);
  });
});

function put(store: Store, date: string, id: string, value: RitualDay) {
  const days = Object.hasOwn(store.ritualDays, date) ? store.ritualDays[date] : undefined;
  if (days) {
    days[id] = value;
    return { date, added: false };
  }
  const fresh = emptyMap<RitualDay>();
  fresh[id] = value;
  store.ritualDays[date] = fresh;
  return { date, added: true };
}
