// The ritual's days: the counts per intention and date, the lines confirmed into them, and the
// points a session earns when its count reaches the target.

import {
  addXp,
  clampSession,
  dateKey,
  emptyRitualDay,
  getActivePortal,
  isRitualComplete,
  SESSION_ORDER,
  SESSION_TARGET,
  sessionXp,
  type DateKey,
  type LineSource,
  type RitualDay,
  type Session,
} from '../../practice/rules';
import type { DataApi, SessionOutcome } from '../api';
import { stampPaths } from '../../platform/keyValue/syncMeta';
import { emptyMap, ownEntry, type Store } from '../store';
import type { RecordChange } from '../storedRecord';
import type { WebApiContext } from './context';

type SessionFinish = Omit<SessionOutcome, 'day'>;

/** A day with the points its sessions earned, by session. */
type AwardedDay = RitualDay & { awarded?: Partial<Record<Session, number>> };

/**
 * Awards the session's XP when the day's count has reached its target (doubled while a
 * portal is open), adding it to `store.xpTotal` in place: `withDay` passes the shared record,
 * whose change and write run in one go under the lock (a refused write drops it).
 */
export function finishSessionIfComplete(store: Store, day: RitualDay, session: Session, now: number = Date.now()): SessionFinish {
  if (day[session] < SESSION_TARGET[session]) return { sessionCompleted: false, xpAwarded: 0, leveledUp: false };
  const portal = getActivePortal(now);
  const xpAwarded = sessionXp(session, portal !== null);
  const change = addXp(store.xpTotal, xpAwarded);
  store.xpTotal = change.xp;
  const finish: SessionFinish = { sessionCompleted: true, xpAwarded, leveledUp: change.leveledUp, newLevel: change.newLevel.level };
  if (portal) finish.portalName = portal.name;
  return finish;
}

// Answers are copies: the record is shared by every read and must never change in place.
const copyDay = (day: RitualDay): RitualDay => {
  const copy: RitualDay = { ...day };
  if (day.lineSources) {
    const sources = emptyMap<(string | null)[]>();
    for (const [session, list] of Object.entries(day.lineSources)) if (list) sources[session] = [...list];
    copy.lineSources = sources;
  }
  return copy;
};

const getDay = (store: Store, date: DateKey, intentionId: string): RitualDay => {
  const days = ownEntry(store.ritualDays, date);
  const day = days ? ownEntry(days, intentionId) : undefined;
  return day ? copyDay(day) : emptyRitualDay();
};

/**
 * Puts the day under its date and finishes the session, in place: a record of years is not
 * copied for one line (the record is dropped if the write is refused).
 */
const withDay = (
  store: Store,
  date: DateKey,
  intentionId: string,
  day: RitualDay,
  session: Session,
  at: number,
  added: { count: number; spoken: number },
): RecordChange<SessionOutcome> => {
  const lineCount = added;
  let days = ownEntry(store.ritualDays, date);
  const dateAdded = days === undefined;
  if (days === undefined) {
    days = emptyMap<RitualDay>();
    store.ritualDays[date] = days;
  }
  days[intentionId] = day;
  const finish = finishSessionIfComplete(store, day, session, at);
  // The award stays with its day, so that a merge counts it once, from whichever device earned it.
  if (finish.xpAwarded > 0) (day as AwardedDay).awarded = { ...(day as AwardedDay).awarded, [session]: finish.xpAwarded };
  return {
    store,
    touched: { date, added: dateAdded },
    result: { day: copyDay(day), ...finish },
    stamps: [stampPaths.day(date)],
    // This device's own lines, so that a merge adds them to another device's lines of the same session.
    lines: { date, intentionId, session, ...lineCount },
  };
};

const unchanged = (day: RitualDay): SessionOutcome => ({ day, sessionCompleted: false, xpAwarded: 0, leveledUp: false });

export function ritualGroup({ now, read, change }: WebApiContext): DataApi['ritual'] {
  /** Adds to today's session of an intention unless it is already full; nothing is saved then. */
  const changeToday = (session: Session, intentionId: string, add: (day: RitualDay) => void, spoken = 0): Promise<SessionOutcome> => {
    // Anything but the three sessions would store a count under a name no screen reads.
    if (!(SESSION_ORDER as readonly unknown[]).includes(session)) {
      return Promise.reject(new RangeError(`No such session: ${String(session)}.`));
    }
    return change(['ritual'], (store) => {
      const at = now();
      const date = dateKey(at);
      const day = getDay(store, date, intentionId);
      if (day[session] >= SESSION_TARGET[session]) return { result: unchanged(day) };
      const before = day[session];
      add(day);
      return withDay(store, date, intentionId, day, session, at, { count: day[session] - before, spoken });
    });
  };

  return {
    getDay: (date, intentionId) => read((store) => getDay(store, date, intentionId)),
    getToday: (intentionId) => read((store) => getDay(store, dateKey(now()), intentionId)),
    getCompletedDays: () =>
      read((store) =>
        Object.entries(store.ritualDays)
          .filter(([, days]) => Object.values(days).some(isRitualComplete))
          .map(([date]) => date),
      ),
    getDays: (from, to) =>
      read((store) => {
        const answer = emptyMap<Record<string, Pick<RitualDay, Session>>>();
        for (const [date, days] of Object.entries(store.ritualDays)) {
          if (date < from || date > to) continue;
          const counts = emptyMap<Pick<RitualDay, Session>>();
          for (const [id, day] of Object.entries(days)) counts[id] = { morning: day.morning, midday: day.midday, evening: day.evening };
          answer[date] = counts;
        }
        return answer;
      }),
    getXpTotal: () => read((store) => store.xpTotal),
    confirmLine: (session, intentionId, source: LineSource = 'typed') =>
      changeToday(
        session,
        intentionId,
        (day) => {
          day[session] = clampSession(session, day[session] + 1);
          if (source !== 'voice') return;
          // Lines typed before a spoken one are null, and the list ends at the last spoken line.
          const sources = Object.assign(emptyMap<(string | null)[]>(), day.lineSources);
          const list = [...(ownEntry(sources, session) ?? [])];
          while (list.length < day[session] - 1) list.push(null);
          list[day[session] - 1] = 'voice';
          sources[session] = list;
          day.lineSources = sources;
        },
        source === 'voice' ? 1 : 0,
      ),
    completeSession: (session, intentionId) =>
      changeToday(session, intentionId, (day) => {
        day[session] = SESSION_TARGET[session];
      }),
  };
}
