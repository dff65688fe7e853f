import { describe, expect, it } from 'vitest';
import { createMemoryShelf } from '../platform/backups';
import { createMemoryKeyValue } from '../platform/keyValue';
import { BEFORE_IMPORT_PLACE, keepBeforeImport } from '../sync/backups';
import { isTravellingKey } from '../platform/keyValue/storedKeys';
import { createWebApi } from './webApi';

// Random runs of imports and restores, some of good files and some of foreign ones, with the
// backup place or the store failing now and then. After every step the user has, as the current
// data or in the backup before the import, everything they had before that step.

/** A small seeded generator, so that a failing run can be replayed by its seed. */
function generator(seed: number) {
  let state = seed >>> 0 || 1;
  return (below: number) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % below;
  };
}

const record = (n: number) =>
  JSON.stringify({
    settings: { userName: '' },
    intentions: [{ id: `i${n}`, text: `I am ${n}.`, category: null, createdAt: 1, arrivedAt: null, setDuringPortal: null }],
    ritualDays: {},
    cardDraws: {},
    xpTotal: n,
  });

type Snapshot = Record<string, string>;
const userData = (entries: Snapshot): Snapshot =>
  Object.fromEntries(
    Object.entries(entries)
      .filter(([key]) => key === 'orlune-data' || isTravellingKey(key))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );

function run(seed: number, outcomes: Set<string>) {
  const next = generator(seed);
  const kv = createMemoryKeyValue({ 'orlune-data': record(0), ol_lang: 'de', ol_voice_i0: 'memo 0', ol_onboarded: '1' });
  const shelf = createMemoryShelf();
  const api = createWebApi({ kv, now: () => 1_000, keepBeforeImport: () => keepBeforeImport({ shelf, kv, now: 1_000 }) });
  const current = (): Snapshot => userData(Object.fromEntries(kv.keys().map((key) => [key, kv.get(key) ?? ''])));
  const kept = (): Snapshot | null => {
    const text = shelf.places.get(BEFORE_IMPORT_PLACE);
    return text === undefined ? null : userData((JSON.parse(text) as { keys: Snapshot }).keys);
  };
  const files = [
    () => record(1 + next(50)),
    () =>
      JSON.stringify({
        ...(JSON.parse(record(100 + next(50))) as object),
        keys: { ol_lang: 'it', [`ol_voice_i${next(3)}`]: `memo ${next(9)}` },
      }),
    () => ['42', '[]', '{}', '{"name":"some-app"}', '{"intentions":['][next(5)] ?? '{}',
    () => shelf.places.get(BEFORE_IMPORT_PLACE) ?? '{}',
  ];
  return async () => {
    for (let step = 0; step < 25; step++) {
      shelf.failWrites = next(6) === 0;
      const before = current();
      const text = (files[next(files.length)] ?? files[0]!)();
      // Now and then the store has no room left for this step.
      const set = kv.set.bind(kv);
      if (next(6) === 0) {
        kv.set = () => {
          throw new Error('The key-value store is full.');
        };
      }
      const result = await api.data.import(text);
      kv.set = set;
      outcomes.add(result.ok ? 'replaced' : (result.reason ?? result.error));
      const after = current();
      if (!result.ok) expect(after, `seed ${seed}, step ${step}: a refusal changed the data`).toEqual(before);
      else
        expect(
          [after, kept()].some((held) => JSON.stringify(held) === JSON.stringify(before)),
          `seed ${seed}, step ${step}: the replaced data is nowhere`,
        ).toBe(true);
      if (JSON.stringify(after) !== JSON.stringify(before)) expect(kept(), `seed ${seed}, step ${step}`).toEqual(before);
    }
  };
}

describe('imports and restores in any order', () => {
  const outcomes = new Set<string>();
  it.each(Array.from({ length: 40 }, (_, i) => [i * 7919 + 13]))(
    'never leave the user with less than they had without a backup holding it (seed %i)',
    async (seed) => {
      await run(seed, outcomes)();
    },
  );

  it('went through replaces and every kind of refusal on the way', () => {
    expect([...outcomes].sort()).toEqual(['no-room', 'not-a-record', 'replaced', 'unreadable']);
  });
});
