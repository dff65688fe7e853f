import { describe, expect, it } from 'vitest';
import type { DataApi } from '../data/api';
import { defaultStore, normalizeStore } from '../data/store';
import { createWebApi } from '../data/webApi';
import { createMemoryKeyValue } from '../platform/keyValue';
import { createFakeRandom } from '../platform/random';
import { intentionHistory, practiceHistory } from '../practice/history';
import { readHistory } from './history';

const local = (month: number, day: number, hour = 10) => new Date(2026, month - 1, day, hour).getTime();
const full = { morning: 3, midday: 6, evening: 9 };

function localApi() {
  const kv = createMemoryKeyValue();
  const intention = (id: string, createdAt: number) => ({
    id,
    text: `I am ${id}.`,
    category: null,
    createdAt,
    arrivedAt: null,
    setDuringPortal: null,
  });
  kv.set(
    'orlune-data',
    JSON.stringify(
      normalizeStore({
        ...defaultStore(),
        intentions: [intention('a', local(2, 26)), intention('b', local(3, 1))],
        ritualDays: {
          '2026-02-20': { morning: 3, midday: 6, evening: 9 },
          '2026-02-27': { a: full },
          '2026-02-28': { a: { ...full, lineSources: { morning: ['voice'] } }, b: full },
          '2026-03-01': { a: { morning: 2, midday: 0, evening: 0 } },
          '2026-03-02': { b: full },
          '2026-03-05': { a: full },
        },
      }),
    ),
  );
  return createWebApi({ kv, now: () => local(3, 4), random: createFakeRandom() });
}

/** The same interface as a host without `getDays` offers it. */
function withoutGetDays(api: DataApi): DataApi {
  const ritual = { ...api.ritual };
  delete ritual.getDays;
  return { ...api, ritual };
}

describe('readHistory', () => {
  it('reads from the first complete day to today, and a host without getDays gives the same pictures', async () => {
    const api = localApi();
    const data = await readHistory(api, '2026-03-04');
    expect(Object.keys(data.days).sort()).toEqual(['2026-02-20', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']);

    const dayByDay = await readHistory(withoutGetDays(api), '2026-03-04');
    const now = local(3, 4);
    expect(practiceHistory(dayByDay.intentions, dayByDay.days, dayByDay.completedDays, now)).toEqual(
      practiceHistory(data.intentions, data.days, data.completedDays, now),
    );
    for (const intention of data.intentions) {
      expect(intentionHistory(intention, dayByDay.days, now)).toEqual(intentionHistory(intention, data.days, now));
    }
    expect(practiceHistory(data.intentions, data.days, data.completedDays, now)).toMatchObject({
      completeDays: 4,
      currentStreak: 0,
      bestStreak: 2,
      lines: 18 * 5 + 2,
    });
  });

  it('takes a day a host answers with nothing as a day with nothing written', async () => {
    const api = withoutGetDays(localApi());
    const sparse = {
      ...api,
      ritual: {
        ...api.ritual,
        getDay: (date: string, id: string) => (date === '2026-03-02' ? Promise.resolve(undefined as never) : api.ritual.getDay(date, id)),
      },
    };
    const data = await readHistory(sparse, '2026-03-04');
    expect(data.days['2026-03-02']).toBeUndefined();
    expect(data.days['2026-03-05']).toBeUndefined();
    expect(data.days['2026-02-27']).toEqual({ a: full });
  });

  it('falls back to day by day when a host answers getDays with nothing', async () => {
    const api = localApi();
    const quiet = { ...api, ritual: { ...api.ritual, getDays: () => Promise.resolve(undefined as never) } };
    const data = await readHistory(quiet, '2026-03-04');
    expect(data.days['2026-02-28']).toEqual({ a: full, b: full });
  });
});
