// The journal's two list orders, the short session names of its status chips and the
// "last complete day" label that every card without lines today shows.

import type { TranslateFn } from '../../i18n';
import { dateKey, dateKeyToLocalMidnight, shiftDateKey, type DateKey, type Intention, type Session } from '../../practice/rules';

export const SESSION_SHORT_LABEL = { morning: 'Morning', midday: 'Midday', evening: 'Evening' } as const satisfies Record<Session, string>;

/** The focus intention first, then by creation, oldest first. */
export function sortActive<T extends Intention>(active: readonly T[]): T[] {
  return [...active].sort((a, b) => Number(b.focus === true) - Number(a.focus === true) || a.createdAt - b.createdAt);
}

const closedAt = (intention: Intention) => intention.arrivedAt ?? intention.releasedAt ?? 0;

/** By closing time (arrival, else release), newest first; the sort is stable, so equal times keep stored order. */
export function sortClosed<T extends Intention>(closed: readonly T[]): T[] {
  return [...closed].sort((a, b) => closedAt(b) - closedAt(a));
}

/**
 * The last complete day before today: "yesterday" when it was the calendar day before
 * today, otherwise its short date; null when there is none.
 */
export function lastCompletedLabel(
  t: TranslateFn,
  dayMonth: (instant: number) => string,
  completedDays: readonly DateKey[],
  now: number = Date.now(),
): string | null {
  const today = dateKey(now);
  let last: DateKey | null = null;
  for (const day of completedDays) {
    if (day < today && (last === null || day > last)) last = day;
  }
  if (last === null) return null;
  // The calendar step, not "24 hours ago": around a clock change those two name different dates.
  if (last === shiftDateKey(today, -1)) return t('yesterday');
  const midnight = dateKeyToLocalMidnight(last);
  return midnight === null ? null : dayMonth(midnight);
}
