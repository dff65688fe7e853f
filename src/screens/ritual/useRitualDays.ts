// Today's days of the active intentions, read through the reading layer under today's date;
// the day a line's write answers is laid into the shared read.

import { useMemo, useState } from 'react';
import type { DataApi } from '../../data/api';
import { activeIntentions, type DateKey, type Intention } from '../../practice/rules';
import { useIntentionList, useTodayDays, type DayHold } from '../../state';
import type { DayMap } from './selectIntention';

export interface RitualDaysState {
  /** The active intentions in list order; empty until the list is read. */
  active: readonly Intention[];
  /** Today's day of every active intention; undefined while the list or a day is being read. */
  days: DayMap | undefined;
  /** Reading the list or the days failed and nothing of today is known. */
  loadFailed: boolean;
  retry: () => void;
  /** Call before a line's write: its answered day is then shown without reading the days again. */
  holdDay: (intentionId: string) => DayHold;
  /** Puts an intention added on this screen into the list before the list is read again. */
  addToList: (intention: Intention) => void;
}

export function useRitualDays(today: DateKey): RitualDaysState {
  const list = useIntentionList();
  const [added, setAdded] = useState<readonly Intention[]>([]);

  const intentions = useMemo(() => {
    if (list.data === undefined) return undefined;
    const known = new Set(list.data.map((intention) => intention.id));
    return [...list.data, ...added.filter((intention) => !known.has(intention.id))];
  }, [list.data, added]);
  const active = useMemo(() => activeIntentions(intentions ?? []), [intentions]);
  const ids = useMemo(() => (intentions === undefined ? null : active.map((intention) => intention.id)), [intentions, active]);
  const read = useTodayDays(ids, today);
  const { days } = read;

  const listFailed = list.failed;
  const daysFailed = read.failed;
  return {
    active,
    days,
    loadFailed: days === undefined && (listFailed || daysFailed),
    retry: () => {
      if (listFailed) list.retry();
      if (daysFailed) read.retry();
    },
    holdDay: read.holdDay,
    addToList: (intention) => setAdded((previous) => [...previous, intention]),
  };
}

/** Adds an active intention with no category; the new intention, or null when it was refused or failed. */
export async function addRitualIntention(api: DataApi, text: string): Promise<Intention | null> {
  try {
    const result = await api.intentions.add({ text, category: null });
    return result.ok ? result.intention : null;
  } catch {
    return null;
  }
}
