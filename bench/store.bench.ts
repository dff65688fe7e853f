import { bench, describe } from 'vitest';
import { createMemoryKeyValue } from '../src/platform/keyValue';
import { createFakeRandom } from '../src/platform/random';
import { dateKey } from '../src/practice/rules';
import { loadStore, normalizeStore, saveStore, STORE_KEY } from '../src/data/store';
import { createWebApi } from '../src/data/webApi';

// Three years of daily practice: three intentions with a full ritual every day (every
// third evening partly spoken) and a card drawn every day.
const DAYS = 3 * 365;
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

const kv = createMemoryKeyValue();
saveStore(normalizeStore({ settings: { userName: 'Mara' }, intentions, ritualDays, cardDraws, xpTotal: DAYS * 3 * 45 }), kv);
const text = kv.get(STORE_KEY) ?? '';
// Evening of today, morning not yet done: each confirmLine adds one line and saves.
const api = createWebApi({ kv, now: () => today, random: createFakeRandom() });

describe(`store of ${DAYS} days x 3 intentions (${Math.round(text.length / 1024)} KiB)`, () => {
  // The floor that any loader pays; the rest of loadStore is normalising.
  bench('JSON.parse of the stored text', () => {
    JSON.parse(text);
  });
  bench('loadStore', () => {
    loadStore(kv);
  });
  bench('confirmLine (load, add a line, save)', async () => {
    kv.set(STORE_KEY, text);
    await api.ritual.confirmLine('morning', ids[0] ?? '');
  });
});
