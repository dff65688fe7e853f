// The day of all of today's intentions taken together: what Home and the desktop sidebar
// count. An intention that arrived or was let go today keeps the lines it wrote in today's
// count but asks for no more: only the active ones decide what is still open.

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

/** One of today's intentions' day; `active` is false for one that arrived or was let go today. */
export interface TodayDay {
  day: RitualDay;
  active: boolean;
}

export interface SessionOfAll {
  /** Active intentions that have filled the session. */
  done: number;
  /** Active intentions counted. */
  of: number;
  /** Lines written in the session by all of today's intentions, each count clamped to the target. */
  lines: number;
  /** Lines the session asks of the active ones, plus what the closed ones wrote in it. */
  target: number;
}

export interface RitualOfToday {
  lines: number;
  /** 18 per active intention plus the closed ones' lines; 18 when there is none, so an empty day reads "0 / 18". */
  target: number;
  /**
   * Every active intention has written its whole day; with none active, one closed today had
   * (never with no intention at all).
   */
  complete: boolean;
  sessions: Readonly<Record<Session, SessionOfAll>>;
}

export function ritualOfToday(days: readonly TodayDay[]): RitualOfToday {
  const sessions = {} as Record<Session, SessionOfAll>;
  let lines = 0;
  let target = 0;
  for (const session of SESSION_ORDER) {
    const all: SessionOfAll = { done: 0, of: 0, lines: 0, target: 0 };
    for (const { day, active } of days) {
      const written = Math.min(Math.max(0, day[session]), SESSION_TARGET[session]);
      all.lines += written;
      // A closed intention asks for what it wrote, so it neither holds the session open nor fills it.
      all.target += active ? SESSION_TARGET[session] : written;
      if (active) {
        all.of += 1;
        if (isSessionDone(day, session)) all.done += 1;
      }
    }
    sessions[session] = all;
    lines += all.lines;
    target += all.target;
  }
  const active = days.filter((each) => each.active);
  return {
    lines,
    target: target || RITUAL_DAILY_TOTAL,
    complete: active.length > 0 ? active.every((each) => isRitualComplete(each.day)) : days.some((each) => isRitualComplete(each.day)),
    sessions,
  };
}
