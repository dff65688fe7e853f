// The three sessions of the daily ritual, their targets and points, and one intention's day.

export const SESSION_ORDER = ['morning', 'midday', 'evening'] as const;
export type Session = (typeof SESSION_ORDER)[number];

export const SESSION_TARGET: Readonly<Record<Session, number>> = { morning: 3, midday: 6, evening: 9 };
/** Lines that make one intention's day complete. */
export const RITUAL_DAILY_TOTAL = 18;
/** Local hour at which each session opens. */
export const SESSION_START_HOUR: Readonly<Record<Session, number>> = { morning: 0, midday: 12, evening: 19 };
export const SESSION_XP: Readonly<Record<Session, number>> = { morning: 10, midday: 15, evening: 20 };
/** Factor on session XP while a portal is open. */
export const PORTAL_XP_MULTIPLIER = 2;

/** How a confirmed line was given. */
export type LineSource = 'voice' | 'typed';
export type SessionStatus = 'done' | 'active' | 'upcoming' | 'missed';

/** One intention's progress on one date. */
export interface RitualDay {
  morning: number;
  midday: number;
  evening: number;
  /** Per session, indexed by line number: "voice" for a spoken line; anything else was typed. */
  lineSources?: Partial<Record<Session, (string | null)[]>>;
}

export function emptyRitualDay(): RitualDay {
  return { morning: 0, midday: 0, evening: 0 };
}

export function todayTotal(day: RitualDay): number {
  return day.morning + day.midday + day.evening;
}

export function isSessionDone(day: RitualDay, session: Session): boolean {
  return day[session] >= SESSION_TARGET[session];
}

export function isRitualComplete(day: RitualDay): boolean {
  return todayTotal(day) >= RITUAL_DAILY_TOTAL;
}

/** A whole count between 0 and the session's target; a count that is no number reads as 0. */
export function clampSession(session: Session, count: number): number {
  const rounded = Math.round(count);
  if (Number.isNaN(rounded)) return 0;
  return Math.min(SESSION_TARGET[session], Math.max(0, rounded));
}

export function lineSourceAt(day: RitualDay, session: Session, index: number): LineSource {
  return day.lineSources?.[session]?.[index] === 'voice' ? 'voice' : 'typed';
}

/** The session whose hours hold the local hour of `now`. */
export function currentSession(now: number = Date.now()): Session {
  const hour = new Date(now).getHours();
  if (hour >= SESSION_START_HOUR.evening) return 'evening';
  if (hour >= SESSION_START_HOUR.midday) return 'midday';
  return 'morning';
}

/** A filled session is done at any hour; otherwise its place relative to the current one decides. */
export function sessionStatus(session: Session, day: RitualDay, active: Session): SessionStatus {
  if (isSessionDone(day, session)) return 'done';
  if (session === active) return 'active';
  return SESSION_ORDER.indexOf(session) > SESSION_ORDER.indexOf(active) ? 'upcoming' : 'missed';
}

export function sessionXp(session: Session, portalActive: boolean): number {
  return SESSION_XP[session] * (portalActive ? PORTAL_XP_MULTIPLIER : 1);
}
