// Which active intention the writing view shows. Only an intention whose current session
// still has lines to write can be chosen, so a chip of a finished intention never takes over.

import { emptyRitualDay, isSessionDone, type Intention, type RitualDay, type Session } from '../../practice/rules';

/** Today's days by intention id; a `Map`, so an id such as "__proto__" is a key like any other. */
export type DayMap = ReadonlyMap<string, RitualDay>;

/** The intention's day in the map; a day not read yet counts as empty. */
export function dayOf(days: DayMap, intentionId: string): RitualDay {
  return days.get(intentionId) ?? emptyRitualDay();
}

export function isOpenFor(days: DayMap, intention: Intention, session: Session): boolean {
  return !isSessionDone(dayOf(days, intention.id), session);
}

/**
 * The explicit choice when it is active and open; else the focus intention when open; else
 * the first open one; when none is open, the explicit choice, the focus or the first active.
 */
export function selectIntention<T extends Intention>(
  active: readonly T[],
  days: DayMap,
  session: Session,
  explicitId: string | null,
): T | null {
  const explicit = explicitId === null ? undefined : active.find((intention) => intention.id === explicitId);
  const focus = active.find((intention) => intention.focus === true);
  const open = (intention: T | undefined): intention is T => intention !== undefined && isOpenFor(days, intention, session);
  if (open(explicit)) return explicit;
  if (open(focus)) return focus;
  return active.find((intention) => open(intention)) ?? explicit ?? focus ?? active[0] ?? null;
}

/**
 * The intention the ritual goes on with once a session was filled: the one the selection now
 * falls to (the focus, else list order), when its session is still open; else none.
 */
export function nextOpenIntention<T extends Intention>(active: readonly T[], days: DayMap, session: Session): T | null {
  const next = selectIntention(active, days, session, null);
  return next !== null && isOpenFor(days, next, session) ? next : null;
}
