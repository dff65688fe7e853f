import { describe, expect, it } from 'vitest';
import { createMemoryKeyValue, QuotaExceededError, type MemoryKeyValue } from '../platform/keyValue';
import { createMemoryLock } from '../platform/locks';
import { createFakeRandom } from '../platform/random';
import { defaultStore, makeId, migrateRitualDays, normalizeStore, type Store } from './store';
import { createWebApi } from './webApi';

// The stored keys as devices hold them.
const STORE_KEY = 'orlune-data';
const UNREADABLE_STORE_KEY = 'orlune-data-unreadable';

const DEFAULT_TEXT = '{"settings":{"userName":""},"intentions":[],"ritualDays":{},"cardDraws":{},"xpTotal":0}';

const intention = (fields: Record<string, unknown> = {}) => ({
  id: 'a',
  text: 'I am calm.',
  category: 'beruf',
  createdAt: 1_700_000_000_000,
  arrivedAt: null,
  setDuringPortal: null,
  ...fields,
});

// A record with every field in use, as the app writes it.
const wellFormed = {
  settings: { userName: 'Mara', theme: 'night' },
  intentions: [
    intention(),
    intention({ id: 'b', category: null, arrivedAt: 1_700_100_000_000, setDuringPortal: '3.3.', checkinSnoozedUntil: null }),
    intention({ id: 'c', category: 'fuelle', releasedAt: 1_700_200_000_000, focus: true, checkinSnoozedUntil: 1_700_300_000_000 }),
  ],
  ritualDays: {
    '2026-03-01': { a: { morning: 3, midday: 6, evening: 9, lineSources: { morning: [null, null, 'voice'], evening: ['voice'] } } },
    '2026-03-02': { a: { morning: 1, midday: 0, evening: 0 }, b: { morning: 3, midday: 2, evening: 0 } },
  },
  cardDraws: { '2026-03-01': 0, '2026-03-02': 53 },
  xpTotal: 145,
};

const json = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

/** The record's one reader and writer, as the data interface opens it. */
const recordOver = (kv: MemoryKeyValue) => createWebApi({ kv, lock: createMemoryLock(), random: createFakeRandom() }).record;

describe('reading and writing the record', () => {
  it.each([
    ['absent', {}],
    ['empty', { [STORE_KEY]: '' }],
  ])('writes and answers the defaults when the record is %s', async (_, initial) => {
    const kv = createMemoryKeyValue(initial);
    expect(json(await recordOver(kv).read((store) => store))).toEqual(json(defaultStore()));
    expect(kv.get(STORE_KEY)).toBe(DEFAULT_TEXT);
    expect(kv.get(UNREADABLE_STORE_KEY)).toBeNull();
  });

  it('reads a stored record without rewriting it', async () => {
    const text = JSON.stringify(wellFormed);
    const kv = createMemoryKeyValue({ [STORE_KEY]: text });
    expect(json(await recordOver(kv).read((store) => store))).toEqual(wellFormed);
    expect(kv.get(STORE_KEY)).toBe(text);
  });

  it('writes compact JSON with the fields in stored order', async () => {
    const kv = createMemoryKeyValue();
    await recordOver(kv).change(() => ({
      store: normalizeStore(json({ xpTotal: 5, cardDraws: {}, settings: {}, extra: 1 })),
      result: undefined,
    }));
    expect(kv.get(STORE_KEY)).toBe(DEFAULT_TEXT.replace('"xpTotal":0', '"xpTotal":5'));
  });

  it('rejects a refused write and keeps the previous record', async () => {
    const kv = createMemoryKeyValue({ [STORE_KEY]: DEFAULT_TEXT }, { quotaBytes: (STORE_KEY.length + DEFAULT_TEXT.length) * 2 });
    const bigger: Store = { ...defaultStore(), xpTotal: 100 };
    await expect(recordOver(kv).change(() => ({ store: bigger, result: undefined }))).rejects.toBeInstanceOf(QuotaExceededError);
    expect(kv.get(STORE_KEY)).toBe(DEFAULT_TEXT);
  });
});

describe('normalizeStore', () => {
  it('keeps a well-formed record exactly as it is', () => {
    const text = JSON.stringify(wellFormed);
    expect(JSON.stringify(normalizeStore(JSON.parse(text)))).toBe(text);
  });

  it('drops unknown top-level fields such as exportedAt and fills missing ones', () => {
    expect(json(normalizeStore({ exportedAt: '2026-03-20T10:00:00.000Z', xpTotal: 7 }))).toEqual({
      ...(json(defaultStore()) as object),
      xpTotal: 7,
    });
  });

  it.each([
    ['a number', 42],
    ['a text', 'orlune'],
    ['a list', [1, 2]],
    ['a boolean', true],
  ])('reads %s as the defaults', (_, raw) => {
    expect(json(normalizeStore(raw))).toEqual(json(defaultStore()));
  });

  it.each([null, undefined])('refuses %s', (raw) => {
    expect(() => normalizeStore(raw)).toThrow();
  });

  // Each case: the malformed part of a parsed record, and what that part becomes.
  it.each([
    ['settings that are not a record', { settings: 'Mara' }, { settings: { userName: '' } }],
    ['settings that are a list', { settings: ['Mara'] }, { settings: { userName: '' } }],
    ['a userName that is not text', { settings: { userName: 7, theme: 'night' } }, { settings: { userName: '', theme: 'night' } }],
    ['intentions that are not a list', { intentions: { a: intention() } }, { intentions: [] }],
    [
      'intentions without a text id, a text or a finite createdAt',
      {
        intentions: [null, 'x', intention({ id: 1 }), intention({ text: null }), intention({ createdAt: '1700' }), intention({ id: 'ok' })],
      },
      { intentions: [intention({ id: 'ok' })] },
    ],
    ['an unknown category', { intentions: [intention({ category: 'love' })] }, { intentions: [intention({ category: null })] }],
    ['a category that is not text', { intentions: [intention({ category: 3 })] }, { intentions: [intention({ category: null })] }],
    ['an arrivedAt that is not a number', { intentions: [intention({ arrivedAt: '2026-03-01' })] }, { intentions: [intention()] }],
    ['a setDuringPortal that is not text', { intentions: [intention({ setDuringPortal: 11 })] }, { intentions: [intention()] }],
    [
      'optional fields of the wrong type',
      { intentions: [intention({ releasedAt: 'yesterday', focus: 'yes', checkinSnoozedUntil: {} })] },
      { intentions: [intention()] },
    ],
    ['a ritualDays that is not a map', { ritualDays: [1, 2] }, { ritualDays: {} }],
    [
      'dates whose value is not a map, and days that are not records',
      { ritualDays: { '2026-03-01': null, '2026-03-02': 5, '2026-03-03': { a: null, b: { morning: 1, midday: 0, evening: 0 } } } },
      { ritualDays: { '2026-03-03': { b: { morning: 1, midday: 0, evening: 0 } } } },
    ],
    [
      'counts that are not numbers or lie outside their targets',
      { ritualDays: { '2026-03-01': { a: { morning: '3', midday: 7, evening: -2 }, b: { morning: 2.6 } } } },
      { ritualDays: { '2026-03-01': { a: { morning: 0, midday: 6, evening: 0 }, b: { morning: 3, midday: 0, evening: 0 } } } },
    ],
    [
      'line sources that are not a map of lists',
      {
        ritualDays: {
          '2026-03-01': {
            a: { morning: 1, midday: 0, evening: 0, lineSources: ['voice'] },
            b: { morning: 1, midday: 0, evening: 0, lineSources: { morning: 'voice' } },
          },
        },
      },
      { ritualDays: { '2026-03-01': { a: { morning: 1, midday: 0, evening: 0 }, b: { morning: 1, midday: 0, evening: 0 } } } },
    ],
    [
      'card draws that are not whole positions in the deck',
      { cardDraws: { d1: -1, d2: 54, d3: 2.5, d4: '3', d5: null, d6: 0, d7: 53 } },
      { cardDraws: { d6: 0, d7: 53 } },
    ],
    ['card draws that are not a map', { cardDraws: 'today' }, { cardDraws: {} }],
    ['an xpTotal that is not a number', { xpTotal: '145' }, { xpTotal: 0 }],
  ])('mends %s', (_, raw, expected) => {
    expect(json(normalizeStore(json(raw)))).toEqual(json({ ...(json(defaultStore()) as object), ...expected }));
  });
});

describe('migrateRitualDays', () => {
  it('moves a day of the old form under "__legacy__" and keeps the new form', () => {
    const old = { morning: 3, midday: 6, evening: 9 };
    const current = { a: { morning: 1, midday: 0, evening: 0 } };
    expect(json(migrateRitualDays({ '2025-12-01': old, '2026-03-01': current }))).toEqual({
      '2025-12-01': { __legacy__: old },
      '2026-03-01': current,
    });
  });

  it.each([undefined, null, 'x', 3, []])('gives an empty map for %j', (raw) => {
    expect(Object.keys(migrateRitualDays(raw))).toEqual([]);
  });
});

describe('keys taken from stored data', () => {
  const hostile =
    '{"settings":{"userName":"M","__proto__":{"polluted":1}},' +
    '"intentions":[{"id":"constructor","text":"I am calm.","category":"__proto__","createdAt":1,"arrivedAt":null,"setDuringPortal":null}],' +
    '"ritualDays":{"__proto__":{"constructor":{"morning":3,"midday":0,"evening":0,"__proto__":{"polluted":2}}},"toString":{"morning":1,"midday":0,"evening":0}},' +
    '"cardDraws":{"__proto__":4,"hasOwnProperty":5},"xpTotal":0}';

  it('are plain entries that reach no prototype', () => {
    const store = normalizeStore(JSON.parse(hostile));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(store.ritualDays)).toEqual(['__proto__', 'toString']);
    expect(Object.getPrototypeOf(store.ritualDays)).toBeNull();
    expect(JSON.stringify(store.ritualDays)).toBe(
      '{"__proto__":{"constructor":{"morning":3,"midday":0,"evening":0,"__proto__":{"polluted":2}}},"toString":{"__legacy__":{"morning":1,"midday":0,"evening":0}}}',
    );
    expect(Object.entries(store.cardDraws)).toEqual([
      ['__proto__', 4],
      ['hasOwnProperty', 5],
    ]);
    expect(store.intentions[0]?.category).toBeNull();
    expect(Object.getPrototypeOf(store.settings)).toBe(Object.prototype);
    expect((store.settings as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('survive a save and a load unchanged', async () => {
    const kv = createMemoryKeyValue();
    await recordOver(kv).change(() => ({ store: normalizeStore(JSON.parse(hostile)), result: undefined }));
    const once = kv.get(STORE_KEY);
    // A new reader parses the stored text and writes the record it read.
    await recordOver(kv).change((store) => ({ store: { ...store }, result: undefined }));
    expect(kv.get(STORE_KEY)).toBe(once);
    expect(once).toContain('"ritualDays":{"__proto__":{"constructor"');
    expect(once).toContain('"settings":{"userName":"M","__proto__":{"polluted":1}}');
  });
});

describe('makeId', () => {
  it('takes the cryptographic UUID when there is one', () => {
    expect(makeId(createFakeRandom([0.5], ['6f1c0c8e-7f1a-4c2b-9b1e-2a8d9c0e4f11']))).toBe('6f1c0c8e-7f1a-4c2b-9b1e-2a8d9c0e4f11');
  });

  it.each([0.123456789, 0.5, 0])('falls back to the instant and base-36 digits of %s', (number) => {
    const id = makeId(createFakeRandom([number], [null]), () => 1_774_000_000_000);
    expect(id).toMatch(/^1774000000000-[0-9a-z]{0,7}$/);
  });

  it('gives a 36-character UUID on this platform', () => {
    expect(makeId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
