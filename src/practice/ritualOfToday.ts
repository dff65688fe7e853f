// The day of all of today's intentions taken together: what Home and the desktop sidebar
// count. An intention that arrived or was let go today still counts the lines it was given.

import { dateKey, type DateKey } from './dates';
import { isActiveIntention, type Intention } from './intentions';
import {
  RITUAL_DAILY_TOTAL,
  SESSION_ORDER,
  SESSION_TARGET,
  isRitualComplete,
  isSessionDone,
  type RitualDay,
  type Session,
} from './sessions';

/** The active intentions and those closed on the date `today`, in list order. */
export function todayIntentions<T extends Intention>(all: readonly T[], today: DateKey): T[] {
  const closedToday = (at: number | null | undefined) => typeof at === 'number' && Number.isFinite(at) && dateKey(at) === today;
  return all.filter((intention) => isActiveIntention(intention) || closedToday(intention.arrivedAt) || closedToday(intention.releasedAt));
}

export interface SessionOfAll {
  /** Intentions that have filled the session. */
  done: number;
  /** Intentions counted. */
  of: number;
  /** Lines written in the session, each intention's count clamped to the target. */
  lines: number;
  /** Lines the session asks of all of them. */
  target: number;
}

export interface RitualOfToday {
  lines: number;
  /** 18 per intention; 18 when there is none, so an empty day reads "0 / 18". */
  target: number;
  /** Every intention has written its whole day (never with no intention). */
  complete: boolean;
  sessions: Readonly<Record<Session, SessionOfAll>>;
}

export function ritualOfToday(days: readonly RitualDay[]): RitualOfToday {
  const clamped = (day: RitualDay, session: Session) => Math.min(Math.max(0, day[session]), SESSION_TARGET[session]);
  const sessions = {} as Record<Session, SessionOfAll>;
  for (const session of SESSION_ORDER) {
    sessions[session] = {
      done: days.filter((day) => isSessionDone(day, session)).length,
      of: days.length,
      lines: days.reduce((sum, day) => sum + clamped(day, session), 0),
      target: SESSION_TARGET[session] * days.length,
    };
  }
  return {
    lines: SESSION_ORDER.reduce((sum, session) => sum + sessions[session].lines, 0),
    target: RITUAL_DAILY_TOTAL * Math.max(1, days.length),
    complete: days.length > 0 && days.every(isRitualComplete),
    sessions,
  };
}
