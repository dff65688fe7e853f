import { describe, expect, it, vi } from 'vitest';
import type { DataApi } from '../data/api';
import { makeIntention } from '../../tests/fixtures/storeBuilder';
import type { Intention } from '../practice/rules';
import { readDayOverview } from './dayOverview';

const intention = (id: string, fields: Partial<Intention> = {}): Intention => makeIntention(id, `I am ${id}.`, { createdAt: 0, ...fields });

function fakeApi(intentions: Intention[], overrides: { failList?: boolean } = {}) {
  const getToday = vi.fn((id: string) => Promise.resolve({ morning: id === 'focus' ? 3 : 1, midday: 0, evening: 0 }));
  const api = {
    settings: { get: () => Promise.resolve({ userName: '  Mara ' }) },
    intentions: {
      list: () => (overrides.failList ? Promise.reject(new Error('storage unreadable')) : Promise.resolve(intentions)),
    },
    ritual: {
      getXpTotal: () => Promise.resolve(95),
      getCompletedDays: () => Promise.resolve(['2026-05-13']),
      getToday,
    },
    cards: { getToday: () => Promise.resolve({ dateKey: '2026-05-14', index: 7 }) },
  } as unknown as DataApi;
  return { api, getToday };
}

describe('reading the day overview of Home and the sidebar', () => {
  it('reads the day of every intention of today after the lists, and hands everything over in one record', async () => {
    const todayNoon = new Date(2026, 4, 14, 12).getTime();
    const { api, getToday } = fakeApi([
      intention('first'),
      intention('focus', { focus: true }),
      intention('arrived-today', { arrivedAt: todayNoon }),
      intention('released-today', { releasedAt: todayNoon }),
      intention('arrived-yesterday', { arrivedAt: todayNoon - 86_400_000 }),
    ]);
    const data = await readDayOverview(api, '2026-05-14');
    expect(getToday.mock.calls).toEqual([['first'], ['focus'], ['arrived-today'], ['released-today']]);
    expect(data).toMatchObject({
      userName: '  Mara ',
      xpTotal: 95,
      completedDays: ['2026-05-13'],
      draw: { dateKey: '2026-05-14', index: 7 },
      days: [
        { day: { morning: 1, midday: 0, evening: 0 }, active: true },
        { day: { morning: 3, midday: 0, evening: 0 }, active: true },
        { day: { morning: 1, midday: 0, evening: 0 }, active: false },
        { day: { morning: 1, midday: 0, evening: 0 }, active: false },
      ],
    });
    expect(data.intentions).toHaveLength(5);
  });

  it('without an intention of today no day is read', async () => {
    const { api, getToday } = fakeApi([intention('gone', { arrivedAt: 5 })]);
    const data = await readDayOverview(api, '2026-05-14');
    expect(getToday).not.toHaveBeenCalled();
    expect(data.days).toEqual([]);
  });

  it('one failing read fails the whole record, so no half-read numbers are shown', async () => {
    const { api } = fakeApi([], { failList: true });
    await expect(readDayOverview(api, '2026-05-14')).rejects.toThrow('storage unreadable');
  });
});
