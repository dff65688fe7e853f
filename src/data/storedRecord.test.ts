import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue, QuotaExceededError, type MemoryKeyValue } from '../platform/keyValue';
import { createMemoryLock } from '../platform/locks';
import { createFakeRandom } from '../platform/random';
import type { StoreTrouble } from './storedRecord';
import { storeVoiceMemo, voiceKey } from './voice';
import { createWebApi } from './webApi';

// The stored keys as devices hold them.
const STORE_KEY = 'orlune-data';
const UNREADABLE_STORE_KEY = 'orlune-data-unreadable';

// 20 March 2026 at 10:00 local time opens no portal.
const NOW = new Date(2026, 2, 20, 10, 0).getTime();
const TODAY = '2026-03-20';
const DEFAULT_TEXT = '{"settings":{"userName":""},"intentions":[],"ritualDays":{},"cardDraws":{},"xpTotal":0}';

const intention = (id: string) => ({
  id,
  text: `I am ${id}.`,
  category: null,
  createdAt: NOW - 86_400_000,
  arrivedAt: null,
  setDuringPortal: null,
});
const record = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ settings: { userName: 'Mara' }, intentions: [intention('a')], ritualDays: {}, cardDraws: {}, xpTotal: 40, ...fields });

function setup(text: string | null = record(), quotaBytes?: number) {
  const kv: MemoryKeyValue = createMemoryKeyValue(
    text === null ? {} : { [STORE_KEY]: text },
    quotaBytes === undefined ? {} : { quotaBytes },
  );
  const lock = createMemoryLock();
  const troubles: StoreTrouble[] = [];
  const open = () =>
    createWebApi({ kv, lock, now: () => NOW, random: createFakeRandom([0.5]), onTrouble: (trouble) => troubles.push(trouble) });
  return { kv, lock, troubles, api: open(), open, stored: () => kv.get(STORE_KEY) };
}

const deferred = () => {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('two tabs on one store', () => {
  it('runs a change under the record lock and starts from the text stored when it gets the lock', async () => {
    const { api, lock, stored, kv } = setup();
    const gate = deferred();
    const held = lock.run('orlune-data', () => gate.promise);
    const line = api.ritual.confirmLine('morning', 'a');
    await Promise.resolve();
    // Meanwhile the other tab, holding the lock, stores its own line.
    kv.set(STORE_KEY, record({ ritualDays: { [TODAY]: { a: { morning: 1, midday: 0, evening: 0 } } } }));
    expect(stored()).not.toContain('"morning":2');
    gate.release();
    await held;
    await expect(line).resolves.toMatchObject({ day: { morning: 2, midday: 0, evening: 0 } });
    expect(stored()).toContain(`"${TODAY}":{"a":{"morning":2,"midday":0,"evening":0}}`);
  });

  it('never answers from a parse of a text that another tab has since replaced', async () => {
    const { api, open } = setup();
    const other = open();
    await expect(api.ritual.getToday('a')).resolves.toEqual({ morning: 0, midday: 0, evening: 0 });
    await other.ritual.confirmLine('morning', 'a');
    await expect(api.ritual.getToday('a')).resolves.toEqual({ morning: 1, midday: 0, evening: 0 });
    await api.ritual.confirmLine('morning', 'a');
    await expect(other.ritual.getToday('a')).resolves.toEqual({ morning: 2, midday: 0, evening: 0 });
    await expect(other.ritual.getXpTotal()).resolves.toBe(40);
  });

  it('stores a voice memo under the same lock', async () => {
    const { lock, kv } = setup();
    const gate = deferred();
    const held = lock.run('orlune-data', () => gate.promise);
    const saved = storeVoiceMemo('a', 'data:audio/webm;base64,AAAA', 2000, kv, lock, () => NOW);
    await Promise.resolve();
    expect(kv.get(voiceKey('a'))).toBeNull();
    gate.release();
    await held;
    await expect(saved).resolves.toBe(true);
    expect(kv.get(voiceKey('a'))).toBe(`{"dataUrl":"data:audio/webm;base64,AAAA","durationMs":2000,"recordedAt":${NOW}}`);
  });
});

describe('reading the stored text', () => {
  it('parses a text once, however many reads follow, and not at all after its own write', async () => {
    const { api, kv } = setup();
    const parse = vi.spyOn(JSON, 'parse');
    const ids = Array.from({ length: 500 }, (_, n) => `i${n}`);
    await Promise.all([api.intentions.list(), api.ritual.getXpTotal(), ...ids.map((id) => api.ritual.getToday(id))]);
    expect(parse).toHaveBeenCalledTimes(1);
    await api.ritual.confirmLine('morning', 'a');
    await Promise.all(ids.map((id) => api.ritual.getToday(id)));
    expect(parse).toHaveBeenCalledTimes(1);
    // Another tab's write: the text differs, so it is read again.
    kv.set(STORE_KEY, record({ xpTotal: 55 }));
    await expect(api.ritual.getXpTotal()).resolves.toBe(55);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('answers copies that a caller may change without changing the record', async () => {
    const { api } = setup(
      record({ ritualDays: { [TODAY]: { a: { morning: 1, midday: 0, evening: 0, lineSources: { morning: ['voice'] } } } } }),
    );
    const day = await api.ritual.getToday('a');
    day.morning = 3;
    day.lineSources?.morning?.push('voice');
    const list = await api.intentions.list();
    list[0]!.text = 'changed';
    await expect(api.ritual.getToday('a')).resolves.toEqual({ morning: 1, midday: 0, evening: 0, lineSources: { morning: ['voice'] } });
    await expect(api.intentions.list()).resolves.toMatchObject([{ text: 'I am a.' }]);
  });

  it('reads the stored record again after a refused write', async () => {
    const text = record();
    const { api, stored } = setup(text, (STORE_KEY.length + text.length) * 2);
    await api.ritual.getToday('a');
    await api.ritual.completeSession('morning', 'a').catch(() => undefined);
    await expect(api.ritual.confirmLine('morning', 'a')).rejects.toThrow(QuotaExceededError);
    expect(stored()).toBe(text);
    await expect(api.ritual.getToday('a')).resolves.toEqual({ morning: 0, midday: 0, evening: 0 });
    await expect(api.ritual.getXpTotal()).resolves.toBe(40);
  });
});

describe('a record that normalising changes', () => {
  it.each([
    ['an intention it drops', record({ intentions: [intention('a'), { id: 7 }] })],
    ['a category of the wrong type', record({ intentions: [{ ...intention('a'), category: 'love' }] })],
    ['a count beyond its target', record({ ritualDays: { '2026-03-01': { a: { morning: 5, midday: 0, evening: 0 } } } })],
    ['a count that is text', record({ ritualDays: { '2026-03-01': { a: { morning: '3', midday: 0, evening: 0 } } } })],
    ['an XP total that is a fraction', record({ xpTotal: 12.5 })],
    ['a card draw outside the deck', record({ cardDraws: { '2026-03-01': 99 } })],
    ['a field the record does not have', record({ exportedAt: '2026-03-01T10:00:00.000Z' })],
    ['settings that are a list', record({ settings: ['Mara'] })],
  ])('keeps its text aside before the first write when it holds %s', async (_, text) => {
    const { api, kv, stored } = setup(text);
    await api.intentions.list();
    await api.ritual.getXpTotal();
    expect(stored()).toBe(text);
    expect(kv.get(UNREADABLE_STORE_KEY)).toBeNull();
    await api.settings.set({ userName: 'Ana' });
    expect(kv.get(UNREADABLE_STORE_KEY)).toBe(text);
    expect(stored()).not.toBe(text);
    // Only the first write replaces it: the next ones leave the copy alone.
    kv.remove(UNREADABLE_STORE_KEY);
    await api.settings.set({ userName: 'Mia' });
    expect(kv.get(UNREADABLE_STORE_KEY)).toBeNull();
  });

  it.each([
    ['old-form days moved under "__legacy__"', record({ ritualDays: { '2025-12-01': { morning: 6, midday: 12, evening: 0 } } })],
    ['fields that are missing', JSON.stringify({ intentions: [intention('a')] })],
    ['fields that are null', record({ settings: null, cardDraws: null, xpTotal: null })],
  ])('keeps no copy of a record with only %s', async (_, text) => {
    const { api, kv } = setup(text);
    await api.settings.set({ userName: 'Ana' });
    expect(kv.get(UNREADABLE_STORE_KEY)).toBeNull();
  });

  it('refuses the write, record untouched, when the copy finds no room', async () => {
    const text = record({ intentions: [intention('a'), { id: 7 }] });
    const { api, kv, stored } = setup(text, (STORE_KEY.length + text.length) * 2 + 200);
    await expect(api.settings.set({ userName: 'Ana' })).rejects.toThrow(QuotaExceededError);
    expect(stored()).toBe(text);
    expect(kv.get(UNREADABLE_STORE_KEY)).toBeNull();
  });
});

describe('storage without room at the start', () => {
  it('opens an unreadable record on defaults in memory, untouched, and says so once', async () => {
    const text = '{"settings":';
    const { api, troubles, stored, kv } = setup(text, (STORE_KEY.length + text.length) * 2 + 20);
    await expect(api.intentions.list()).resolves.toEqual([]);
    await expect(api.ritual.getXpTotal()).resolves.toBe(0);
    expect(troubles).toEqual([{ kind: 'unreadable', text }]);
    expect(stored()).toBe(text);
    // A write would replace the text that could not be kept: it fails as writes do.
    await expect(api.ritual.confirmLine('morning', 'a')).rejects.toThrow(QuotaExceededError);
    await expect(api.settings.set({ userName: 'Ana' })).rejects.toThrow(QuotaExceededError);
    expect(stored()).toBe(text);
    expect(kv.get(UNREADABLE_STORE_KEY)).toBeNull();
    expect(troubles).toHaveLength(1);
  });

  it('starts afresh on the word of the user, replacing the unreadable text with the defaults', async () => {
    const text = '{"settings":'.padEnd(400, ' ');
    const { api, stored } = setup(text, (STORE_KEY.length + text.length) * 2 + 20);
    await api.intentions.list();
    await api.startAfresh();
    expect(stored()).toBe(DEFAULT_TEXT);
    await expect(api.settings.set({ userName: 'Ana' })).resolves.toBeUndefined();
  });

  it('starting afresh where not even the defaults fit leaves nothing stored and says so', async () => {
    const text = 'broken';
    const { api, stored, troubles } = setup(text, (STORE_KEY.length + text.length) * 2 + 20);
    await api.intentions.list();
    await api.startAfresh();
    expect(stored()).toBeNull();
    expect(troubles).toEqual([{ kind: 'unreadable', text }, { kind: 'unsaved' }]);
    await expect(api.intentions.list()).resolves.toEqual([]);
  });

  it('opens on defaults in memory when not even they can be written, and says so once', async () => {
    const { api, troubles, stored } = setup(null, 10);
    await expect(api.intentions.list()).resolves.toEqual([]);
    await expect(api.cards.getToday()).resolves.toBeNull();
    expect(troubles).toEqual([{ kind: 'unsaved' }]);
    expect(stored()).toBeNull();
    await expect(api.intentions.add({ text: 'I am free.', category: null })).rejects.toThrow(QuotaExceededError);
    expect(troubles).toHaveLength(1);
  });

  it('keeps an unreadable record aside and writes the defaults when there is room', async () => {
    const { api, troubles, stored, kv } = setup('not json');
    await expect(api.intentions.list()).resolves.toEqual([]);
    expect(kv.get(UNREADABLE_STORE_KEY)).toBe('not json');
    expect(stored()).toBe(DEFAULT_TEXT);
    expect(troubles).toEqual([]);
  });
});

describe('the first line after opening', () => {
  const yesterday = '2026-03-19';
  // Days read back in another form than stored send the writer to build its text afresh.
  it.each<[string, Record<string, unknown>]>([
    ['its own form', { morning: 3, midday: 6, evening: 9 }],
    ['an older form without a session', { morning: 3, evening: 9 }],
    ['fields in another order', { evening: 9, morning: 3, midday: 6 }],
    ['line sources first', { lineSources: { morning: ['voice'] }, morning: 3, midday: 6, evening: 9 }],
  ])('writes the plain text of the record when the stored days are in %s', async (_, day) => {
    const { api, stored } = setup(record({ ritualDays: { [yesterday]: { a: day } } }));
    await api.ritual.confirmLine('morning', 'a');
    const text = stored() ?? '';
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect((JSON.parse(text) as { ritualDays: unknown }).ritualDays).toEqual({
      [yesterday]: { a: { morning: 3, midday: day.midday ?? 0, evening: 9, ...(day.lineSources ? { lineSources: day.lineSources } : {}) } },
      [TODAY]: { a: { morning: 1, midday: 0, evening: 0 } },
    });
  });

  // The bookkeeping is parsed while the page is idle; a line must not write from a parse that
  // another tab has since made stale.
  it.each([
    ['as parsed ahead of it', false, false, ['c/2026-03-18', 'd/2026-03-19', `d/${TODAY}`]],
    ["after another tab's stamp", true, false, ['c/2026-03-18', 'd/2026-03-19', 'd/2026-03-18', `d/${TODAY}`]],
    ['stored spaced out by another writer', false, true, ['c/2026-03-18', 'd/2026-03-19', `d/${TODAY}`]],
  ])('keeps every stamp of the bookkeeping %s', async (_, otherTab, spaced, expected) => {
    const bookkeeping = (fields: Record<string, string>) =>
      JSON.stringify(
        {
          v: 1,
          top: '001773997200000:00001:a1b2c3',
          floor: '000000000000000:00000:',
          mark: null,
          fields,
          removed: {},
          keys: {},
        },
        null,
        spaced ? 1 : undefined,
      );
    const fields = { 'd/2026-03-19': '001773997200000:00000:a1b2c3', 'c/2026-03-18': '001773997200000:00001:a1b2c3' };
    const { kv, api } = setup(record({ ritualDays: { [yesterday]: { a: { morning: 3, midday: 6, evening: 9 } } } }));
    kv.set('orlune-data-sync', bookkeeping(fields));
    await api.record.read(() => undefined);
    api.record.warm();
    if (otherTab) kv.set('orlune-data-sync', bookkeeping({ ...fields, 'd/2026-03-18': '001773997200000:00001:b2c3d4' }));
    await api.ritual.confirmLine('morning', 'a');
    const text = kv.get('orlune-data-sync') ?? '{}';
    const written = JSON.parse(text) as { fields: Record<string, string> };
    expect(Object.keys(written.fields).sort()).toEqual([...expected].sort());
    expect(text).toBe(JSON.stringify(written));
  });
});
