// Reads that several screens share: the intention list, today's days of some intentions,
// and the settings, XP and complete days on their own.

import { useCallback, useMemo } from 'react';
import type { Settings } from '../data/api';
import { dateKey } from '../practice/dates';
import { emptyRitualDay, todayTotal, type DateKey, type Intention, type RitualDay } from '../practice/rules';
import { holdRead } from './readCache';
import { readKeys } from './readKeys';
import { useRead, type ReadResult } from './useRead';

/** Every intention in stored order, whatever its state. */
export function useIntentionList(): ReadResult<Intention[]> {
  return useRead({ key: readKeys.intentionList(), read: (api) => api.intentions.list(), topics: ['intentions'] });
}

export function useSettings(): ReadResult<Settings> {
  return useRead({ key: readKeys.settings(), read: (api) => api.settings.get(), topics: ['settings'] });
}

export function useXpTotal(): ReadResult<number> {
  return useRead({ key: readKeys.xpTotal(), read: (api) => api.ritual.getXpTotal(), topics: ['ritual'] });
}

export function useCompletedDays(): ReadResult<DateKey[]> {
  return useRead({ key: readKeys.completedDays(), read: (api) => api.ritual.getCompletedDays(), topics: ['ritual'] });
}

export interface DaysResult extends Omit<ReadResult<RitualDay[]>, 'data'> {
  /** Each intention's day by its id (a `Map`, so that any id works); undefined until read. */
  days: ReadonlyMap<string, RitualDay> | undefined;
  /**
   * Call before a write that answers one intention's new day (a line): `lay` shows that day
   * at once, and the write's own change notice reads nothing again; `release` ends the hold
   * when the write failed. Every hold ends with one of them.
   */
  holdDay: (intentionId: string) => DayHold;
}

export interface DayHold {
  lay: (day: RitualDay) => void;
  release: () => void;
}

const NO_DAYS: ReadonlyMap<string, RitualDay> = new Map();

/**
 * Today's days of the given intentions, read all at once. The date is part of the key, so
 * on a new date nothing of the old one is shown while the new answer is on its way. No
 * intentions read nothing and give an empty map; null (the list is not known yet) gives none.
 */
export function useTodayDays(intentionIds: readonly string[] | null, today: DateKey): DaysResult {
  const ids = intentionIds === null || intentionIds.length === 0 ? null : intentionIds;
  const { data, ...read } = useRead(
    ids === null
      ? null
      : {
          key: readKeys.todayDays(today, ids),
          read: (api) => Promise.all(ids.map((id) => api.ritual.getToday(id))),
          topics: ['ritual', 'intentions'],
        },
  );
  const idsText = ids === null ? '' : JSON.stringify(ids);
  const holdDay = useCallback(
    (intentionId: string): DayHold => {
      const known = idsText === '' ? [] : (JSON.parse(idsText) as string[]);
      const index = known.indexOf(intentionId);
      if (index < 0) return { lay: () => undefined, release: () => undefined };
      const hold = holdRead<RitualDay[]>(readKeys.todayDays(today, known));
      return {
        // A write that ran into the next date answered a day this key does not hold. A day's
        // counts only grow: one shown with more lines came from a later write.
        lay: (day) => {
          if (dateKey(Date.now()) !== today) hold.release();
          else hold.patch((read) => read?.map((each, at) => (at === index && todayTotal(day) >= todayTotal(each) ? day : each)));
        },
        release: hold.release,
      };
    },
    [idsText, today],
  );
  const days = useMemo(() => {
    if (data === undefined) return undefined;
    const known = JSON.parse(idsText) as string[];
    return new Map(known.map((id, index) => [id, data[index] ?? emptyRitualDay()] as const));
  }, [data, idsText]);
  if (intentionIds === null) return { ...read, days: undefined, holdDay };
  return { ...read, days: ids === null ? NO_DAYS : days, holdDay };
}
