// The values Home shows at a moment, from the day overview it shares with the desktop sidebar.

import {
  archiveOrder,
  arrivedIntentions,
  currentSession,
  currentStreak,
  getActivePortal,
  levelForXp,
  ritualOfToday,
  type ActivePortal,
  type Intention,
  type LevelInfo,
} from '../../practice/rules';
import type { DayOverview } from '../../state';
import { sessionRows, type SessionRowModel } from './sessionRows';

/** What Home reads: the day overview, one read for it and the sidebar. */
export type HomeData = DayOverview;

export const EMPTY_HOME: HomeData = {
  userName: '',
  intentions: [],
  xpTotal: 0,
  completedDays: [],
  draw: null,
  days: [],
};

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
