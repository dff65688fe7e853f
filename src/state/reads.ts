// Reads that several screens share: the intention list and today's days of some intentions.

import { useCallback, useMemo } from 'react';
import { dateKey } from '../practice/dates';
import { emptyRitualDay, todayTotal, type DateKey, type Intention, type RitualDay } from '../practice/rules';
import { holdRead } from './readCache';
import { useRead, type ReadResult } from './useRead';

/** Every intention in stored order, whatever its state. */
export function useIntentionList(): ReadResult<Intention[]> {
  return useRead(['intentions.list'], (api) => api.intentions.list(), { topics: ['intentions'] });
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

const todayDaysKey = (today: DateKey, intentionIds: readonly string[]) => ['ritual.getToday', today, ...intentionIds];

/**
 * Today's days of the given intentions, read all at once. The date is part of the key, so
 * on a new date nothing of the old one is shown while the new answer is on its way. No
 * intentions read nothing and give an empty map; null (the list is not known yet) gives none.
 */
export function useTodayDays(intentionIds: readonly string[] | null, today: DateKey): DaysResult {
  const key = intentionIds === null || intentionIds.length === 0 ? null : todayDaysKey(today, intentionIds);
  const { data, error, loading, retry } = useRead(
    key,
    (api) => Promise.all((intentionIds ?? []).map((id) => api.ritual.getToday(id))),
    { topics: ['ritual', 'intentions'] },
  );
  const idsText = key === null ? '' : JSON.stringify(intentionIds);
  const holdDay = useCallback(
    (intentionId: string): DayHold => {
      const ids = idsText === '' ? [] : (JSON.parse(idsText) as string[]);
      const index = ids.indexOf(intentionId);
      if (index < 0) return { lay: () => undefined, release: () => undefined };
      const hold = holdRead<RitualDay[]>(todayDaysKey(today, ids));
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
    const ids = JSON.parse(idsText) as string[];
    return new Map(ids.map((id, index) => [id, data[index] ?? emptyRitualDay()] as const));
  }, [data, idsText]);
  if (intentionIds === null) return { days: undefined, error, loading, retry, holdDay };
  return { days: key === null ? NO_DAYS : days, error, loading, retry, holdDay };
}
