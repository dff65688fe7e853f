import { describe, expect, it } from 'vitest';
import { createMemoryShelf } from '../platform/backups';
import { createMemoryKeyValue } from '../platform/keyValue';
import { keepBeforeImport, listBackups, readBackupText, takeDailyBackup } from './backups';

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
    expect(JSON.parse(shelf.places.get(0)!)).toEqual({ v: 1, at: at(20), keys: { 'orlune-data': record(1), ol_lang: 'de' } });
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
    shelf.failingReads.add(5);
    await expect(listBackups(shelf)).resolves.toEqual([
      { place: 2, kind: 'daily', readable: true, at: at(19), intentions: 3, lines: 3 },
      { place: 0, kind: 'daily', readable: true, at: at(18), intentions: 1, lines: 2 },
      { place: 1, kind: 'daily', readable: false },
      { place: 3, kind: 'daily', readable: false },
      { place: 5, kind: 'daily', readable: false },
    ]);
    await expect(readBackupText(5, shelf)).resolves.toBeNull();
  });

  it('lists the backup taken before an import among the daily ones, by its time', async () => {
    const shelf = createMemoryShelf({
      0: JSON.stringify({ v: 1, at: at(18), keys: { 'orlune-data': record(1, 2) } }),
      7: JSON.stringify({ v: 1, at: at(19), keys: { 'orlune-data': record(2, 3) } }),
    });
    await expect(listBackups(shelf)).resolves.toEqual([
      { place: 7, kind: 'before-import', readable: true, at: at(19), intentions: 2, lines: 3 },
      { place: 0, kind: 'daily', readable: true, at: at(18), intentions: 1, lines: 2 },
    ]);
  });

  it('writes a new backup over an unreadable one before the oldest readable one', async () => {
    const shelf = createMemoryShelf(
      Object.fromEntries(
        Array.from({ length: 7 }, (_, place) => [
          place,
          place === 4 ? 'garbage' : JSON.stringify({ v: 1, at: at(place + 1), keys: { 'orlune-data': record(1) } }),
        ]),
      ),
    );
    const { kv } = device(record(2));
    await takeDailyBackup({ shelf, kv, now: at(20) });
    expect(JSON.parse(shelf.places.get(4)!)).toMatchObject({ at: at(20) });
    expect(shelf.places.get(0)).toContain('"v":1');
  });
});

describe('a place whose read failed', () => {
  const daily = (day: number) => JSON.stringify({ v: 1, at: at(day), keys: { 'orlune-data': record(1, day % 3) } });

  it('is never chosen for the next backup, though it is the emptiest', async () => {
    const shelf = createMemoryShelf({ 0: daily(1), 2: daily(2) });
    shelf.failingReads.add(1);
    const { kv } = device(record(2));
    await takeDailyBackup({ shelf, kv, now: at(20) });
    expect(shelf.places.has(1)).toBe(false);
    expect(JSON.parse(shelf.places.get(3)!)).toMatchObject({ at: at(20) });
  });

  it('is not the oldest to be replaced either; with no other place nothing is written', async () => {
    const shelf = createMemoryShelf(Object.fromEntries(Array.from({ length: 7 }, (_, place) => [place, daily(place + 1)])));
    for (let place = 0; place < 7; place++) shelf.failingReads.add(place);
    const before = new Map(shelf.places);
    const { kv } = device(record(2));
    await expect(takeDailyBackup({ shelf, kv, now: at(20) })).resolves.toBe(false);
    expect(shelf.places).toEqual(before);
  });
});

describe('the backup before an import', () => {
  it('keeps every mirrored key in its own place, leaving the daily ones as they were', async () => {
    const shelf = createMemoryShelf(Object.fromEntries(Array.from({ length: 7 }, (_, place) => [place, `daily ${place}`])));
    const { kv } = device();
    await keepBeforeImport({ shelf, kv, now: at(20) });
    await keepBeforeImport({ shelf, kv, now: at(20, 10) });
    expect([...shelf.places.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(Array.from({ length: 7 }, (_, place) => shelf.places.get(place))).toEqual(
      Array.from({ length: 7 }, (_, place) => `daily ${place}`),
    );
    expect(JSON.parse(shelf.places.get(7)!)).toEqual({ v: 1, at: at(20, 10), keys: { 'orlune-data': record(1), ol_lang: 'de' } });
  });

  it('puts the previous one back when asked, after a replace that did not happen', async () => {
    const shelf = createMemoryShelf({ 7: 'the one before' });
    const { kv } = device();
    const undo = await keepBeforeImport({ shelf, kv, now: at(20) });
    expect(shelf.places.get(7)).toContain('"v":1');
    await undo();
    expect(shelf.places.get(7)).toBe('the one before');
  });

  it('rejects when it cannot be written', async () => {
    const shelf = createMemoryShelf();
    shelf.failWrites = true;
    await expect(keepBeforeImport({ shelf, kv: device().kv, now: at(20) })).rejects.toThrow('The disk is full.');
  });

  it.each([
    ['without data', {}],
    ['with an empty record and a language', { 'orlune-data': '{"intentions":[],"ritualDays":{},"xpTotal":0}', ol_lang: 'de' }],
  ])('keeps nothing on a device %s, leaving the earlier one in its place', async (_, entries) => {
    const shelf = createMemoryShelf({ 7: 'the state an earlier import replaced' });
    await keepBeforeImport({ shelf, kv: createMemoryKeyValue(entries), now: at(20) });
    expect(shelf.places.get(7)).toBe('the state an earlier import replaced');
  });
});
