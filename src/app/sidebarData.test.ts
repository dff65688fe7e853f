import { describe, expect, it } from 'vitest';
import type { DataApi } from '../data/api';
import { makeIntention } from '../../tests/fixtures/storeBuilder';
import type { Intention, RitualDay } from '../practice/rules';
import { readDayOverview } from '../state/dayOverview';
import { sidebarView } from './sidebarData';

// These tests run in Europe/Berlin.
const noon = new Date(2026, 4, 14, 12).getTime();
const intention = (id: string, fields: Partial<Intention> = {}): Intention => makeIntention(id, `I am ${id}.`, { createdAt: 0, ...fields });

function api(intentions: Intention[], days: Record<string, RitualDay>): DataApi {
  return {
    settings: { get: () => Promise.resolve({ userName: ' Mira ' }) },
    intentions: { list: () => Promise.resolve(intentions) },
    ritual: {
      getXpTotal: () => Promise.resolve(0),
      getCompletedDays: () => Promise.resolve([]),
      getToday: (id: string) => Promise.resolve(days[id] ?? { morning: 0, midday: 0, evening: 0 }),
    },
    cards: { getToday: () => Promise.resolve(null) },
  } as unknown as DataApi;
}

describe("the sidebar's today count", () => {
  it.each([
    ['no intention', [], {}, 0, 18, 0],
    [
      'three intentions with 7 lines',
      [intention('a'), intention('b', { focus: true }), intention('c')],
      { a: { morning: 3, midday: 0, evening: 0 }, b: { morning: 3, midday: 0, evening: 0 }, c: { morning: 1, midday: 0, evening: 0 } },
      7,
      54,
      13,
    ],
    [
      'the one let go today still counts, the one that arrived yesterday does not',
      [intention('a'), intention('b', { releasedAt: noon }), intention('c', { arrivedAt: noon - 86_400_000 })],
      { a: { morning: 3, midday: 6, evening: 9 }, b: { morning: 3, midday: 6, evening: 9 }, c: { morning: 3, midday: 0, evening: 0 } },
      36,
      36,
      100,
    ],
  ])('%s: %i of %i lines, %i %%', async (_name, intentions, days, lines, target, percent) => {
    const data = sidebarView(await readDayOverview(api(intentions, days), '2026-05-14'), '2026-05-14');
    expect(data).toMatchObject({ userName: 'Mira', todayLines: lines, todayTarget: target, todayPercent: percent });
  });
});
