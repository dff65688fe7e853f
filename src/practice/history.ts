// The picture of the days behind the streaks: month by month, each day complete, partly
// written, missed, before the start, or today still open. Built from the stored days as they
// are (nothing of it is stored); dates step through the local calendar, never by 24 hours.

import { dateKey, type DateKey } from './dates';
import { currentStreak, longestStreak } from './streaks';
import { RITUAL_DAILY_TOTAL } from './sessions';

/** The id under which old-form days (one day for all intentions together) are kept. */
export const LEGACY_DAY_ID = '__legacy__';

/**
 * One day of the picture. "open" is today with nothing written yet (it can still be done);
 * "none" lies after the end: a later day of the current month, or after the intention closed.
 */
export type HistoryDayState = 'complete' | 'partial' | 'missed' | 'before' | 'open' | 'none';

/** The three counts of a stored day; other fields are not read. */
export interface DayCounts {
  morning: number;
  midday: number;
  evening: number;
}

/** Stored days by date and intention id, as the data interface answers them. */
export type StoredDays = Readonly<Record<DateKey, Readonly<Record<string, DayCounts | undefined>> | undefined>>;

export interface HistoryMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  /** The state of day 1, 2, … of the month. */
  states: HistoryDayState[];
}

export interface PracticeHistory {
  /** From the month of the first day to today's month, the latest last. */
  months: HistoryMonth[];
  today: DateKey;
  completeDays: number;
  currentStreak: number;
  bestStreak: number;
  /** Lines written on the days of the picture. */
  lines: number;
}

/** The fields of an intention the picture needs. */
export interface HistoryIntention {
  id: string;
  createdAt: number;
  arrivedAt?: number | null;
  releasedAt?: number | null;
}

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));

function dayLines(day: DayCounts | undefined): number {
  if (!day) return 0;
  const total = day.morning + day.midday + day.evening;
  return Number.isFinite(total) && total > 0 ? total : 0;
}

/** What one date holds: whether it is complete and how many lines it counts. */
interface DateFacts {
  complete: boolean;
  lines: number;
}

function parseKey(key: DateKey): [number, number, number] {
  return [Number(key.slice(0, 4)), Number(key.slice(5, 7)), Number(key.slice(8, 10))];
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * Walks the months from `first`'s to `today`'s; `end` is the last day that belongs to the
 * picture (today, or an earlier closing day). Day keys are built from the calendar numbers.
 */
function buildMonths(
  first: DateKey,
  end: DateKey,
  today: DateKey,
  factsOf: (key: DateKey) => DateFacts,
): Omit<PracticeHistory, 'currentStreak' | 'bestStreak'> {
  const months: HistoryMonth[] = [];
  let completeDays = 0;
  let lines = 0;
  const [firstYear, firstMonth] = parseKey(first);
  const [lastYear, lastMonth] = parseKey(today);
  for (let year = firstYear, month = firstMonth; year < lastYear || (year === lastYear && month <= lastMonth);) {
    const count = daysInMonth(year, month);
    const states: HistoryDayState[] = new Array<HistoryDayState>(count);
    const prefix = `${year}-${pad2(month)}-`;
    for (let day = 1; day <= count; day++) {
      const key = prefix + pad2(day);
      if (key < first) {
        states[day - 1] = 'before';
        continue;
      }
      if (key > end) {
        states[day - 1] = 'none';
        continue;
      }
      const facts = factsOf(key);
      lines += facts.lines;
      if (facts.complete) completeDays++;
      states[day - 1] = facts.complete ? 'complete' : facts.lines > 0 ? 'partial' : key === today ? 'open' : 'missed';
    }
    months.push({ year, month, states });
    month++;
    if (month > 12) {
      month = 1;
      year++;
    }
  }
  return { months, today, completeDays, lines };
}

const earlier = (a: DateKey, b: DateKey) => (b < a ? b : a);

// A malformed key would set the start at year 0 and draw twenty thousand months.
const isDateKey = (key: string) => /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(key);

/**
 * One intention's days from the day it was set until today, or until the day it arrived or
 * was let go. A day is complete with its whole ritual (18 lines); old-form days are never its.
 */
export function intentionHistory(intention: HistoryIntention, days: StoredDays, now: number = Date.now()): PracticeHistory {
  const today = dateKey(now);
  const closedAt = intention.arrivedAt ?? intention.releasedAt ?? null;
  const end = closedAt === null ? today : earlier(today, dateKey(closedAt));
  const first = earlier(dateKey(intention.createdAt), end);
  const complete: DateKey[] = [];
  const picture = buildMonths(first, end, today, (key) => {
    const lines = dayLines(days[key]?.[intention.id]);
    const done = lines >= RITUAL_DAILY_TOTAL;
    if (done) complete.push(key);
    return { complete: done, lines };
  });
  return { ...picture, currentStreak: currentStreak(complete, now), bestStreak: longestStreak(complete) };
}

/**
 * All intentions together. A day is complete when it is among `completedDays`, the very list
 * Home's streak and the milestones count, so the streaks shown here are theirs; a day with
 * lines but no complete ritual is partly written. An old-form day counts only when complete:
 * it belongs to no intention, so its lines alone say nothing of an intention's ritual.
 */
export function practiceHistory(
  intentions: readonly Pick<HistoryIntention, 'createdAt'>[],
  days: StoredDays,
  completedDays: readonly DateKey[],
  now: number = Date.now(),
): PracticeHistory {
  const today = dateKey(now);
  const completed = new Set(completedDays);
  let first = today;
  for (const intention of intentions) first = earlier(first, dateKey(intention.createdAt));
  for (const key of completed) if (isDateKey(key)) first = earlier(first, key);
  for (const [key, byId] of Object.entries(days)) {
    if (key >= first || !byId || !isDateKey(key)) continue;
    for (const [id, day] of Object.entries(byId)) if (id !== LEGACY_DAY_ID && dayLines(day) > 0) first = earlier(first, key);
  }
  const picture = buildMonths(first, today, today, (key) => {
    let lines = 0;
    const byId = days[key];
    if (byId) {
      for (const [id, day] of Object.entries(byId)) {
        const counted = dayLines(day);
        if (id !== LEGACY_DAY_ID || counted >= RITUAL_DAILY_TOTAL) lines += counted;
      }
    }
    return { complete: completed.has(key), lines };
  });
  // The same rules on the same list as Home and More: the figures cannot differ.
  return {
    ...picture,
    currentStreak: currentStreak(completedDays, now),
    bestStreak: longestStreak(completedDays),
  };
}
