import { describe, expect, it } from 'vitest';
import { stampAt, ZERO_STAMP } from '../platform/hlc';
import { emptySyncMeta, syncMetaText, valueHash, type SyncMeta } from '../platform/keyValue/syncMeta';
import type { Intention } from '../practice/rules';
import { mergeSides, type SyncSide } from './merge';
import { markReplace } from './replaceMark';
import { defaultStore, normalizeStore, type Store } from './store';

const T = (minute: number, node = 'a') => stampAt(Date.UTC(2026, 4, 14, 8, minute)).replace(/:$/, `:${node}`);

const intention = (id: string, fields: Partial<Intention> = {}): Intention => ({
  id,
  text: `I am ${id}.`,
  category: null,
  createdAt: Date.UTC(2026, 0, 1) + id.charCodeAt(0),
  arrivedAt: null,
  setDuringPortal: null,
  ...fields,
});

interface SideInput {
  store?: Partial<Store> & Record<string, unknown>;
  fields?: Record<string, string>;
  removed?: SyncMeta['removed'];
  keys?: Record<string, string>;
  keyClocks?: Record<string, { at: string; h: string | null }>;
  floor?: string;
  mark?: string | null;
}

function side({ store = {}, fields = {}, removed = {}, keys = {}, keyClocks = {}, floor = ZERO_STAMP, mark = null }: SideInput): SyncSide {
  const meta = emptySyncMeta(floor);
  Object.assign(meta.fields, fields);
  Object.assign(meta.removed, removed);
  Object.assign(meta.keys, keyClocks);
  meta.mark = mark;
  return { store: normalizeStore(JSON.parse(JSON.stringify({ ...defaultStore(), ...store }))), meta, keys };
}

const text = (s: SyncSide) => JSON.stringify({ store: s.store, meta: syncMetaText(s.meta), keys: s.keys });

/** Merges both ways round and checks the answer is the same text. */
function merge(a: SyncSide, b: SyncSide): SyncSide {
  const one = mergeSides(a, b);
  expect(text(mergeSides(b, a))).toBe(text(one));
  return one;
}

describe('ritual days', () => {
  it('keeps per date, intention and session the larger count and both sides\u2019 spoken lines', () => {
    const a = side({
      store: { ritualDays: { '2026-05-14': { x: { morning: 3, midday: 2, evening: 0, lineSources: { morning: [null, 'voice'] } } } } },
    });
    const b = side({
      store: {
        ritualDays: {
          '2026-05-14': {
            x: { morning: 1, midday: 4, evening: 0, lineSources: { morning: ['voice'] } },
            y: { morning: 2, midday: 0, evening: 0 },
          },
          '2026-05-13': { x: { morning: 3, midday: 6, evening: 9 } },
        },
      },
    });
    const merged = merge(a, b).store.ritualDays;
    expect(merged['2026-05-14']).toEqual({
      x: { morning: 3, midday: 4, evening: 0, lineSources: { morning: ['voice', 'voice'] } },
      y: { morning: 2, midday: 0, evening: 0 },
    });
    expect(merged['2026-05-13']).toEqual({ x: { morning: 3, midday: 6, evening: 9 } });
  });
});

describe('points', () => {
  const day = (awarded: Record<string, number>) => ({ morning: 3, midday: awarded.midday ? 6 : 0, evening: 0, awarded });

  it('counts each award once, at the larger amount, on top of the larger unexplained points', () => {
    // a: 100 earlier points + 10 (morning) + 50 (arrival); b: 40 earlier points + 20 (the same morning under a portal) + 20 (midday).
    const a = side({
      store: {
        xpTotal: 160,
        intentions: [intention('x', { arrivedAt: 5, arrivedXp: 50 } as Partial<Intention>)],
        ritualDays: { '2026-05-14': { x: day({ morning: 10 }) } },
      },
    });
    const b = side({
      store: { xpTotal: 80, intentions: [intention('x')], ritualDays: { '2026-05-14': { x: day({ morning: 20, midday: 20 }) } } },
    });
    expect(merge(a, b).store.xpTotal).toBe(100 + 20 + 20 + 50);
  });

  it('keeps counting the arrival of an intention removed on the other device', () => {
    const a = side({ store: { xpTotal: 50, intentions: [intention('x', { arrivedAt: 5, arrivedXp: 50 } as Partial<Intention>)] } });
    const b = side({ store: { xpTotal: 0, intentions: [] }, removed: { x: { at: T(9, 'b'), xp: 0 } } });
    const merged = merge(a, b);
    expect(merged.store.intentions).toEqual([]);
    expect(merged.store.xpTotal).toBe(50);
    expect(merged.meta.removed.x).toEqual({ at: T(9, 'b'), xp: 50 });
  });

  it('adds nothing when both sides hold the same state', () => {
    const a = side({ store: { xpTotal: 230, ritualDays: { '2026-05-14': { x: day({ morning: 10, midday: 20 }) } } } });
    expect(merge(a, a).store.xpTotal).toBe(230);
  });
});

describe('intentions', () => {
  it('joins by id in creation order and keeps every active one, beyond three', () => {
    const a = side({ store: { intentions: [intention('a'), intention('c')] } });
    const b = side({ store: { intentions: [intention('b'), intention('d')] } });
    expect(merge(a, b).store.intentions.map(({ id }) => id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('takes the later edit field by field, by the clock and not by the side', () => {
    const a = side({
      store: { intentions: [intention('x', { text: 'Text of a', category: 'beruf' })] },
      fields: { 'i/x': T(0), 'i/x/text': T(30, 'a'), 'i/x/category': T(10, 'a') },
    });
    const b = side({
      store: { intentions: [intention('x', { text: 'Text of b', category: 'fuelle' })] },
      fields: { 'i/x': T(0), 'i/x/text': T(20, 'b'), 'i/x/category': T(40, 'b') },
    });
    expect(merge(a, b).store.intentions[0]).toMatchObject({ text: 'Text of a', category: 'fuelle' });
  });

  it.each([
    ['arrived', { arrivedAt: 1000 }],
    ['let go', { releasedAt: 1000 }],
  ])('never brings an intention %s back to active, however late the other edit', (_, done) => {
    const a = side({ store: { intentions: [intention('x', done)] }, fields: { 'i/x/arrivedAt': T(1) } });
    const b = side({
      store: { intentions: [intention('x', { text: 'edited later', arrivedAt: null, releasedAt: null })] },
      fields: { 'i/x/text': T(50, 'b') },
    });
    expect(merge(a, b).store.intentions[0]).toMatchObject({ ...done, text: 'edited later' });
  });

  it('keeps a removed intention removed, even against a later edit', () => {
    const a = side({ store: { intentions: [] }, removed: { x: { at: T(1), xp: 0 } } });
    const b = side({ store: { intentions: [intention('x')] }, fields: { 'i/x/text': T(50, 'b') } });
    expect(merge(a, b).store.intentions).toEqual([]);
  });

  it('leaves one focus: the latest pick', () => {
    const a = side({
      store: { intentions: [intention('a', { focus: true }), intention('b', { focus: false })] },
      fields: { 'i/a/focus': T(5), 'i/b/focus': T(5) },
    });
    const b = side({
      store: { intentions: [intention('a', { focus: true }), intention('b', { focus: true })] },
      fields: { 'i/a/focus': T(5), 'i/b/focus': T(7, 'b') },
    });
    expect(merge(a, b).store.intentions.map(({ focus }) => focus)).toEqual([false, true]);
  });
});

describe('card draws, settings and travelling keys', () => {
  it('keeps per date the card drawn first, on a tie the lower index', () => {
    const a = side({ store: { cardDraws: { '2026-05-14': 9, '2026-05-13': 4 } }, fields: { 'c/2026-05-14': T(5), 'c/2026-05-13': T(1) } });
    const b = side({
      store: { cardDraws: { '2026-05-14': 3, '2026-05-13': 2 } },
      fields: { 'c/2026-05-14': T(6, 'b'), 'c/2026-05-13': T(1) },
    });
    expect(merge(a, b).store.cardDraws).toEqual({ '2026-05-13': 2, '2026-05-14': 9 });
  });

  it('takes the later change per setting and per key, a removal included', () => {
    const a = side({
      store: { settings: { userName: 'Ada', theme: 'dark' } },
      fields: { 's/userName': T(9), 's/theme': T(1) },
      keys: { ol_lang: 'de', ol_voice_x: 'memo' },
      keyClocks: { ol_lang: { at: T(9), h: valueHash('de') }, ol_voice_x: { at: T(1), h: valueHash('memo') } },
    });
    const b = side({
      store: { settings: { userName: 'Mira', theme: 'light' } },
      fields: { 's/userName': T(2, 'b'), 's/theme': T(3, 'b') },
      keys: { ol_lang: 'fr', ol_mythic_portals: '1' },
      keyClocks: { ol_lang: { at: T(4, 'b'), h: valueHash('fr') }, ol_voice_x: { at: T(5, 'b'), h: null } },
    });
    const merged = merge(a, b);
    expect(merged.store.settings).toEqual({ userName: 'Ada', theme: 'light' });
    expect(merged.keys).toEqual({ ol_lang: 'de', ol_mythic_portals: '1' });
    expect(merged.meta.keys.ol_voice_x).toEqual({ at: T(5, 'b'), h: null });
  });

  it('lets a value set after a removal win over it', () => {
    const a = side({ keyClocks: { ol_voice_x: { at: T(1), h: null } } });
    const b = side({ keys: { ol_voice_x: 'new memo' }, keyClocks: { ol_voice_x: { at: T(2, 'b'), h: valueHash('new memo') } } });
    expect(merge(a, b).keys).toEqual({ ol_voice_x: 'new memo' });
  });
});

describe('records that hold nothing', () => {
  const year = side({
    store: {
      settings: { userName: 'Mara' },
      intentions: [intention('a')],
      ritualDays: { '2026-05-14': { a: { morning: 3, midday: 0, evening: 0 } } },
      cardDraws: { '2026-05-14': 7 },
      xpTotal: 900,
    },
    floor: stampAt(Date.UTC(2026, 4, 14)),
    keys: { ol_lang: 'de' },
  });

  it.each([
    ['the defaults of a fresh device', side({})],
    ['the defaults, stamped later than the data', side({ floor: T(59, 'z') })],
  ])('%s merged with a record of data give that data', (_, empty) => {
    const merged = merge(empty, year);
    expect(merged.store).toEqual(year.store);
    expect(merged.keys).toEqual({ ol_lang: 'de' });
  });
});

describe('the replace mark', () => {
  it('drops what was stamped before it and keeps what came after', () => {
    const mark = T(30, 'a');
    const imported = side({
      store: { intentions: [intention('i')], xpTotal: 500, ritualDays: { '2026-01-02': { i: { morning: 3, midday: 0, evening: 0 } } } },
      floor: mark,
      mark,
    });
    const other = side({
      store: {
        intentions: [intention('old'), intention('new')],
        xpTotal: 2000,
        ritualDays: {
          '2026-05-13': { old: { morning: 3, midday: 6, evening: 9 } },
          '2026-05-14': { new: { morning: 1, midday: 0, evening: 0 } },
        },
      },
      fields: { 'i/old': T(1, 'b'), 'i/new': T(40, 'b'), 'd/2026-05-13': T(2, 'b'), 'd/2026-05-14': T(41, 'b') },
      removed: { gone: { at: T(3, 'b'), xp: 50 } },
    });
    const merged = merge(imported, other);
    expect(merged.store.intentions.map(({ id }) => id)).toEqual(['i', 'new']);
    expect(Object.keys(merged.store.ritualDays)).toEqual(['2026-01-02', '2026-05-14']);
    expect(merged.store.xpTotal).toBe(500);
    expect(merged.meta.removed).toEqual({});
    expect(merged.meta.mark).toBe(mark);
  });

  it('sets the mark and the floor, keeping the travelling keys\u2019 clocks', () => {
    const meta = emptySyncMeta();
    meta.fields['d/2026-05-14'] = T(1);
    meta.keys.ol_lang = { at: T(2), h: 'h' };
    const marked = markReplace(meta, T(9));
    expect(marked).toMatchObject({ floor: T(9), mark: T(9), top: T(9), fields: {}, keys: { ol_lang: { at: T(2), h: 'h' } } });
  });
});

it('writes the same text when merged again with itself or its parts', () => {
  const a = side({
    store: {
      intentions: [intention('b'), intention('a', { focus: true })],
      ritualDays: { '2026-05-14': { b: { morning: 2, midday: 0, evening: 0 }, a: { morning: 1, midday: 0, evening: 0 } } },
    },
    fields: { 'i/a/focus': T(3) },
  });
  const b = side({ store: { intentions: [intention('c')], cardDraws: { '2026-05-14': 1 } }, floor: T(1, 'b') });
  const once = merge(a, b);
  expect(text(merge(once, once))).toBe(text(once));
  expect(text(merge(once, a))).toBe(text(once));
  expect(text(merge(once, b))).toBe(text(once));
});
