// The stored days the history pictures are drawn from, read once for every screen that shows one.

import type { DataApi, StoredDayCounts } from '../data/api';
import { LEGACY_DAY_ID } from '../practice/history';
import { dateKey, shiftDateKey, type DateKey, type Intention, type RitualDay } from '../practice/rules';
import { query, readKeys, type ReadQuery } from './readKeys';
import { useRead, type ReadResult } from './useRead';

export interface HistoryData {
  intentions: Intention[];
  /** The list Home's streak counts: the days on which some intention's ritual, or an old-form day, was complete. */
  completedDays: DateKey[];
  days: StoredDayCounts;
}

/** The days from the first intention (or the first complete day) to today. */
export async function readHistory(api: DataApi, today: DateKey): Promise<HistoryData> {
  const [intentions, completedDays] = await Promise.all([api.intentions.list(), api.ritual.getCompletedDays()]);
  let from = today;
  for (const intention of intentions) {
    const key = dateKey(intention.createdAt);
    if (key < from) from = key;
  }
  for (const key of completedDays) if (key < from) from = key;
  const answer = typeof api.ritual.getDays === 'function' ? await api.ritual.getDays(from, today) : undefined;
  if (typeof answer === 'object' && answer !== null) return { intentions, completedDays, days: answer };
  return { intentions, completedDays, days: await readDayByDay(api, { intentions, completedDays }, from, today) };
}

/** A host without `getDays`: each intention's day of each date, all asked at once. */
async function readDayByDay(api: DataApi, data: Omit<HistoryData, 'days'>, from: DateKey, today: DateKey): Promise<StoredDayCounts> {
  const asks: Promise<void>[] = [];
  const days: StoredDayCounts = {};
  const ask = (date: DateKey, id: string) =>
    asks.push(
      api.ritual.getDay(date, id).then((day: RitualDay | undefined) => {
        // A host that answers nothing for a day has nothing stored for it.
        if (typeof day !== 'object' || day === null || !(day.morning + day.midday + day.evening > 0)) return;
        (days[date] ??= {})[id] = { morning: day.morning, midday: day.midday, evening: day.evening };
      }),
    );
  for (let key: DateKey | null = from; key !== null && key <= today; key = shiftDateKey(key, 1)) {
    for (const intention of data.intentions) ask(key, intention.id);
  }
  // An old-form day counts only when complete, so only the complete dates can hold one that matters.
  for (const key of new Set(data.completedDays)) if (key >= from && key <= today) ask(key, LEGACY_DAY_ID);
  await Promise.all(asks);
  return days;
}

/**
 * The history's data, keyed by the local date: a new day reads again. Kept out of `reads`
 * with the rest of this file, so that it stays out of the first load.
 */
export function historyRead(today: DateKey): ReadQuery<HistoryData> {
  return query(readKeys.history(today), (api) => readHistory(api, today), ['ritual', 'intentions']);
}

export function useHistoryData(today: DateKey): ReadResult<HistoryData> {
  return useRead(historyRead(today));
}
