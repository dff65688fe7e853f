// The arrival check-in: which active intention is old enough to be asked about, and for how
// long an answer of "not yet" puts it off. Apart from the intention's states, so the first
// load (Home) carries none of it.

import { dayNumber } from './dates';
import type { Intention } from './intentions';

/** Day number from which an active intention is offered for the arrival check-in. */
export const CHECKIN_MIN_AGE_DAYS = 30;
/** Days a check-in is put off when the answer is "not yet". */
export const CHECKIN_SNOOZE_DAYS = 7;

/** The oldest active intention old enough to ask about arrival and not put off; ties go to list order. */
export function checkinCandidate<T extends Intention>(active: readonly T[], now: number = Date.now()): T | null {
  let candidate: T | null = null;
  for (const intention of active) {
    if (dayNumber(intention.createdAt, now) < CHECKIN_MIN_AGE_DAYS) continue;
    const snoozedUntil = intention.checkinSnoozedUntil ?? null;
    if (snoozedUntil !== null && snoozedUntil > now) continue;
    if (candidate === null || intention.createdAt < candidate.createdAt) candidate = intention;
  }
  return candidate;
}
