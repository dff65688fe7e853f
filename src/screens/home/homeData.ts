// What the home screen reads, in one record, and the values it shows from it at a moment.

import type { CardDraw, DataApi } from '../../data/api';
import {
  archiveOrder,
  arrivedIntentions,
  currentSession,
  currentStreak,
  getActivePortal,
  levelForXp,
  ritualOfToday,
  todayIntentions,
  type ActivePortal,
  type DateKey,
  type Intention,
  type LevelInfo,
  type RitualDay,
} from '../../practice/rules';
import { sessionRows, type SessionRowModel } from './sessionRows';

export interface HomeData {
  userName: string;
  intentions: Intention[];
  xpTotal: number;
  completedDays: DateKey[];
  draw: CardDraw | null;
  /** Today's day of each of today's intentions (`todayIntentions`), in list order. */
  days: RitualDay[];
}

export const EMPTY_HOME: HomeData = {
  userName: '',
  intentions: [],
  xpTotal: 0,
  completedDays: [],
  draw: null,
  days: [],
};

/** Reads everything at once, then the days of today's intentions; the answer is one record or a failure. */
export async function readHome(api: DataApi, today: DateKey): Promise<HomeData> {
  const [settings, intentions, xpTotal, completedDays, draw] = await Promise.all([
    api.settings.get(),
    api.intentions.list(),
    api.ritual.getXpTotal(),
    api.ritual.getCompletedDays(),
    api.cards.getToday(),
  ]);
  const days = await Promise.all(todayIntentions(intentions, today).map((intention) => api.ritual.getToday(intention.id)));
  return {
    userName: typeof settings.userName === 'string' ? settings.userName : '',
    intentions,
    xpTotal,
    completedDays,
    draw: draw ?? null,
    days,
  };
}

export interface HomeView {
  /** Lines of all of today's intentions, and the lines their day asks. */
  total: number;
  target: number;
  complete: boolean;
  level: LevelInfo;
  streak: number;
  intentionCount: number;
  arrivedCount: number;
  portal: ActivePortal | null;
  rows: SessionRowModel[];
}

export function homeView(data: HomeData, now: number): HomeView {
  const ritual = ritualOfToday(data.days);
  return {
    total: ritual.lines,
    target: ritual.target,
    complete: ritual.complete,
    level: levelForXp(data.xpTotal),
    streak: currentStreak(data.completedDays, now),
    intentionCount: data.intentions.length,
    arrivedCount: arrivedIntentions(data.intentions).length,
    portal: getActivePortal(now),
    rows: sessionRows(ritual, currentSession(now)),
  };
}

export const LATEST_ARRIVED_COUNT = 4;

/** The intentions that arrived last, newest first. */
export function latestArrived(intentions: readonly Intention[], count: number = LATEST_ARRIVED_COUNT): Intention[] {
  return archiveOrder(intentions).slice(0, count);
}
