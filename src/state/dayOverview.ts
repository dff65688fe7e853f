// What Home and the desktop sidebar show of a date, read once for both.

import type { CardDraw, DataApi } from '../data/api';
import type { DataTopic } from '../data/changes';
import { dateKey, isActiveIntention, todayIntentions, type DateKey, type Intention, type TodayDay } from '../practice/rules';
import { primeRead } from './readCache';
import { query, readKeys, type ReadQuery } from './readKeys';
import { useRead, type ReadResult } from './useRead';

export interface DayOverview {
  /** As stored; empty when the settings hold none. */
  userName: string;
  intentions: Intention[];
  xpTotal: number;
  completedDays: DateKey[];
  draw: CardDraw | null;
  /** Today's day of each of today's intentions (`todayIntentions`), in list order, marked active or closed. */
  days: TodayDay[];
}

// Nothing here is written by the readers, but all of it changes with every other screen's writes.
const TOPICS: DataTopic[] = ['settings', 'intentions', 'ritual', 'cards'];

/** Reads everything at once, then the days of today's intentions; the answer is one record or a failure. */
export async function readDayOverview(api: DataApi, today: DateKey): Promise<DayOverview> {
  const [settings, intentions, xpTotal, completedDays, draw] = await Promise.all([
    api.settings.get(),
    api.intentions.list(),
    api.ritual.getXpTotal(),
    api.ritual.getCompletedDays(),
    api.cards.getToday(),
  ]);
  const days = await Promise.all(
    todayIntentions(intentions, today).map(async (intention) => ({
      day: await api.ritual.getToday(intention.id),
      active: isActiveIntention(intention),
    })),
  );
  return {
    userName: typeof settings.userName === 'string' ? settings.userName : '',
    intentions,
    xpTotal,
    completedDays,
    draw: draw ?? null,
    days,
  };
}

/** The date is part of the key, so a new day never shows yesterday's numbers. */
export function dayOverviewRead(today: DateKey): ReadQuery<DayOverview> {
  return query(readKeys.dayOverview(today), (api) => readDayOverview(api, today), TOPICS);
}

export function useDayOverview(today: DateKey): ReadResult<DayOverview> {
  return useRead(dayOverviewRead(today));
}

/** Starts the overview's read at the start of the app, beside its first render; the returned function ends it for a Home that never came. */
export function primeDayOverview(today: DateKey = dateKey()): () => void {
  return primeRead(dayOverviewRead(today));
}
