import { describe, expect, it } from 'vitest';
import { intentionHistory, practiceHistory, type HistoryDayState, type PracticeHistory, type StoredDays } from './history';

// Local moments: every case reads the same in each zone the suite runs in.
const at = (year: number, month: number, day: number, hour = 12, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();

const FULL = { morning: 3, midday: 6, evening: 9 };
const MORNING = { morning: 3, midday: 0, evening: 0 };

/** The states of one month as letters: c complete, p partial, m missed, b before, o open, . none. */
function row(history: PracticeHistory, year: number, month: number): string {
  const found = history.months.find((m) => m.year === year && m.month === month);
  const letter: Record<HistoryDayState, string> = { complete: 'c', partial: 'p', missed: 'm', before: 'b', open: 'o', none: '.' };
  return found ? found.states.map((state) => letter[state]).join('') : '';
}

describe('intentionHistory', () => {
  const intention = { id: 'a', createdAt: at(2026, 5, 3, 21, 30) };
  const days: StoredDays = {
    '2026-05-03': { a: FULL },
    '2026-05-04': { a: FULL, b: FULL },
    '2026-05-05': { a: MORNING },
    '2026-05-07': { a: FULL, __legacy__: FULL },
    '2026-05-08': { a: FULL },
    // Lines before the intention was set are not its days.
    '2026-05-01': { a: FULL },
    '2026-05-09': { b: FULL },
  };

  it('draws the days from the day it was set to today, today still open', () => {
    const history = intentionHistory(intention, days, at(2026, 5, 10, 9));
    expect(history.months.map((m) => `${m.year}-${m.month}`)).toEqual(['2026-5']);
    expect(row(history, 2026, 5)).toBe(`bbccpmccmo${'.'.repeat(21)}`);
    expect(history).toMatchObject({ today: '2026-05-10', completeDays: 4, currentStreak: 0, bestStreak: 2, lines: 75 });
  });

  it('counts the current streak from yesterday while today is open, and from today once it is complete', () => {
    expect(intentionHistory(intention, days, at(2026, 5, 9, 8)).currentStreak).toBe(2);
    const withToday = { ...days, '2026-05-09': { a: FULL } };
    const history = intentionHistory(intention, withToday, at(2026, 5, 9, 23, 59));
    expect(history).toMatchObject({ currentStreak: 3, bestStreak: 3 });
    expect(row(history, 2026, 5).slice(8, 10)).toBe('c.');
  });

  it.each([
    ['arrived', { arrivedAt: at(2026, 5, 5, 10) }],
    ['released', { releasedAt: at(2026, 5, 5, 10) }],
  ])('ends on the day it %s', (_, closed) => {
    const history = intentionHistory({ ...intention, ...closed }, days, at(2026, 6, 2));
    expect(row(history, 2026, 5)).toBe(`bbccp${'.'.repeat(26)}`);
    expect(row(history, 2026, 6)).toBe('.'.repeat(30));
    expect(history).toMatchObject({ completeDays: 2, currentStreak: 0, bestStreak: 2, lines: 39 });
  });

  it('set today: one open day and nothing else', () => {
    const history = intentionHistory({ id: 'n', createdAt: at(2026, 2, 28, 0, 5) }, {}, at(2026, 2, 28, 23, 55));
    expect(row(history, 2026, 2)).toBe(`${'b'.repeat(27)}o`);
    expect(history).toMatchObject({ completeDays: 0, currentStreak: 0, bestStreak: 0, lines: 0 });
  });

  it('runs over a year end month by month, the latest last', () => {
    const history = intentionHistory(
      { id: 'a', createdAt: at(2025, 11, 30) },
      { '2025-12-31': { a: FULL }, '2026-01-01': { a: FULL } },
      at(2026, 1, 2),
    );
    expect(history.months.map((m) => `${m.year}-${m.month}:${m.states.length}`)).toEqual(['2025-11:30', '2025-12:31', '2026-1:31']);
    expect(history).toMatchObject({ completeDays: 2, currentStreak: 2, bestStreak: 2 });
  });

  // Spring forward and fall back in Berlin (29 March, 25 October 2026), Los Angeles (8 March,
  // 1 November 2026) and Auckland (5 April, 27 September 2026): each day of 23 or 25 hours is one cell.
  it.each([
    ['March', 3, 6, 10],
    ['April', 4, 3, 7],
    ['September', 9, 25, 29],
    ['October', 10, 23, 27],
    ['November', 11, 1, 3],
  ])('counts every day across the clock changes of %s', (_, month, from, to) => {
    const stored: Record<string, { a: typeof FULL }> = {};
    for (let day = from; day <= to; day++) stored[`2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`] = { a: FULL };
    // Set just after midnight on the first day, looked at just before midnight on the last.
    const history = intentionHistory({ id: 'a', createdAt: at(2026, month, from, 0, 30) }, stored, at(2026, month, to, 23, 30));
    const length = to - from + 1;
    expect(history).toMatchObject({ completeDays: length, currentStreak: length, bestStreak: length, lines: 18 * length });
    expect(row(history, 2026, month).slice(from - 1, to)).toBe('c'.repeat(length));
    expect(history.months).toHaveLength(1);
  });
});

describe('practiceHistory', () => {
  const intentions = [{ createdAt: at(2026, 5, 4, 9) }, { createdAt: at(2026, 5, 6, 9) }];
  const days: StoredDays = {
    // Old-form days: the complete one counts, the partial one does not.
    '2026-05-01': { __legacy__: FULL },
    '2026-05-02': { __legacy__: { morning: 3, midday: 6, evening: 0 } },
    '2026-05-04': { a: FULL },
    // One intention of two finished: complete by the streak's rule.
    '2026-05-06': { a: FULL, b: MORNING },
    '2026-05-07': { a: MORNING, b: { morning: 3, midday: 2, evening: 0 } },
    // A removed intention's lines still count.
    '2026-05-08': { gone: FULL },
  };
  const completed = ['2026-05-08', '2026-05-01', '2026-05-04', '2026-05-06', '2026-05-06'];

  it('takes complete days from the streak list and lines from every intention', () => {
    const history = practiceHistory(intentions, days, completed, at(2026, 5, 9, 10));
    expect(row(history, 2026, 5)).toBe(`cmmcmcpco${'.'.repeat(22)}`);
    expect(history).toMatchObject({ completeDays: 4, currentStreak: 1, bestStreak: 1, lines: 18 + 18 + 21 + 8 + 18 });
  });

  it('gives the same streaks as the rules of Home and More on the same list', () => {
    const streak = ['2026-05-06', '2026-05-07', '2026-05-08'];
    const history = practiceHistory(intentions, days, streak, at(2026, 5, 9, 10));
    expect(history).toMatchObject({ currentStreak: 3, bestStreak: 3, completeDays: 3 });
    expect(row(history, 2026, 5).slice(3, 9)).toBe('pmccco');
  });

  it('starts at the first intention when the stored days begin later, and ignores malformed keys', () => {
    const history = practiceHistory(
      [{ createdAt: at(2026, 4, 29) }],
      { 'bad-key': { a: FULL }, '0000-00-00': { a: FULL } },
      ['nope'],
      at(2026, 5, 2),
    );
    expect(history.months.map((m) => m.month)).toEqual([4, 5]);
    expect(row(history, 2026, 4).slice(27)).toBe('bmm');
    expect(row(history, 2026, 5).slice(0, 3)).toBe('mo.');
    expect(history.completeDays).toBe(0);
  });

  it('with nothing stored shows today alone', () => {
    const history = practiceHistory([], {}, [], at(2026, 12, 31, 23, 59));
    expect(history.months).toHaveLength(1);
    expect(row(history, 2026, 12)).toBe(`${'b'.repeat(30)}o`);
  });
});
