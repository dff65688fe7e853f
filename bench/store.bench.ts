import { bench, describe } from 'vitest';
import { createMemoryKeyValue } from '../src/platform/keyValue';
import { createFakeRandom } from '../src/platform/random';
import { dateKey } from '../src/practice/rules';
import { normalizeStore, STORE_KEY } from '../src/data/store';
import type { Store } from '../src/data/store';
import { createWebApi } from '../src/data/webApi';
import { parseSyncMeta, syncMetaText } from '../src/platform/keyValue/syncMeta';

// Three years of daily practice: three intentions with a full ritual every day (every
// third evening partly spoken) and a card drawn every day.
const DAYS = 3 * 365;
// Today evening; the days of today are not in the store yet.
const today = new Date(2026, 2, 20, 20, 0).getTime();
const ids = ['6f1c0c8e-7f1a-4c2b-9b1e-2a8d9c0e4f11', '0b7a1c2e-1111-4222-8333-444455556666', '9d2e4b6a-2222-4333-8444-555566667777'];

const ritualDays: Record<string, Record<string, unknown>> = {};
const cardDraws: Record<string, number> = {};
for (let back = DAYS; back >= 1; back--) {
  const key = dateKey(new Date(2026, 2, 20 - back, 12).getTime());
  const days: Record<string, unknown> = {};
  ids.forEach((id, n) => {
    days[id] =
      (back + n) % 3 === 0
        ? { morning: 3, midday: 6, evening: 9, lineSources: { evening: [null, null, 'voice', null, 'voice', 'voice'] } }
        : { morning: 3, midday: 6, evening: 9 };
  });
  ritualDays[key] = days;
  cardDraws[key] = back % 54;
}
const intentions = ids.map((id, n) => ({
  id,
  text: `I live in calm and steady abundance, day ${n + 1}.`,
  category: (['fuelle', 'beruf', 'gesundheit'] as const)[n],
  createdAt: today - (DAYS + 1) * 86_400_000,
  arrivedAt: null,
  setDuringPortal: n === 0 ? '3.3.' : null,
}));

const seed = (store: Store, target: ReturnType<typeof createMemoryKeyValue>) => target.set(STORE_KEY, JSON.stringify(store));
const kv = createMemoryKeyValue();
const stored = normalizeStore({ settings: { userName: 'Mara' }, intentions, ritualDays, cardDraws, xpTotal: DAYS * 3 * 45 });
seed(stored, kv);
// The bookkeeping of a device that has synced all along: a stamp for every date's days and card.
const fields: Record<string, string> = {};
for (const date of Object.keys(ritualDays)) {
  fields[`d/${date}`] = '001773997200000:00000:a1b2c3';
  fields[`c/${date}`] = '001773997200000:00001:a1b2c3';
}
kv.set(
  'orlune-data-sync',
  JSON.stringify({ v: 1, top: '001773997200000:00001:a1b2c3', floor: '000000000000000:00000:', mark: null, fields, removed: {}, keys: {} }),
);
const text = kv.get(STORE_KEY) ?? '';
const api = createWebApi({ kv, now: () => today, random: createFakeRandom() });

describe(`store of ${DAYS} days x 3 intentions (${Math.round(text.length / 1024)} KiB)`, () => {
  // What a read costs when the stored text changed (another tab wrote, or the page just opened).
  bench('JSON.parse of the stored text', () => {
    JSON.parse(text);
  });
  bench('JSON.stringify of the record', () => {
    JSON.stringify(stored);
  });
  bench('reading the record as a new page does (parse and normalise)', async () => {
    await createWebApi({ kv, now: () => today, random: createFakeRandom() }).record.read(() => undefined);
  });
  // Each call adds an evening line to one of the three intentions, record as last written.
  // Once all 27 lines are in, the next call first puts the original text back (which costs a
  // parse, as another tab's write would): one call in 27, so the median is a plain line.
  let confirmed = 0;
  bench('confirmLine (add a line and save)', async () => {
    if (confirmed === 27) {
      kv.set(STORE_KEY, text);
      confirmed = 0;
    }
    await api.ritual.confirmLine('evening', ids[confirmed % 3] ?? '');
    confirmed += 1;
  });
  // What every line spends on the merge's bookkeeping when it writes it whole.
  const metaOfYears = parseSyncMeta(kv.get('orlune-data-sync'));
  bench('the whole text of the bookkeeping (syncMetaText)', () => {
    if (metaOfYears) syncMetaText(metaOfYears, { inOrder: false });
  });
  // One whole write of the record, the yardstick of a line's cost.
  bench('a whole write (JSON.stringify of the record and storing it)', () => {
    kv.set(STORE_KEY, JSON.stringify(stored));
  });
  // The first line after opening or after another tab's write: the stored text is new, so it is
  // parsed first; the parse alone is the bench above it. Two texts of the writer's own form take turns.
  let turn = false;
  const other = text.replace(/"xpTotal":\d+}$/, `"xpTotal":${DAYS * 3 * 45 + 1}}`);
  bench("reading after another tab's write (the parse alone)", async () => {
    turn = !turn;
    kv.set(STORE_KEY, turn ? other : text);
    await api.record.read(() => undefined);
  });
  bench("the first line after another tab's write (parse and line)", async () => {
    turn = !turn;
    kv.set(STORE_KEY, turn ? other : text);
    await api.ritual.confirmLine('evening', ids[0] ?? '');
  });
  bench("today's days of the 3 intentions, nothing changed", async () => {
    await Promise.all(ids.map((id) => api.ritual.getToday(id)));
  });
});

// An edited import with thousands of active intentions: one screen refresh reads today's day
// of each of them, and after another tab's write that costs a single parse.
const MANY = 3000;
const manyIds = Array.from({ length: MANY }, (_, n) => `intention-${n}`);
const manyKv = createMemoryKeyValue();
seed(
  normalizeStore({
    settings: { userName: 'Mara' },
    intentions: manyIds.map((id, n) => ({
      id,
      text: `I live in calm and steady abundance, number ${n}.`,
      category: null,
      createdAt: today - 86_400_000,
      arrivedAt: null,
      setDuringPortal: null,
    })),
    ritualDays: { [dateKey(today)]: Object.fromEntries(manyIds.map((id) => [id, { morning: 3, midday: 2, evening: 0 }])) },
    cardDraws: {},
    xpTotal: 0,
  }),
  manyKv,
);
const manyText = manyKv.get(STORE_KEY) ?? '';
const manyApi = createWebApi({ kv: manyKv, now: () => today, random: createFakeRandom() });
let flip = false;

describe(`store of ${MANY} active intentions (${Math.round(manyText.length / 1024)} KiB)`, () => {
  bench("today's days of all intentions, nothing changed", async () => {
    await Promise.all(manyIds.map((id) => manyApi.ritual.getToday(id)));
  });
  bench("today's days of all intentions after another tab's write (one parse)", async () => {
    // A text equal in content but new, as another tab's write of the same record would leave.
    flip = !flip;
    manyKv.set(STORE_KEY, flip ? `${manyText} ` : manyText);
    await Promise.all(manyIds.map((id) => manyApi.ritual.getToday(id)));
  });
});
