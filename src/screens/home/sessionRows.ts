// One row per session of the day on the home screen's ritual card, over all of today's intentions.

import {
  formatHour,
  SESSION_ORDER,
  SESSION_START_HOUR,
  SESSION_TARGET,
  type RitualOfToday,
  type Session,
  type SessionStatus,
} from '../../practice/rules';

export interface SessionRowModel {
  session: Session;
  status: SessionStatus;
  /** Lines written in the session, by all of today's intentions together. */
  count: number;
  target: number;
  /** With two or more intentions: how many of them have filled the session. */
  intentions: { done: number; of: number } | null;
  /** The opening hour ("19:00"), for a session that has not opened yet. */
  opensAt: string;
}

/** A session is done only once every intention has filled it; until then the clock decides. */
function statusOf(session: Session, done: boolean, current: Session): SessionStatus {
  if (done) return 'done';
  if (session === current) return 'active';
  return SESSION_ORDER.indexOf(session) > SESSION_ORDER.indexOf(current) ? 'upcoming' : 'missed';
}

export function sessionRows(ritual: RitualOfToday, current: Session): SessionRowModel[] {
  return SESSION_ORDER.map((session) => {
    const { done, of, lines, target } = ritual.sessions[session];
    return {
      session,
      status: statusOf(session, of > 0 && done === of, current),
      count: lines,
      // With no intention the session still asks its own target.
      target: of === 0 ? SESSION_TARGET[session] : target,
      intentions: of <= 1 ? null : { done, of },
      opensAt: formatHour(SESSION_START_HOUR[session]),
    };
  });
}
