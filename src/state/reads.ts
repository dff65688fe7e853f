// Every read the screens make, as one table of factories (`reads`), and the hooks of the reads
// that several screens share: the intention list, today's days of some intentions, and the
// settings, XP and complete days on their own.

import { useCallback, useMemo } from 'react';
import type { Settings } from '../data/api';
import { dateKey } from '../practice/dates';
import { emptyRitualDay, todayTotal, type DateKey, type Intention, type RitualDay } from '../practice/rules';
import { dayOverviewRead } from './dayOverview';
import { journalRead } from './journal';
import { holdRead } from './readCache';
import { query, readKeys } from './readKeys';
import { useRead, type ReadResult } from './useRead';

/**
 * One factory per read, giving its key, read and topics together (`useRead(reads.journal(today))`).
 * The history's read is `historyRead` in `./history`, which stays out of the first load.
 */
export const reads = {
  /** Every intention in stored order, whatever its state. */
  intentionList: () => query(readKeys.intentionList(), (api) => api.intentions.list(), ['intentions']),
  settings: () => query(readKeys.settings(), (api) => api.settings.get(), ['settings']),
  xpTotal: () => query(readKeys.xpTotal(), (api) => api.ritual.getXpTotal(), ['ritual']),
  completedDays: () => query(readKeys.completedDays(), (api) => api.ritual.getCompletedDays(), ['ritual']),
  todayDays: (today: DateKey, intentionIds: readonly string[]) =>
    query(readKeys.todayDays(today, intentionIds), (api) => Promise.all(intentionIds.map((id) => api.ritual.getToday(id))), [
      'ritual',
      'intentions',
    ]),
  dayOverview: dayOverviewRead,
  journal: journalRead,
  /**
   * The backups kept on this device. Their shelf is below `sync/`, which this layer may not
   * import: the one caller hands in the listing. Backups are written at start and on return
   * to the app, which the read follows by itself, so it hears no change notice.
   */
  backupList: <T>(list: () => Promise<T>) => query(readKeys.backupList(), () => list(), []),
};

/** Every intention in stored order, whatever its state. */
export function useIntentionList(): ReadResult<Intention[]> {
  return useRead(reads.intentionList());
}

export function useSettings(): ReadResult<Settings> {
  return useRead(reads.settings());
}

export function useXpTotal(): ReadResult<number> {
  return useRead(reads.xpTotal());
}

export function useCompletedDays(): ReadResult<DateKey[]> {
  return useRead(reads.completedDays());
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
  const { data, ...read } = useRead(ids === null ? null : reads.todayDays(today, ids));
  const idsText = ids === null ? '' : JSON.stringify(ids);
  const holdDay = useCallback(
    (intentionId: string): DayHold => {
      const known = idsText === '' ? [] : (JSON.parse(idsText) as string[]);
      const index = known.indexOf(intentionId);
      if (index < 0) return { lay: () => undefined, release: () => undefined };
      const hold = holdRead<RitualDay[]>(reads.todayDays(today, known).key);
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
