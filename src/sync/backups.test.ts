import { describe, expect, it } from 'vitest';
import { createMemoryShelf } from '../platform/backups';
import { createMemoryKeyValue } from '../platform/keyValue';
import { listBackups, readBackupKeys, restoreBackup, takeDailyBackup } from './backups';

// Local times in the test zone.
const at = (day: number, hour = 9) => new Date(2026, 2, day, hour).getTime();
const record = (intentions: number, morning = 0) =>
  JSON.stringify({
    intentions: Array.from({ length: intentions }, (_, i) => ({ id: `i${i}` })),
    ritualDays: { '2026-03-20': { i0: { morning, midday: 0, evening: 0 } } },
  });

function device(text = record(1)) {
  const kv = createMemoryKeyValue();
  kv.set('orlune-data', text);
  kv.set('ol_lang', 'de');
  kv.set('ol_lock_orlune-data', '123');
  return { kv, shelf: createMemoryShelf() };
}

describe('daily backups', () => {
  it('keeps one a day with the record and the mirrored keys, and none more that day', async () => {
    const { kv, shelf } = device();
    await expect(takeDailyBackup({ shelf, kv, now: at(20) })).resolves.toBe(true);
    kv.set('orlune-data', record(2));
    await expect(takeDailyBackup({ shelf, kv, now: at(20, 23) })).resolves.toBe(false);
    expect(shelf.places.size).toBe(1);
    await expect(readBackupKeys(shelf, 0)).resolves.toEqual({ 'orlune-data': record(1), ol_lang: 'de' });
    await expect(takeDailyBackup({ shelf, kv, now: at(21, 0) })).resolves.toBe(true);
    expect(shelf.places.size).toBe(2);
  });

  it('keeps none on a new day when nothing changed since the last one', async () => {
    const { kv, shelf } = device();
    await takeDailyBackup({ shelf, kv, now: at(20) });
    await expect(takeDailyBackup({ shelf, kv, now: at(25) })).resolves.toBe(false);
    expect(shelf.places.size).toBe(1);
  });

  it.each([
    ['without a record', {}],
    ['with an empty record', { 'orlune-data': '{"settings":{"userName":""},"intentions":[],"ritualDays":{},"cardDraws":{},"xpTotal":0}' }],
  ])('keeps none on a device %s', async (_, entries) => {
    const kv = createMemoryKeyValue(entries);
    const shelf = createMemoryShelf();
    await expect(takeDailyBackup({ shelf, kv, now: at(20) })).resolves.toBe(false);
    expect(shelf.places.size).toBe(0);
  });

  it('keeps the last 7, dropping the oldest', async () => {
    const { kv, shelf } = device();
    for (let day = 1; day <= 9; day++) {
      kv.set('orlune-data', record(1, day % 4));
      kv.set('ol_lang', `day ${day}`);
      await takeDailyBackup({ shelf, kv, now: at(day) });
    }
    const list = await listBackups(shelf);
    expect(list.map((entry) => (entry.readable ? new Date(entry.at).getDate() : null))).toEqual([9, 8, 7, 6, 5, 4, 3]);
  });

  it('changes nothing when the write fails', async () => {
    const { kv, shelf } = device();
    await takeDailyBackup({ shelf, kv, now: at(20) });
    const before = new Map(shelf.places);
    kv.set('orlune-data', record(2));
    shelf.failWrites = true;
    await expect(takeDailyBackup({ shelf, kv, now: at(21) })).rejects.toThrow('The disk is full.');
    expect(shelf.places).toEqual(before);
    shelf.failWrites = false;
    await expect(takeDailyBackup({ shelf, kv, now: at(21, 10) })).resolves.toBe(true);
  });
});

describe('the list of backups', () => {
  it('tells date, intentions and lines, newest first, and an unreadable one as such', async () => {
    const shelf = createMemoryShelf({
      0: JSON.stringify({ v: 1, at: at(18), keys: { 'orlune-data': record(1, 2) } }),
      1: '{"v":1,"at":',
      2: JSON.stringify({ v: 1, at: at(19), keys: { 'orlune-data': record(3, 3) } }),
      3: JSON.stringify({ v: 1, at: at(17), keys: { 'orlune-data': 'not json' } }),
    });
    await expect(listBackups(shelf)).resolves.toEqual([
      { place: 2, readable: true, at: at(19), intentions: 3, lines: 3 },
      { place: 0, readable: true, at: at(18), intentions: 1, lines: 2 },
      { place: 1, readable: false },
      { place: 3, readable: false },
    ]);
    await expect(readBackupKeys(shelf, 1)).resolves.toBeNull();
  });

  it('writes a new backup over an unreadable one before the oldest readable one', async () => {
    const shelf = createMemoryShelf(
      Object.fromEntries(
        Array.from({ length: 7 }, (_, place) => [place, place === 4 ? 'garbage' : JSON.stringify({ v: 1, at: at(place + 1), keys: { 'orlune-data': record(1) } })]),
      ),
    );
    const { kv } = device(record(2));
    await takeDailyBackup({ shelf, kv, now: at(20) });
    expect(JSON.parse(shelf.places.get(4)!)).toMatchObject({ at: at(20) });
    expect(shelf.places.get(0)).toContain('"v":1');
  });
});

describe('restoring a backup', () => {
  const yesterday = JSON.stringify({
    v: 1,
    at: at(19),
    keys: {
      'orlune-data': record(1, 3),
      ol_lang: 'fr',
      ol_voice_i0: 'old memo',
      ol_icloud_sync_at: '100',
      ol_ota_version: '1.0.0',
    },
  });

  function today() {
    const kv = createMemoryKeyValue({
      'orlune-data': record(2, 9),
      ol_lang: 'de',
      ol_voice_i1: 'new memo',
      ol_evening_reminder: 'false',
      ol_icloud_sync_at: '900',
      ol_ota_version: '1.2.0',
      ol_onboarded: '1',
    });
    const imported: string[] = [];
    const importRecord = (text: string) => {
      imported.push(text);
      return Promise.resolve({ ok: true } as const);
    };
    return { kv, imported, importRecord, shelf: createMemoryShelf({ 0: yesterday, 1: 'garbage' }) };
  }

  it('hands the record to the import and puts back the keys that travel, leaving the device marks', async () => {
    const { kv, imported, importRecord, shelf } = today();
    await expect(restoreBackup(0, { importRecord, shelf, kv })).resolves.toEqual({ ok: true });
    expect(imported).toEqual([record(1, 3)]);
    const { 'orlune-data-sync': clocks, ...stored } = Object.fromEntries(kv.keys().sort().map((key) => [key, kv.get(key)]));
    // Every key put back or removed is stamped, so that the other devices take the restored values over.
    const stamped = JSON.parse(clocks ?? '{}') as { keys: Record<string, { h: string | null }> };
    expect(Object.entries(stamped.keys).map(([key, { h }]) => [key, h === null ? 'removed' : 'set']).sort()).toEqual([
      ['ol_evening_reminder', 'removed'],
      ['ol_lang', 'set'],
      ['ol_voice_i0', 'set'],
      ['ol_voice_i1', 'removed'],
    ]);
    expect(stored).toEqual({
      'orlune-data': record(2, 9), // the import writes the record itself
      ol_icloud_sync_at: '900',
      ol_lang: 'fr',
      ol_onboarded: '1',
      ol_ota_version: '1.2.0',
      ol_voice_i0: 'old memo',
    });
  });

  it.each([
    ['an unreadable place', 1],
    ['an empty place', 5],
  ])('refuses %s and changes nothing', async (_, place) => {
    const { kv, imported, importRecord, shelf } = today();
    const before = kv.keys().map((key) => [key, kv.get(key)]);
    await expect(restoreBackup(place, { importRecord, shelf, kv })).resolves.toEqual({ ok: false, error: 'Could not read the backup.' });
    expect(imported).toEqual([]);
    expect(kv.keys().map((key) => [key, kv.get(key)])).toEqual(before);
  });

  it.each([
    ['answers a failure', () => Promise.resolve({ ok: false, error: 'Could not read the file.' } as const), 'Could not read the file.'],
    ['rejects', () => Promise.reject(new Error('The storage is full.')), 'The storage is full.'],
  ])('puts the other keys back when the import %s', async (_, importRecord, error) => {
    const { kv, shelf } = today();
    await expect(restoreBackup(0, { importRecord, shelf, kv })).resolves.toEqual({ ok: false, error });
    expect([kv.get('ol_lang'), kv.get('ol_voice_i0'), kv.get('ol_voice_i1'), kv.get('ol_evening_reminder')]).toEqual(['de', null, 'new memo', 'false']);
  });

  it('puts the other keys back when the store fills up on the way', async () => {
    const kv = createMemoryKeyValue({ 'orlune-data': record(1), ol_lang: 'de' }, { quotaBytes: 400 });
    const big = JSON.stringify({ v: 1, at: at(19), keys: { 'orlune-data': record(1), ol_lang: 'it', ol_voice_i0: 'x'.repeat(400) } });
    const importRecord = () => Promise.resolve({ ok: true } as const);
    const result = await restoreBackup(0, { importRecord, shelf: createMemoryShelf({ 0: big }), kv });
    expect(result.ok).toBe(false);
    expect([kv.get('ol_lang'), kv.get('ol_voice_i0')]).toEqual(['de', null]);
  });
});
