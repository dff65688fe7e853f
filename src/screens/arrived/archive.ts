// The proof archive's figures: the days each arrival took and their average, and the end of a
// "not yet" snooze. The archive's order is a rule of the practice (`archiveOrder`).

import { CHECKIN_SNOOZE_DAYS, dayNumber, type ArrivedIntention } from '../../practice/rules';

/** Calendar days from setting to arrival, both counted: the same day gives 1. */
export function arrivalDays(intention: { createdAt: number; arrivedAt: number }): number {
  return dayNumber(intention.createdAt, intention.arrivedAt);
}

/** The mean of the arrival days, halves rounded up; null while nothing has arrived. */
export function averageArrivalDays(arrived: readonly ArrivedIntention[]): number | null {
  if (arrived.length === 0) return null;
  const total = arrived.reduce((sum, intention) => sum + arrivalDays(intention), 0);
  return Math.round(total / arrived.length);
}

/** A "not yet" puts the check-in off by whole days of 24 hours, whatever the clocks do. */
export function snoozeUntil(now: number): number {
  return now + CHECKIN_SNOOZE_DAYS * 86_400_000;
}
