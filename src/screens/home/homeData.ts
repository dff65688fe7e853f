// What the home screen reads, in one record, and the values it shows from it at a moment.

import type { CardDraw, DataApi } from '../../data/api';
import {
  activeIntentions,
  arrivedIntentions,
  currentSession,
  currentStreak,
  emptyRitualDay,
  getActivePortal,
  isRitualComplete,
  levelForXp,
  primaryIntention,
  todayTotal,
  type ActivePortal,
  type DateKey,
  type Intention,
  type LevelInfo,
  type RitualDay,
} from '../../practice/rules';
import { archiveOrder } from '../arrived/archive';
import { sessionRows, type SessionRowModel } from './sessionRows';

export interface HomeData {
  userName: string;
  intentions: Intention[];
  xpTotal: number;
  completedDays: DateKey[];
  draw: CardDraw | null;
  /** Today's day of the primary intention; an empty day when there is none. */
  primaryDay: RitualDay;
}

export const EMPTY_HOME: HomeData = {
  userName: '',
  intentions: [],
  xpTotal: 0,
  completedDays: [],
  draw: null,
  primaryDay: emptyRitualDay(),
};

/** Reads everything at once, then the primary intention's day; the answer is one record or a failure. */
export async function readHome(api: DataApi): Promise<HomeData> {
  const [settings, intentions, xpTotal, completedDays, draw] = await Promise.all([
    api.settings.get(),
    api.intentions.list(),
    api.ritual.getXpTotal(),
    api.ritual.getCompletedDays(),
    api.cards.getToday(),
  ]);
  const primary = primaryIntention(activeIntentions(intentions));
  const primaryDay = primary ? await api.ritual.getToday(primary.id) : emptyRitualDay();
  return {
    userName: typeof settings.userName === 'string' ? settings.userName : '',
    intentions,
    xpTotal,
    completedDays,
    draw: draw ?? null,
    primaryDay,
  };
}

export interface HomeView {
  total: number;
  complete: boolean;
  level: LevelInfo;
  streak: number;
  intentionCount: number;
  arrivedCount: number;
  portal: ActivePortal | null;
  rows: SessionRowModel[];
}

export function homeView(data: HomeData, now: number): HomeView {
  return {
    total: todayTotal(data.primaryDay),
    complete: isRitualComplete(data.primaryDay),
    level: levelForXp(data.xpTotal),
    streak: currentStreak(data.completedDays, now),
    intentionCount: data.intentions.length,
    arrivedCount: arrivedIntentions(data.intentions).length,
    portal: getActivePortal(now),
    rows: sessionRows(data.primaryDay, currentSession(now)),
  };
}

export const LATEST_ARRIVED_COUNT = 4;

/** The intentions that arrived last, newest first. */
export function latestArrived(intentions: readonly Intention[], count: number = LATEST_ARRIVED_COUNT): Intention[] {
  return archiveOrder(intentions).slice(0, count);
}
