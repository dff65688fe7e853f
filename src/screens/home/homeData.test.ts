import { describe, expect, it, vi } from 'vitest';
import type { DataApi } from '../../data/api';
import type { Intention } from '../../practice/rules';
import { readHome } from './homeData';

const intention = (id: string, fields: Partial<Intention> = {}): Intention => ({
  id,
  text: `I am ${id}.`,
  category: null,
  createdAt: 0,
  arrivedAt: null,
  setDuringPortal: null,
  ...fields,
});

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

describe('reading the home screen', () => {
  it('reads the focus intention\'s day after the lists, and hands everything over in one record', async () => {
    const { api, getToday } = fakeApi([intention('first'), intention('focus', { focus: true })]);
    const data = await readHome(api);
    expect(getToday.mock.calls).toEqual([['focus']]);
    expect(data).toMatchObject({
      userName: '  Mara ',
      xpTotal: 95,
      completedDays: ['2026-05-13'],
      draw: { dateKey: '2026-05-14', index: 7 },
      primaryDay: { morning: 3, midday: 0, evening: 0 },
    });
    expect(data.intentions).toHaveLength(2);
  });

  it('without an active intention no day is read and the day is empty', async () => {
    const { api, getToday } = fakeApi([intention('gone', { arrivedAt: 5 })]);
    const data = await readHome(api);
    expect(getToday).not.toHaveBeenCalled();
    expect(data.primaryDay).toEqual({ morning: 0, midday: 0, evening: 0 });
  });

  it('one failing read fails the whole record, so no half-read numbers are shown', async () => {
    const { api } = fakeApi([], { failList: true });
    await expect(readHome(api)).rejects.toThrow('storage unreadable');
  });
});
