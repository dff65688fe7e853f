// Runs of completed days and the milestones among them. The one stored value is the
// date of the last milestone celebration, a per-device marker in the key-value store.

import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { shiftDateKey, todayKey, type DateKey } from './dates';

export const STREAK_MILESTONES = [7, 30, 93] as const;
export type StreakMilestone = (typeof STREAK_MILESTONES)[number];

export { MILESTONE_SHOWN_KEY } from '../platform/keyValue/storedKeys';
import { MILESTONE_SHOWN_KEY } from '../platform/keyValue/storedKeys';

/** English texts, translated where the milestone overlay shows them. */
export const STREAK_MILESTONE_MESSAGE_KEY = {
  7: 'One full week, unbroken.',
  30: 'One full month of devotion.',
  93: 'Three months unbroken \u2014 that is mastery.',
} as const satisfies Record<StreakMilestone, string>;

export type StreakMilestoneMessage = (typeof STREAK_MILESTONE_MESSAGE_KEY)[StreakMilestone];
/** Every milestone message, read by name by the translation key check (scripts/translationKeys.ts). */
export const STREAK_MILESTONE_MESSAGE_KEYS: readonly StreakMilestoneMessage[] = STREAK_MILESTONES.map(
  (milestone) => STREAK_MILESTONE_MESSAGE_KEY[milestone],
);

const MAX_STREAK = 3650;

/**
 * Completed days counted back from today, or from yesterday while today is not complete
 * yet: an unfinished day does not break the streak until it is over.
 */
export function currentStreak(successDays: readonly DateKey[], now: number = Date.now()): number {
  const days = new Set(successDays);
  const today = todayKey(now);
  let key: DateKey | null = days.has(today) ? today : shiftDateKey(today, -1);
  let streak = 0;
  while (key !== null && days.has(key) && streak < MAX_STREAK) {
    streak++;
    key = shiftDateKey(key, -1);
  }
  return streak;
}

export function longestStreak(successDays: readonly DateKey[]): number {
  const keys = [...new Set(successDays)].sort();
  let longest = 0;
  let run = 0;
  let previous: DateKey | null = null;
  for (const key of keys) {
    run = previous !== null && shiftDateKey(previous, 1) === key ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = key;
  }
  return longest;
}

const isMilestone = (streak: number): streak is StreakMilestone => (STREAK_MILESTONES as readonly number[]).includes(streak);

/** The milestone to celebrate now, at most once a day and only on the day the streak equals it. */
export function shouldCelebrateStreakMilestone(
  streak: number,
  today: DateKey = todayKey(),
  store: KeyValueStore = keyValueStore(),
): StreakMilestone | null {
  if (!isMilestone(streak)) return null;
  return store.get(MILESTONE_SHOWN_KEY) === today ? null : streak;
}

export function markStreakMilestoneCelebrated(today: DateKey = todayKey(), store: KeyValueStore = keyValueStore()): void {
  try {
    store.set(MILESTONE_SHOWN_KEY, today);
  } catch {
    // A full store only means the milestone may be shown once more today.
  }
}
