import { describe, expect, it } from 'vitest';
import { createMemoryShelf } from '../platform/backups';
import { createFakeIdentity } from '../platform/identity';
import { createMemoryKeyValue, type MemoryKeyValue } from '../platform/keyValue';
import { createFakeShare } from '../platform/share';
import { keepBeforeImport, listBackups } from '../sync/backups';
import { createWebApi } from './webApi';

const NOW = new Date(2026, 2, 20, 10).getTime();
const recordOf = (text: string) => JSON.parse(text) as Record<string, unknown>;
const record = (intentions: string[], morning = 0) =>
  JSON.stringify({
    settings: { userName: '' },
    intentions: intentions.map((id) => ({ id, text: `I am ${id}.`, category: null, createdAt: 1, arrivedAt: null, setDuringPortal: null })),
    ritualDays: morning ? { '2026-03-19': { [intentions[0] ?? 'a']: { morning, midday: 0, evening: 0 } } } : {},
    cardDraws: {},
    xpTotal: 0,
  });

function device(entries: Record<string, string>, quotaBytes?: number) {
  const kv: MemoryKeyValue = createMemoryKeyValue(entries, { quotaBytes });
  const shelf = createMemoryShelf();
  const api = createWebApi({ kv, now: () => NOW, keepBeforeImport: () => keepBeforeImport({ shelf, kv, now: NOW }) });
  // The merge's bookkeeping is this device's own; what it says of a replace is checked on its own.
  const all = () =>
    Object.fromEntries(
      kv
        .keys()
        .filter((key) => key !== 'orlune-data-sync')
        .sort()
        .map((key) => [key, kv.get(key)]),
    );
  const bookkeeping = () =>
    JSON.parse(kv.get('orlune-data-sync') ?? 'null') as {
      mark: string | null;
      keys: Record<string, { at: string; h: string | null }>;
    } | null;
  return { kv, shelf, api, all, bookkeeping };
}

const current = {
  'orlune-data': record(['mine'], 3),
  ol_lang: 'de',
  ol_voice_mine: 'my memo',
  ol_evening_reminder: '0',
  ol_onboarded: '1',
  ol_ota_version: '1.2.0',
  ol_icloud_sync_at: '900',
};

describe('an import over the current data', () => {
  it('keeps the current state as "Before the import", then puts back the record and the keys of a new export', async () => {
    const { api, shelf, all, bookkeeping } = device(current);
    const file = {
      exportedAt: '2026-03-02T08:00:00.000Z',
      ...recordOf(record(['theirs'])),
      keys: { ol_lang: 'it', ol_voice_theirs: 'their memo' },
    };
    await expect(api.data.import(JSON.stringify(file))).resolves.toEqual({ ok: true });
    // The other devices take the file over: a replace mark, and every travelling key written or removed stamped as changed.
    const meta = bookkeeping();
    expect(meta?.mark).toEqual(expect.any(String));
    expect(
      Object.entries(meta?.keys ?? {})
        .map(([key, { h }]) => `${key} ${h === null ? 'removed' : 'set'}`)
        .sort(),
    ).toEqual(['ol_evening_reminder removed', 'ol_lang set', 'ol_voice_mine removed', 'ol_voice_theirs set']);
    expect(all()).toEqual({
      'orlune-data': record(['theirs']),
      ol_icloud_sync_at: '900',
      ol_lang: 'it',
      ol_onboarded: '1',
      ol_ota_version: '1.2.0',
      ol_voice_theirs: 'their memo',
    });
    const [kept] = await listBackups(shelf);
    expect(kept).toMatchObject({ kind: 'before-import', readable: true, at: NOW, intentions: 1, lines: 3 });
    expect(JSON.parse(shelf.places.get(7)!)).toEqual({ v: 1, at: NOW, keys: current });
  });

  it('an export of the old form leaves the travelling keys as they are', async () => {
    const { api, all } = device(current);
    await expect(api.data.import(record(['theirs']))).resolves.toEqual({ ok: true });
    expect(all()).toEqual({ ...current, 'orlune-data': record(['theirs']) });
  });

  it('a restore of the backup before the import brings everything back', async () => {
    const { api, shelf, all } = device(current);
    await api.data.import(JSON.stringify({ ...recordOf(record(['theirs'])), keys: { ol_lang: 'it' } }));
    const before = shelf.places.get(7)!;
    await expect(api.data.import(before)).resolves.toEqual({ ok: true });
    expect(all()).toEqual(current);
  });

  it.each(['42', '[]', '{}', '{"name":"some-app","version":"1.0.0"}', '{"intentions":['])(
    'refuses %s, changing nothing and keeping no backup',
    async (text) => {
      const { api, shelf, all } = device(current);
      const result = await api.data.import(text);
      expect(result.ok).toBe(false);
      expect(all()).toEqual(current);
      expect(shelf.places.size).toBe(0);
    },
  );

  it('replaces nothing when the backup cannot be kept', async () => {
    const { api, shelf, all } = device(current);
    shelf.failWrites = true;
    await expect(api.data.import(record(['theirs']))).resolves.toEqual({
      ok: false,
      error: 'There is not enough room to store the data.',
      reason: 'no-room',
    });
    expect(all()).toEqual(current);
  });

  it('puts the keys back, and the earlier backup in its place, when the store fills up on the way', async () => {
    const { kv, api, shelf } = device(current, 700);
    shelf.places.set(7, 'the backup of an earlier import');
    const file = { ...recordOf(record(['theirs', 'more', 'and more'])), keys: { ol_lang: 'it', ol_voice_theirs: 'x'.repeat(150) } };
    await expect(api.data.import(JSON.stringify(file))).resolves.toEqual({
      ok: false,
      error: 'There is not enough room to store the data.',
      reason: 'no-room',
    });
    expect(
      Object.fromEntries(
        kv
          .keys()
          .sort()
          .map((key) => [key, kv.get(key)]),
      ),
    ).toEqual(current);
    expect(shelf.places.get(7)).toBe('the backup of an earlier import');
  });

  it.each([
    ['put back', 0, { ok: false, error: 'There is not enough room to store the data.', reason: 'no-room' }, 'mine'],
    [
      'cannot be put back',
      Infinity,
      {
        ok: false,
        error: 'The import stopped part way; the state before it is kept as the backup "Before the import".',
        reason: 'partly',
      },
      'theirs',
    ],
  ])('a record that is stored but answered as refused is %s, and the answer says so', async (_, failures, answer, left) => {
    const { kv, api, shelf } = device(current);
    const set = kv.set.bind(kv);
    let writes = 0;
    // A store that keeps the record and still throws, as a store at its limit may; after that it
    // takes the `failures` next writes of the record not at all.
    kv.set = (key, value) => {
      if (key !== 'orlune-data') return set(key, value);
      writes += 1;
      if (writes > 1 && writes <= 1 + failures) throw new Error('The store is full.');
      set(key, value);
      if (writes === 1) throw new Error('The store failed.');
    };
    await expect(api.data.import(record(['theirs']))).resolves.toEqual(answer);
    expect(JSON.parse(kv.get('orlune-data') ?? 'null')).toMatchObject({ intentions: [{ id: left }] });
    // The way back stays listed while something stays replaced.
    if (failures === Infinity) expect(JSON.parse(shelf.places.get(7)!)).toEqual({ v: 1, at: NOW, keys: current });
  });

  it('repeated imports use the one place and never push out a daily backup', async () => {
    const { api, shelf } = device(current);
    for (let place = 0; place < 7; place++)
      shelf.places.set(place, JSON.stringify({ v: 1, at: NOW - (place + 1) * 86_400_000, keys: { 'orlune-data': record(['d']) } }));
    for (const id of ['one', 'two', 'three']) await api.data.import(record([id]));
    const list = await listBackups(shelf);
    expect(list.map((entry) => entry.kind)).toEqual(['before-import', 'daily', 'daily', 'daily', 'daily', 'daily', 'daily', 'daily']);
    expect(list[0]).toMatchObject({ intentions: 1 });
    expect(shelf.places.get(7)).toContain('I am two.');
  });
});

describe('the export', () => {
  it('carries the travelling keys, not the device marks, and reads back into the same data', async () => {
    const source = device(current);
    const share = createFakeShare();
    const exporting = createWebApi({ kv: source.kv, now: () => NOW, identity: createFakeIdentity('web'), share });
    await exporting.data.export();
    const text = share.downloads[0]?.text ?? '';
    expect((JSON.parse(text) as { keys: unknown }).keys).toEqual({ ol_evening_reminder: '0', ol_lang: 'de', ol_voice_mine: 'my memo' });

    const target = device({ 'orlune-data': record(['other']), ol_lang: 'fr', ol_voice_other: 'other memo', ol_onboarded: '1' });
    await expect(target.api.data.import(text)).resolves.toEqual({ ok: true });
    expect(target.all()).toEqual({
      'orlune-data': current['orlune-data'],
      ol_evening_reminder: '0',
      ol_lang: 'de',
      ol_voice_mine: 'my memo',
      ol_onboarded: '1',
    });
  });
});
