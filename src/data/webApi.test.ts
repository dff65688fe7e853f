import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../platform/files';
import { createFakeIdentity } from '../platform/identity';
import { createMemoryKeyValue, QuotaExceededError, type MemoryKeyValue } from '../platform/keyValue';
import { createFakeRandom } from '../platform/random';
import { createFakeShare } from '../platform/share';
import { getApi, installApi } from './access';
import { AFFIRMATIONS } from './affirmations';
import { onDataChange, type DataTopic } from './changes';
import { defaultStore, normalizeStore, type Store } from './store';
import { voiceKey } from './voice';
import type { Session } from '../practice/rules';
import { createWebApi, exportFileName, exportPayload, pickCardIndex, type WebApiOptions } from './webApi';

// The stored keys as devices hold them.
const STORE_KEY = 'orlune-data';

// Local times; these tests run in Europe/Berlin and in America/Los_Angeles. 20 March 2026 at 10:00 opens no portal.
const local = (month: number, day: number, hour = 10, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();
const PLAIN_DAY = local(3, 20);

/** Seeds the record as a device that wrote it holds it. */
const seedRecord = (store: Store, kv: MemoryKeyValue) => kv.set(STORE_KEY, JSON.stringify(store));

function setup(seed?: Record<string, unknown>, options: WebApiOptions = {}) {
  const kv: MemoryKeyValue = createMemoryKeyValue();
  if (seed) seedRecord(normalizeStore(JSON.parse(JSON.stringify({ ...defaultStore(), ...seed }))), kv);
  const clock = { now: PLAIN_DAY };
  const api = createWebApi({ kv, now: () => clock.now, random: createFakeRandom([0.5]), ...options });
  const stored = () => kv.get(STORE_KEY);
  return { kv, clock, api, stored, store: () => normalizeStore(JSON.parse(kv.get(STORE_KEY) ?? 'null')) };
}

const intention = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  text: `I am ${id}.`,
  category: null,
  createdAt: local(1, 1),
  arrivedAt: null,
  setDuringPortal: null,
  ...fields,
});
const fullDay = { morning: 3, midday: 6, evening: 9 };

describe('intentions', () => {
  it('answers an empty list on a new device and leaves the defaults stored', async () => {
    const { api, stored } = setup();
    await expect(api.intentions.list()).resolves.toEqual([]);
    expect(stored()).toBe(JSON.stringify(defaultStore()));
  });

  it('appends an active intention with its first six fields in order', async () => {
    const { api, store } = setup(undefined, { random: createFakeRandom([0.5], ['0b7a1c2e-1111-4222-8333-444455556666']) });
    const result = await api.intentions.add({ text: 'I am calm.', category: 'beruf' });
    const expected = {
      id: '0b7a1c2e-1111-4222-8333-444455556666',
      text: 'I am calm.',
      category: 'beruf',
      createdAt: PLAIN_DAY,
      arrivedAt: null,
      setDuringPortal: null,
    };
    expect(result).toEqual({ ok: true, intention: expected });
    expect(JSON.stringify(store().intentions)).toBe(JSON.stringify([expected]));
  });

  it('refuses a fourth active intention until one has arrived or been released', async () => {
    const { api, stored } = setup({ intentions: [intention('a'), intention('b'), intention('c')] });
    const before = stored();
    await expect(api.intentions.add({ text: 'I am free.', category: null })).resolves.toEqual({
      ok: false,
      error: 'You already have 3 active intentions.',
    });
    expect(stored()).toBe(before);

    await api.intentions.markArrived('a');
    await expect(api.intentions.add({ text: 'I am free.', category: null, setDuringPortal: '3.3.' })).resolves.toMatchObject({ ok: true });
    await expect(api.intentions.add({ text: 'I am light.', category: null })).resolves.toMatchObject({ ok: false });
    await api.intentions.update('b', { releasedAt: PLAIN_DAY });
    await expect(api.intentions.add({ text: 'I am light.', category: null })).resolves.toMatchObject({ ok: true });
  });

  it('marks an intention arrived once, with 50 XP and the check-in cleared', async () => {
    const { api, store, clock } = setup({
      xpTotal: 60,
      intentions: [intention('a', { checkinSnoozedUntil: local(4, 1) }), intention('r', { releasedAt: local(2, 1) })],
    });
    clock.now = local(3, 21, 9);
    await expect(api.intentions.markArrived('a')).resolves.toEqual({
      ok: true,
      arrivedAt: clock.now,
      xpAwarded: 50,
      leveledUp: true,
      newLevel: 2,
    });
    expect(store().intentions[0]).toMatchObject({ arrivedAt: clock.now, checkinSnoozedUntil: null });
    await expect(api.intentions.markArrived('a')).resolves.toEqual({ ok: false });
    await expect(api.intentions.markArrived('nobody')).resolves.toEqual({ ok: false });
    // An intention ends one way: one let go does not arrive, and earns nothing.
    await expect(api.intentions.markArrived('r')).resolves.toEqual({ ok: false });
    expect(store().intentions[1]).toMatchObject({ arrivedAt: null, releasedAt: local(2, 1) });
    expect(store().xpTotal).toBe(110);
  });

  it('merges updates, and deletes the voice memo only on a release', async () => {
    const { api, kv, store, stored } = setup({ intentions: [intention('a'), intention('b')] });
    kv.set(voiceKey('a'), '{"dataUrl":"data:audio/webm;base64,AAAA","durationMs":2000,"recordedAt":1}');
    await api.intentions.update('a', { focus: true, text: 'I am calmer.' });
    await api.intentions.update('a', { releasedAt: null });
    expect(store().intentions[0]).toMatchObject({ text: 'I am calmer.', focus: true, releasedAt: null });
    expect(kv.get(voiceKey('a'))).not.toBeNull();

    const before = stored();
    await api.intentions.update('nobody', { focus: true });
    expect(stored()).toBe(before);

    await api.intentions.update('a', { releasedAt: PLAIN_DAY });
    expect(store().intentions[0]?.releasedAt).toBe(PLAIN_DAY);
    expect(kv.get(voiceKey('a'))).toBeNull();
  });

  it('removes an intention with its memo but keeps its ritual days', async () => {
    const { api, kv, store } = setup({ intentions: [intention('a'), intention('b')], ritualDays: { '2026-03-19': { a: fullDay } } });
    kv.set(voiceKey('a'), '{}');
    await api.intentions.remove('a');
    expect(store().intentions.map((i) => i.id)).toEqual(['b']);
    expect(kv.get(voiceKey('a'))).toBeNull();
    await expect(api.ritual.getDay('2026-03-19', 'a')).resolves.toEqual(fullDay);
  });
});

describe('ritual lines', () => {
  it('completes the morning with the third line and refuses a fourth without saving', async () => {
    const { api, stored } = setup();
    const outcomes = [];
    for (let line = 0; line < 3; line++) outcomes.push(await api.ritual.confirmLine('morning', 'a'));
    expect(outcomes.map((o) => [o.day.morning, o.sessionCompleted, o.xpAwarded])).toEqual([
      [1, false, 0],
      [2, false, 0],
      [3, true, 10],
    ]);
    // The award stays with its day, for the merge of devices.
    expect(outcomes[2]).toEqual({
      day: { morning: 3, midday: 0, evening: 0, awarded: { morning: 10 } },
      sessionCompleted: true,
      xpAwarded: 10,
      leveledUp: false,
      newLevel: 1,
    });
    expect(outcomes[1]).not.toHaveProperty('newLevel');

    const before = stored();
    await expect(api.ritual.confirmLine('morning', 'a')).resolves.toEqual({
      day: { morning: 3, midday: 0, evening: 0, awarded: { morning: 10 } },
      sessionCompleted: false,
      xpAwarded: 0,
      leveledUp: false,
    });
    expect(stored()).toBe(before);
    await expect(api.ritual.getXpTotal()).resolves.toBe(10);
    await expect(api.ritual.getToday('a')).resolves.toEqual({ morning: 3, midday: 0, evening: 0, awarded: { morning: 10 } });
  });

  it.each([
    ['a mirror day', local(3, 3), 'morning', 20, '3.3.'],
    ['8 August, a mirror day inside the Lion\u2019s Gate', local(8, 8, 21), 'evening', 40, '8.8.'],
    ['the Lion\u2019s Gate', local(8, 9), 'midday', 30, 'L\u00f6wentor'],
    ['11:11', local(8, 13, 11, 11), 'evening', 40, '11:11'],
    ['no portal at 11:12', local(8, 13, 11, 12), 'evening', 20, undefined],
  ] as const)('doubles the award under %s', async (_, at, session, xp, portalName) => {
    const { api, clock } = setup();
    clock.now = at;
    const outcome = await api.ritual.completeSession(session, 'a');
    expect(outcome).toMatchObject({ sessionCompleted: true, xpAwarded: xp });
    if (portalName) expect(outcome.portalName).toBe(portalName);
    else expect(outcome).not.toHaveProperty('portalName');
    await expect(api.ritual.getXpTotal()).resolves.toBe(xp);
  });

  it('reports a level-up and the new level', async () => {
    const { api } = setup({ xpTotal: 95 });
    await expect(api.ritual.completeSession('morning', 'a')).resolves.toMatchObject({ xpAwarded: 10, leveledUp: true, newLevel: 2 });
  });

  it('stores spoken lines with null before them and the list ending at the last one', async () => {
    const { api, store } = setup();
    await api.ritual.confirmLine('morning', 'a');
    await api.ritual.confirmLine('morning', 'a', 'typed');
    const third = await api.ritual.confirmLine('morning', 'a', 'voice');
    expect(third.day.lineSources?.morning).toEqual([null, null, 'voice']);
    await api.ritual.confirmLine('midday', 'a', 'voice');
    await api.ritual.confirmLine('midday', 'a');
    await api.ritual.confirmLine('midday', 'a', 'voice');
    await api.ritual.confirmLine('midday', 'a');
    const day = store().ritualDays['2026-03-20']?.a;
    expect(JSON.parse(JSON.stringify(day))).toEqual({
      morning: 3,
      midday: 4,
      evening: 0,
      lineSources: { morning: [null, null, 'voice'], midday: ['voice', null, 'voice'] },
      awarded: { morning: 10 },
    });
  });

  it('files lines under the local date of the moment', async () => {
    const { api, clock, store } = setup();
    clock.now = local(3, 20, 23, 59);
    await api.ritual.confirmLine('evening', 'a');
    clock.now = local(3, 21, 0, 1);
    await api.ritual.confirmLine('evening', 'a');
    expect(Object.keys(store().ritualDays)).toEqual(['2026-03-20', '2026-03-21']);
  });

  it('lists each date once on which some intention, or an old-form day, completed the ritual', async () => {
    const { api } = setup({
      ritualDays: {
        '2026-03-18': { a: fullDay, b: fullDay },
        '2026-03-19': { a: { ...fullDay, evening: 8 }, b: { morning: 3, midday: 0, evening: 0 } },
        '2025-11-02': { morning: 3, midday: 6, evening: 9 },
      },
    });
    const days = await api.ritual.getCompletedDays();
    expect(days.sort()).toEqual(['2025-11-02', '2026-03-18']);
  });

  it('answers the counts of the days between two dates, both included, as copies without line sources', async () => {
    const { api, store } = setup({
      ritualDays: {
        '2025-11-01': { a: fullDay },
        '2026-03-18': { a: { ...fullDay, lineSources: { evening: [null, 'voice'] } }, b: { morning: 1, midday: 0, evening: 0 } },
        '2026-03-20': { a: fullDay },
        '2026-03-21': { a: fullDay },
        '2025-11-02': { morning: 3, midday: 6, evening: 9 },
      },
    });
    const days = await api.ritual.getDays?.('2025-11-02', '2026-03-20');
    expect(days).toEqual({
      '2025-11-02': { __legacy__: fullDay },
      '2026-03-18': { a: fullDay, b: { morning: 1, midday: 0, evening: 0 } },
      '2026-03-20': { a: fullDay },
    });
    if (days?.['2026-03-20']?.a) days['2026-03-20'].a.morning = 0;
    expect(store().ritualDays['2026-03-20']?.a?.morning).toBe(3);
  });

  it('keeps old-form counts beyond the targets as stored, so such a day stays complete through a write', async () => {
    // Two intentions' mornings and middays written into one day of the old form: 18 lines.
    const { api, stored } = setup({ ritualDays: { '2025-11-02': { morning: 6, midday: 12, evening: 0 } } });
    await expect(api.ritual.getCompletedDays()).resolves.toEqual(['2025-11-02']);
    await api.ritual.confirmLine('morning', 'a');
    expect(stored()).toContain('"2025-11-02":{"__legacy__":{"morning":6,"midday":12,"evening":0}}');
  });

  it.each(['night', '__proto__', 'toString', ''])('refuses the session "%s" and stores nothing', async (session) => {
    const { api, stored } = setup({ intentions: [intention('a')] });
    const before = stored();
    await expect(api.ritual.confirmLine(session as Session, 'a')).rejects.toThrow(RangeError);
    await expect(api.ritual.completeSession(session as Session, 'a')).rejects.toThrow(RangeError);
    expect(stored()).toBe(before);
  });

  it.each([
    ['12.5', 13, 23],
    ['1e400', 0, 10],
    ['-3.2', -3, 7],
  ])('stores an XP total of %s as the whole number %s, and %s after a morning', async (xpTotal, read, after) => {
    const { api, stored } = setup();
    await expect(api.data.import(`{"xpTotal":${xpTotal}}`)).resolves.toEqual({ ok: true });
    await expect(api.ritual.getXpTotal()).resolves.toBe(read);
    await api.ritual.completeSession('morning', 'a');
    expect(stored()).toContain(`"xpTotal":${after}}`);
  });

  it('reads dates and ids that are names of object members as plain keys', async () => {
    const { api } = setup();
    await expect(api.ritual.getDay('__proto__', 'a')).resolves.toEqual({ morning: 0, midday: 0, evening: 0 });
    await expect(api.ritual.getToday('constructor')).resolves.toEqual({ morning: 0, midday: 0, evening: 0 });
    await api.ritual.confirmLine('morning', 'constructor');
    await api.ritual.confirmLine('morning', '__proto__');
    await expect(api.ritual.getToday('constructor')).resolves.toEqual({ morning: 1, midday: 0, evening: 0 });
    await expect(api.ritual.getToday('__proto__')).resolves.toEqual({ morning: 1, midday: 0, evening: 0 });
    await expect(api.ritual.getToday('toString')).resolves.toEqual({ morning: 0, midday: 0, evening: 0 });
  });
});

describe('settings', () => {
  it('merges fields one by one', async () => {
    const { api } = setup({ settings: { userName: 'Mara', theme: 'night' } });
    await api.settings.set({ userName: 'Ana' });
    await expect(api.settings.get()).resolves.toEqual({ userName: 'Ana', theme: 'night' });
  });

  it('keeps fields it does not know through a merge', async () => {
    const { api } = setup({ settings: { userName: 'Mara', hostTheme: { accent: 'gold' } } });
    await api.settings.set({ userName: 'Ana' });
    await expect(api.settings.get()).resolves.toEqual({ userName: 'Ana', hostTheme: { accent: 'gold' } });
  });
});

describe('changes that would break the record', () => {
  type Api = ReturnType<typeof createWebApi>;
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['an id among the changes', (api) => api.intentions.update('a', { id: 'b' } as never), 'intentions.update: "id" cannot be changed.'],
    ['a text that is a number', (api) => api.intentions.update('a', { text: 7 } as never), 'intentions.update: "text" has the wrong type.'],
    [
      'a text given as undefined',
      (api) => api.intentions.update('a', { text: undefined }),
      'intentions.update: "text" has the wrong type.',
    ],
    [
      'a focus that is a text',
      (api) => api.intentions.update('a', { focus: 'yes' } as never),
      'intentions.update: "focus" has the wrong type.',
    ],
    [
      'a "__proto__" field',
      (api) => api.intentions.update('a', JSON.parse('{"__proto__": {"text": "x"}}') as never),
      'intentions.update: "__proto__" is not a field name.',
    ],
    ['fields that are no record', (api) => api.intentions.update('a', null as never), 'intentions.update: the fields must be a record.'],
    ['a user name that is a number', (api) => api.settings.set({ userName: 7 } as never), 'settings.set: "userName" has the wrong type.'],
    [
      'a "__proto__" setting',
      (api) => api.settings.set(JSON.parse('{"__proto__": {"userName": "x"}}') as never),
      'settings.set: "__proto__" is not a field name.',
    ],
    ['a "constructor" setting', (api) => api.settings.set({ constructor: 'x' }), 'settings.set: "constructor" is not a field name.'],
  ])('refuses %s with a TypeError naming the field, storing nothing', async (_, operation, message) => {
    const { api, stored } = setup({ settings: { userName: 'Mara' }, intentions: [intention('a'), intention('b')] });
    const before = stored();
    const refusal = operation(api);
    await expect(refusal).rejects.toThrow(TypeError);
    await expect(refusal).rejects.toThrow(message);
    expect(stored()).toBe(before);
  });

  it('keeps an intention’s fields it does not know through an update', async () => {
    const { api } = setup({ intentions: [intention('a', { hostColour: 'violet' })] });
    await api.intentions.update('a', { text: 'I am here.', releasedAt: undefined });
    const [stored] = await api.intentions.list();
    expect(stored).toMatchObject({ id: 'a', text: 'I am here.', hostColour: 'violet' });
  });
});

describe('the change notice', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());
  const listen = () => {
    const heard: (readonly DataTopic[])[] = [];
    stop = onDataChange((topics) => heard.push(topics));
    return heard;
  };
  type Api = ReturnType<typeof createWebApi>;

  it.each<[string, (api: Api) => Promise<unknown>, string[][]]>([
    ['settings.set', (api) => api.settings.set({ userName: 'Mara' }), [['settings']]],
    ['intentions.add', (api) => api.intentions.add({ text: 'I am free.', category: null }), [['intentions']]],
    ['intentions.update', (api) => api.intentions.update('a', { text: 'I am here.' }), [['intentions']]],
    ['a release', (api) => api.intentions.update('a', { releasedAt: PLAIN_DAY }), [['intentions'], ['voice']]],
    ['intentions.remove', (api) => api.intentions.remove('a'), [['intentions'], ['voice']]],
    ['intentions.markArrived', (api) => api.intentions.markArrived('a'), [['intentions', 'ritual']]],
    ['ritual.confirmLine', (api) => api.ritual.confirmLine('morning', 'a'), [['ritual']]],
    ['ritual.completeSession', (api) => api.ritual.completeSession('evening', 'a'), [['ritual']]],
    ['cards.draw', (api) => api.cards.draw(), [['cards']]],
    ['data.import', (api) => api.data.import('{"xpTotal": 5}'), [['settings', 'intentions', 'ritual', 'cards', 'voice']]],
  ])('names what %s changed once it is stored', async (_, operation, expected) => {
    const { api } = setup({ intentions: [intention('a')] });
    const heard = listen();
    await operation(api);
    expect(heard).toEqual(expected);
  });

  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['a read', (api) => Promise.all([api.intentions.list(), api.ritual.getToday('a'), api.settings.get(), api.cards.getToday()])],
    ['a line to a full session', (api) => api.ritual.confirmLine('morning', 'a')],
    ['a second draw of the day', (api) => api.cards.draw()],
    ['an update of an unknown id', (api) => api.intentions.update('zz', { text: 'I am here.' })],
    ['an arrival of an arrived intention', (api) => api.intentions.markArrived('b')],
    ['a refused import', (api) => api.data.import('{"intentions": [')],
  ])('stays silent after %s, which stores nothing', async (_, operation) => {
    const { api } = setup({
      intentions: [intention('a'), intention('b', { arrivedAt: local(3, 1) })],
      ritualDays: { '2026-03-20': { a: { morning: 3, midday: 0, evening: 0 } } },
      cardDraws: { '2026-03-20': 4 },
    });
    const heard = listen();
    await operation(api);
    expect(heard).toEqual([]);
  });

  it('stays silent when the store refuses the write', async () => {
    const kv = createMemoryKeyValue();
    seedRecord(normalizeStore({ ...defaultStore(), intentions: [intention('a')] }), kv);
    const full = createMemoryKeyValue({ [STORE_KEY]: kv.get(STORE_KEY) ?? '' }, { quotaBytes: kv.usedBytes() });
    const api = createWebApi({ kv: full, now: () => PLAIN_DAY, random: createFakeRandom() });
    const heard = listen();
    await expect(api.ritual.confirmLine('morning', 'a')).rejects.toThrow(QuotaExceededError);
    await expect(api.intentions.update('a', { releasedAt: PLAIN_DAY })).rejects.toThrow(QuotaExceededError);
    expect(heard).toEqual([]);
  });

  it('keeps a write resolved when a listener throws', async () => {
    const { api, store } = setup({ intentions: [intention('a')] });
    const boom = new Error('listener failed');
    stop = onDataChange(() => {
      throw boom;
    });
    const uncaught = new Promise((resolve) => process.once('uncaughtException', resolve));
    await expect(api.ritual.confirmLine('morning', 'a')).resolves.toMatchObject({ day: { morning: 1 } });
    expect(store().ritualDays['2026-03-20']?.a?.morning).toBe(1);
    await expect(uncaught).resolves.toBe(boom);
  });
});

describe('a full key-value store', () => {
  const seeded = () => {
    const kv = createMemoryKeyValue();
    seedRecord(normalizeStore({ ...defaultStore(), intentions: [intention('a')] }), kv);
    kv.set(voiceKey('a'), '{}');
    const full = createMemoryKeyValue({ [STORE_KEY]: kv.get(STORE_KEY) ?? '', [voiceKey('a')]: '{}' }, { quotaBytes: kv.usedBytes() });
    return { full, before: full.get(STORE_KEY), api: createWebApi({ kv: full, now: () => PLAIN_DAY, random: createFakeRandom() }) };
  };

  it.each([
    ['add', (api: ReturnType<typeof createWebApi>) => api.intentions.add({ text: 'I am free.', category: null })],
    ['confirmLine', (api: ReturnType<typeof createWebApi>) => api.ritual.confirmLine('morning', 'a')],
    ['markArrived', (api: ReturnType<typeof createWebApi>) => api.intentions.markArrived('a')],
    ['settings.set', (api: ReturnType<typeof createWebApi>) => api.settings.set({ userName: 'Mara' })],
    ['cards.draw', (api: ReturnType<typeof createWebApi>) => api.cards.draw()],
    ['a release', (api: ReturnType<typeof createWebApi>) => api.intentions.update('a', { releasedAt: PLAIN_DAY })],
  ])('rejects %s with its error and keeps the record and the memo', async (_, operation) => {
    const { full, before, api } = seeded();
    await expect(operation(api)).rejects.toThrow(QuotaExceededError);
    expect(full.get(STORE_KEY)).toBe(before);
    expect(full.get(voiceKey('a'))).toBe('{}');
  });

  it('answers an import it cannot store with "no-room" and keeps the record', async () => {
    const { full, before, api } = seeded();
    const bigger = JSON.stringify({ ...defaultStore(), intentions: [intention('a'), intention('b')] });
    await expect(api.data.import(bigger)).resolves.toEqual({
      ok: false,
      error: 'There is not enough room to store the data.',
      reason: 'no-room',
    });
    expect(full.get(STORE_KEY)).toBe(before);
  });
});

describe('import', () => {
  it.each([
    [undefined, 'No file provided.', 'empty'],
    ['', 'No file provided.', 'empty'],
    ['null', 'The file holds no Orlune data.', 'not-a-record'],
    ['{"intentions": [', 'Could not read the file.', 'unreadable'],
  ])('refuses %j with "%s" and keeps the store', async (text, error, reason) => {
    const { api, stored } = setup({ xpTotal: 30 });
    const before = stored();
    await expect(api.data.import(text)).resolves.toEqual({ ok: false, error, reason });
    expect(stored()).toBe(before);
  });

  it('reads back an export, dropping exportedAt', async () => {
    const source = setup({ settings: { userName: 'Mara' }, intentions: [intention('a')], cardDraws: { '2026-03-19': 4 }, xpTotal: 45 });
    const share = createFakeShare();
    const exporting = createWebApi({ kv: source.kv, now: () => PLAIN_DAY, identity: createFakeIdentity('web'), share });
    await exporting.data.export();
    const text = share.downloads[0]?.text ?? '';

    const target = setup({ xpTotal: 999, intentions: [intention('x'), intention('y')] });
    await expect(target.api.data.import(text)).resolves.toEqual({ ok: true });
    expect(target.stored()).toBe(source.stored());
  });

  it.each([['a record without intentions empties the list', '{"xpTotal": 5}', { ...defaultStore(), xpTotal: 5 }]])(
    'accepts %s',
    async (_, text, expected) => {
      const { api, stored } = setup({ intentions: [intention('a')], xpTotal: 30 });
      await expect(api.data.import(text)).resolves.toEqual({ ok: true });
      expect(stored()).toBe(JSON.stringify(expected));
    },
  );
});

describe('export', () => {
  // Near local midnight the UTC date is another one: the day before east of UTC (00:30 in
  // Berlin), the day after west of it (23:30 in Los Angeles).
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const nearMidnight: Record<string, [number, string, string]> = {
    'Europe/Berlin': [local(3, 20, 0, 30), 'orlune-2026-03-19.json', '2026-03-19T23:30:00.000Z'],
    'America/Los_Angeles': [local(3, 19, 23, 30), 'orlune-2026-03-20.json', '2026-03-20T06:30:00.000Z'],
  };

  it('names the file by the UTC date and writes exportedAt first, indented by two spaces', async () => {
    const [at, lateName, lateStamp] = nearMidnight[zone] ?? [];
    if (at === undefined) throw new Error(`no case for the zone ${zone}`);
    const share = createFakeShare();
    const { api, store } = setup({ intentions: [intention('a')], xpTotal: 12 }, { identity: createFakeIdentity('web'), share });
    await api.data.export();
    const [file] = share.downloads;
    expect(file?.name).toBe('orlune-2026-03-20.json');

    const late = setup({ xpTotal: 12 }, { identity: createFakeIdentity('web'), share, now: () => at });
    await expect(late.api.data.export()).resolves.toBe(true);
    const lateFile = share.downloads[1];
    expect(lateFile?.name).toBe(lateName);
    expect(lateFile?.type).toBe('application/json');
    expect(lateFile?.text).toBe(JSON.stringify({ exportedAt: lateStamp, ...late.store(), keys: {} }, null, 2));
    expect(Object.keys(JSON.parse(lateFile?.text ?? '{}') as object)).toEqual([
      'exportedAt',
      'settings',
      'intentions',
      'ritualDays',
      'cardDraws',
      'xpTotal',
      'keys',
    ]);
    expect(store().xpTotal).toBe(12);
  });

  it('names and stamps the file at the current moment when no moment is given', () => {
    expect(exportFileName()).toMatch(/^orlune-\d{4}-\d{2}-\d{2}\.json$/);
    const { exportedAt } = JSON.parse(exportPayload(defaultStore())) as { exportedAt: string };
    expect(Math.abs(Date.parse(exportedAt) - Date.now())).toBeLessThan(60_000);
  });

  // `used` counts the share sheets, web shares and downloads that were asked for.
  type Case = {
    identity: 'ios' | 'android' | 'web' | 'broken';
    failWrites?: boolean;
    sheetResult?: boolean;
    canShareFiles?: boolean;
    shareResult?: boolean;
    result: boolean;
    used: [number, number, number];
  };
  it.each<[string, Case]>([
    ['the phone hands the cached file to the share sheet', { identity: 'ios', result: true, used: [1, 0, 0] }],
    [
      'a share sheet that fails or is cancelled gives false',
      { identity: 'android', sheetResult: false, canShareFiles: true, result: false, used: [1, 0, 0] },
    ],
    [
      'a failed cache write falls back to web sharing',
      { identity: 'ios', failWrites: true, canShareFiles: true, result: true, used: [0, 1, 0] },
    ],
    ['a platform check that fails falls back to the download', { identity: 'broken', result: true, used: [0, 0, 1] }],
    ['the web shares the file where it can', { identity: 'web', canShareFiles: true, result: true, used: [0, 1, 0] }],
    [
      'a web share that fails or is cancelled falls back to the download',
      { identity: 'web', canShareFiles: true, shareResult: false, result: true, used: [0, 1, 1] },
    ],
    ['a web page that cannot share files downloads it', { identity: 'web', result: true, used: [0, 0, 1] }],
  ])('%s', async (_, c) => {
    const share = createFakeShare({ sheetResult: c.sheetResult, canShareFiles: c.canShareFiles, shareResult: c.shareResult });
    const files = createMemoryFiles({ failWrites: c.failWrites });
    const identity = c.identity === 'broken' ? createFakeIdentity('ios', { broken: true }) : createFakeIdentity(c.identity);
    const { api } = setup(undefined, { share, files, identity });
    await expect(api.data.export()).resolves.toBe(c.result);

    const name = 'orlune-2026-03-20.json';
    expect([share.sheets.length, share.shared.length, share.downloads.length]).toEqual(c.used);
    if (c.used[0]) {
      expect(share.sheets[0]).toEqual({ title: 'Orlune Export', files: [`file:///cache/${name}`] });
      expect(files.files.get(`cache/${name}`)).toContain(`"exportedAt": "${new Date(local(3, 20, 10)).toISOString()}"`);
    }
    if (c.used[1]) expect(share.shared[0]).toMatchObject({ title: 'Orlune Export', file: { name, type: 'application/json' } });
    if (c.used[2]) expect(share.downloads[0]).toMatchObject({ name, type: 'application/json' });
  });
});

describe('daily card', () => {
  it('keeps one card a day however often it is drawn', async () => {
    const { api, clock, store } = setup(undefined, { random: createFakeRandom([0.3, 0.9]) });
    await expect(api.cards.getToday()).resolves.toBeNull();
    const first = await api.cards.draw();
    expect(first).toEqual({ dateKey: '2026-03-20', index: 16 });
    await expect(api.cards.draw()).resolves.toEqual(first);
    await expect(api.cards.getToday()).resolves.toEqual(first);
    clock.now = local(3, 21);
    await expect(api.cards.getToday()).resolves.toBeNull();
    await api.cards.draw();
    // Card 16 is recent now: position 47 of the 53 others is card 48.
    expect(store().cardDraws).toEqual({ '2026-03-20': 16, '2026-03-21': 48 });
  });
});

describe('pickCardIndex', () => {
  const withIntentions = (intentions: unknown[], cardDraws: Record<string, number> = {}) =>
    normalizeStore(JSON.parse(JSON.stringify({ intentions, cardDraws })));

  it('never weighs by categories when no active intention has one', () => {
    // The arrived intention's category must not count, and no number is spent on weighing.
    const store = withIntentions([intention('a', { category: 'beruf', arrivedAt: local(2, 1) }), intention('b')]);
    expect(pickCardIndex(store, createFakeRandom([0.5, 0.99]))).toBe(27);
  });

  it.each([
    [0.59, 0, 36],
    [0.59, 0.99, 47],
    [0.6, 0, 0],
    [0.6, 0.99, 53],
  ])('with weight number %s and pick %s draws card %s', (weight, pick, index) => {
    const store = withIntentions([intention('a', { category: 'gesundheit' }), intention('b', { category: 'fuelle', releasedAt: 1 })]);
    expect(pickCardIndex(store, createFakeRandom([weight, pick]))).toBe(index);
  });

  it('leaves out the cards of the seven most recent draw dates, however far apart', () => {
    const draws = {
      '2026-01-05': 7,
      '2026-03-01': 0,
      '2025-12-31': 8,
      '2026-02-11': 1,
      '2026-02-20': 2,
      '2026-02-27': 3,
      '2026-02-28': 4,
      '2026-01-10': 5,
      '2026-01-31': 6,
    };
    const store = withIntentions([intention('a', { category: 'fuelle' })], draws);
    expect(pickCardIndex(store, createFakeRandom([0.9, 0]))).toBe(7);
    expect(pickCardIndex(store, createFakeRandom([0, 0]))).toBe(7);
    expect(pickCardIndex(store, createFakeRandom([0, 0.99]))).toBe(11);
  });
});

describe('the deck', () => {
  it('holds 54 cards in the fixed order of their tags', () => {
    const expected = [
      ...['fuelle', 'beziehungen', 'beruf', 'gesundheit'].flatMap((tag) =>
        Array.from({ length: 12 }, (_, i) => ({ id: `${tag}-${String(i + 1).padStart(2, '0')}`, tag })),
      ),
      ...Array.from({ length: 6 }, (_, i) => ({ id: `general-0${i + 1}`, tag: null })),
    ];
    expect(AFFIRMATIONS.map(({ id, tag }) => ({ id, tag }))).toEqual(expected);
    expect(new Set(AFFIRMATIONS.map((card) => card.textKey)).size).toBe(54);
  });
});

describe('the installed interface', () => {
  it('is found by getApi only once installed', () => {
    delete window.api;
    expect(() => getApi()).toThrow(/No data interface is installed/);
    const api = createWebApi({ kv: createMemoryKeyValue() });
    installApi(api);
    expect(getApi()).toBe(api);
    delete window.api;
  });
});
