import { bench, describe } from 'vitest';
import { createCloudMerge } from '../src/data/cloudMerge';
import { mergeSides, type SyncSide } from '../src/data/merge';
import { normalizeStore } from '../src/data/store';
import { createWebApi } from '../src/data/webApi';
import { createFakeClock, stampAt } from '../src/platform/hlc';
import { createMemoryKeyValue } from '../src/platform/keyValue';
import { emptySyncMeta, syncMetaText } from '../src/platform/keyValue/syncMeta';
import { createMemoryLock } from '../src/platform/locks';
import { dateKey } from '../src/practice/rules';

// Two devices with three years of daily practice each: three intentions, a full ritual most
// days, every third evening partly spoken, a card a day, every date stamped. The second device
// missed every fifth day and wrote part of every seventh day again on its own.
const DAYS = 3 * 365;
const today = new Date(2026, 2, 20, 20, 0).getTime();
const ids = ['6f1c0c8e-7f1a-4c2b-9b1e-2a8d9c0e4f11', '0b7a1c2e-1111-4222-8333-444455556666', '9d2e4b6a-2222-4333-8444-555566667777'];

function side(node: string, skip: (back: number) => boolean, partly: (back: number) => boolean): SyncSide {
  const meta = emptySyncMeta();
  const ritualDays: Record<string, Record<string, unknown>> = {};
  const cardDraws: Record<string, number> = {};
  for (let back = DAYS; back >= 1; back--) {
    if (skip(back)) continue;
    const at = new Date(2026, 2, 20 - back, 12).getTime();
    const key = dateKey(at);
    const days: Record<string, unknown> = {};
    ids.forEach((id, n) => {
      const evening = partly(back) ? 4 : 9;
      days[id] = {
        morning: 3,
        midday: 6,
        evening,
        ...((back + n) % 3 === 0 ? { lineSources: { evening: [null, null, 'voice'] } } : {}),
        awarded: evening === 9 ? { morning: 10, midday: 15, evening: 20 } : { morning: 10, midday: 15 },
      };
    });
    ritualDays[key] = days;
    cardDraws[key] = back % 54;
    meta.fields[`d/${key}`] = stampAt(at).replace(/:$/, `:${node}`);
    meta.fields[`c/${key}`] = stampAt(at - 3_600_000).replace(/:$/, `:${node}`);
  }
  const intentions = ids.map((id, n) => ({
    id,
    text: `I live in calm and steady abundance, day ${n + 1}.`,
    category: (['fuelle', 'beruf', 'gesundheit'] as const)[n],
    createdAt: today - (DAYS + 1) * 86_400_000,
    arrivedAt: null,
    setDuringPortal: n === 0 ? '3.3.' : null,
  }));
  const store = normalizeStore({ settings: { userName: 'Mara' }, intentions, ritualDays, cardDraws, xpTotal: DAYS * 3 * 45 });
  meta.top = stampAt(today);
  return { store, meta, keys: { ol_lang: 'de' } };
}

const a = side(
  'a',
  () => false,
  () => false,
);
const b = side(
  'b',
  (back) => back % 5 === 0,
  (back) => back % 7 === 0,
);

// This device holds a; the cloud's copy is b, as text.
const kv = createMemoryKeyValue({ 'orlune-data': JSON.stringify(a.store), 'orlune-data-sync': syncMetaText(a.meta), ol_lang: 'de' });
const clock = createFakeClock('a', () => today);
const api = createWebApi({ kv, lock: createMemoryLock(), now: () => today, clock });
const merge = createCloudMerge({ record: api.record, kv: () => kv, clock: () => clock });
const cloud = { at: today, keys: { 'orlune-data': JSON.stringify(b.store), 'orlune-data-sync': syncMetaText(b.meta), ol_lang: 'de' } };

describe(`merging two records of ${DAYS} days x 3 intentions`, () => {
  bench('mergeSides of the two records with their bookkeeping', () => {
    mergeSides(a, b);
  });
  // After the first call this device holds the merge: each later call reads, merges and compares, as a meeting with an unchanged cloud does.
  bench('a whole meeting: the cloud text parsed, merged with the stored one, compared and written back', async () => {
    await merge(cloud);
  });
});
