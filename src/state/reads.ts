// Reads that several screens share: the intention list and today's days of some intentions.

import { useMemo } from 'react';
import { emptyRitualDay, type DateKey, type Intention, type RitualDay } from '../practice/rules';
import { useRead, type ReadResult } from './useRead';

/** Every intention in stored order, whatever its state. */
export function useIntentionList(): ReadResult<Intention[]> {
  return useRead(['intentions.list'], (api) => api.intentions.list(), { topics: ['intentions'] });
}

export interface DaysResult extends Omit<ReadResult<RitualDay[]>, 'data'> {
  /** Each intention's day by its id (a `Map`, so that any id works); undefined until read. */
  days: ReadonlyMap<string, RitualDay> | undefined;
}

const NO_DAYS: ReadonlyMap<string, RitualDay> = new Map();

/**
 * Today's days of the given intentions, read all at once. The date is part of the key, so
 * on a new date nothing of the old one is shown while the new answer is on its way. No
 * intentions read nothing and give an empty map; null (the list is not known yet) gives none.
 */
export function useTodayDays(intentionIds: readonly string[] | null, today: DateKey): DaysResult {
  const key = intentionIds === null || intentionIds.length === 0 ? null : ['ritual.getToday', today, ...intentionIds];
  const { data, error, loading, retry } = useRead(
    key,
    (api) => Promise.all((intentionIds ?? []).map((id) => api.ritual.getToday(id))),
    { topics: ['ritual', 'intentions'] },
  );
  const idsText = key === null ? '' : JSON.stringify(intentionIds);
  const days = useMemo(() => {
    if (data === undefined) return undefined;
    const ids = JSON.parse(idsText) as string[];
    return new Map(ids.map((id, index) => [id, data[index] ?? emptyRitualDay()] as const));
  }, [data, idsText]);
  if (intentionIds === null) return { days: undefined, error, loading, retry };
  return { days: key === null ? NO_DAYS : days, error, loading, retry };
}
