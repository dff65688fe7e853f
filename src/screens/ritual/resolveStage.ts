// Which part of the ritual the screen shows, from today's days of the active intentions and the clock.

import { currentSession, isRitualComplete, isSessionDone, SESSION_ORDER, type RitualDay, type Session } from '../../practice/rules';

export type RitualStage =
  | { kind: 'loading' }
  | { kind: 'write'; session: Session }
  | { kind: 'done' }
  /**
   * `nextSession` is the first later session still open for some intention. When there is
   * none, the next thing to open is the following day's morning: `nextSession` is "morning"
   * and `tomorrow` is true.
   */
  | { kind: 'upcoming'; nextSession: Session; tomorrow: boolean };

/**
 * `days` holds today's day of every active intention in list order, or null while any of
 * them has not been read yet.
 */
export function resolveStage(days: readonly RitualDay[] | null, now: number = Date.now()): RitualStage {
  if (days === null) return { kind: 'loading' };
  const session = currentSession(now);
  if (days.length === 0) return { kind: 'write', session };
  if (days.every(isRitualComplete)) return { kind: 'done' };
  if (!days.every((day) => isSessionDone(day, session))) return { kind: 'write', session };
  const later = SESSION_ORDER.slice(SESSION_ORDER.indexOf(session) + 1);
  const next = later.find((candidate) => days.some((day) => !isSessionDone(day, candidate)));
  return next ? { kind: 'upcoming', nextSession: next, tomorrow: false } : { kind: 'upcoming', nextSession: 'morning', tomorrow: true };
}
