// One row per session of the day on the home screen's ritual card.

import {
  SESSION_ORDER,
  SESSION_START_HOUR,
  SESSION_TARGET,
  sessionStatus,
  type RitualDay,
  type Session,
  type SessionStatus,
} from '../../practice/rules';
import { formatHour } from '../ritual/sessionTexts';

export interface SessionRowModel {
  session: Session;
  status: SessionStatus;
  count: number;
  target: number;
  /** The opening hour ("19:00"), for a session that has not opened yet. */
  opensAt: string;
}

export function sessionRows(day: RitualDay, current: Session): SessionRowModel[] {
  return SESSION_ORDER.map((session) => ({
    session,
    status: sessionStatus(session, day, current),
    // A stored count past the target is shown as the target, like the ritual screen does.
    count: Math.min(day[session], SESSION_TARGET[session]),
    target: SESSION_TARGET[session],
    opensAt: formatHour(SESSION_START_HOUR[session]),
  }));
}
