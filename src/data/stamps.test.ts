import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../platform/hlc';
import { createMemoryKeyValue, QuotaExceededError } from '../platform/keyValue';
import { parseSyncMeta } from '../platform/keyValue/syncMeta';
import { writeTravellingKey } from '../platform/keyValue/travelling';
import { createMemoryLock } from '../platform/locks';
import { createFakeRandom } from '../platform/random';
import type { WebApi } from './webApi';
import { createWebApi } from './webApi';

// 20 March 2026 at 10:00 local time opens no portal.
const NOW = new Date(2026, 2, 20, 10, 0).getTime();
const TODAY = '2026-03-20';
const SYNC = 'orlune-data-sync';

function setup(entries: Record<string, string> = {}, skew = 0) {
  // The quota can be set later: the store reads it at every write.
  const room: { quotaBytes?: number } = {};
  const kv = createMemoryKeyValue(entries, room);
  const clock = createFakeClock('dev', () => NOW, skew);
  const api = createWebApi({ kv, lock: createMemoryLock(), now: () => NOW, random: createFakeRandom([0.5]), clock });
  const meta = () => parseSyncMeta(kv.get(SYNC));
  return { kv, clock, api, meta, room };
}

async function withIntention(api: WebApi): Promise<string> {
  const added = await api.intentions.add({ text: 'I am calm.', category: null });
  if (!added.ok) throw new Error(added.error);
  return added.intention.id;
}

describe('stamps of the changes', () => {
  it.each<[string, (api: WebApi, id: string) => Promise<unknown>, (id: string) => string[]]>([
    ['a line', (api, id) => api.ritual.confirmLine('morning', id), () => [`d/${TODAY}`]],
    ['a card draw', (api) => api.cards.draw(), () => [`c/${TODAY}`]],
    ['an edit', (api, id) => api.intentions.update(id, { text: 'I am clear.', focus: true }), (id) => [`i/${id}/focus`, `i/${id}/text`]],
    [
      'an arrival',
      (api, id) => api.intentions.markArrived(id),
      (id) => [`i/${id}/arrivedAt`, `i/${id}/arrivedXp`, `i/${id}/checkinSnoozedUntil`],
    ],
    ['a setting', (api) => api.settings.set({ userName: 'Ada' }), () => ['s/userName']],
  ])('%s stamps the parts it set, later than the intention was added', async (_, act, paths) => {
    const { api, meta } = setup();
    const id = await withIntention(api);
    const added = meta()?.fields[`i/${id}`] ?? '';
    await act(api, id);
    const fields = meta()?.fields ?? {};
    const own = Object.keys(fields).filter((path) => path !== `i/${id}`);
    expect(own.sort()).toEqual(paths(id).sort());
    for (const path of own) expect(fields[path]! > added).toBe(true);
  });

  it('keeps a removed intention with the points of its arrival', async () => {
    const { api, meta } = setup();
    const id = await withIntention(api);
    await api.intentions.markArrived(id);
    await api.intentions.remove(id);
    expect(meta()?.removed[id]).toMatchObject({ xp: 50 });
    expect(meta()?.keys[`ol_voice_${id}`]).toMatchObject({ h: null });
  });

  it('never stamps below a stamp the record has seen, with the wall clock hours behind', async () => {
    const ahead = createFakeClock('far', () => NOW, 3 * 3_600_000).stamp();
    const { api, meta } = setup({
      [SYNC]: JSON.stringify({ v: 1, top: ahead, floor: ahead, mark: null, fields: {}, removed: {}, keys: {} }),
    });
    await withIntention(api);
    const [stamp] = Object.values(meta()?.fields ?? {});
    expect(stamp! > ahead).toBe(true);
  });

  it('sets the replace mark on an import', async () => {
    const { api, meta } = setup();
    await withIntention(api);
    await expect(api.data.import('{"xpTotal":7}')).resolves.toEqual({ ok: true });
    const marked = meta();
    expect(marked?.mark).toBe(marked?.floor);
    expect(marked?.fields).toEqual({});
  });

  it('puts the clocks back when the record is refused', async () => {
    const { kv, api, room } = setup();
    await withIntention(api);
    const before = kv.get(SYNC);
    // Room for the new stamp, not for the longer record.
    room.quotaBytes = kv.usedBytes() + 200;
    await expect(api.settings.set({ userName: 'x'.repeat(200) })).rejects.toBeInstanceOf(QuotaExceededError);
    expect(kv.get(SYNC)).toBe(before);
    room.quotaBytes = undefined;
    await api.settings.set({ userName: 'Ada' });
    expect(kv.get(SYNC)).not.toBe(before);
  });
});

describe('travelling keys', () => {
  it('stamps a write and a removal, each later than the one before', () => {
    const kv = createMemoryKeyValue();
    const clock = createFakeClock('dev', () => NOW);
    const first = writeTravellingKey('ol_lang', 'de', { kv, clock });
    const second = writeTravellingKey('ol_voice_a', null, { kv, clock });
    expect(kv.get('ol_lang')).toBe('de');
    expect(parseSyncMeta(kv.get(SYNC))?.keys).toEqual({
      ol_lang: { at: first, h: expect.any(String) as string },
      ol_voice_a: { at: second, h: null },
    });
    expect(second > first).toBe(true);
  });

  it('changes nothing when the store refuses the value', () => {
    const kv = createMemoryKeyValue({}, { quotaBytes: 10 });
    expect(() => writeTravellingKey('ol_lang', 'de'.repeat(20), { kv, clock: createFakeClock('dev', () => NOW) })).toThrow(
      QuotaExceededError,
    );
    expect(kv.keys()).toEqual([]);
  });

  it('leaves the keys of one device unstamped', () => {
    const kv = createMemoryKeyValue();
    writeTravellingKey('ol_onboarded', '1', { kv, clock: createFakeClock('dev', () => NOW) });
    expect(kv.get(SYNC)).toBeNull();
  });
});
