// Today's days of the active intentions, read through the reading layer under today's date,
// with the days that `confirmLine` answered laid over them until a read catches up.

import { useMemo, useState } from 'react';
import type { DataApi } from '../../data/api';
import { activeIntentions, todayTotal, type DateKey, type Intention, type RitualDay } from '../../practice/rules';
import { useIntentionList, useTodayDays } from '../../state';
import type { DayMap } from './selectIntention';

export interface RitualDaysState {
  /** The active intentions in list order; empty until the list is read. */
  active: readonly Intention[];
  /** Today's day of every active intention; undefined while the list or a day is being read. */
  days: DayMap | undefined;
  /** Reading the list or the days failed and nothing of today is known. */
  loadFailed: boolean;
  retry: () => void;
  /** Lays a day answered by `confirmLine` over what was read. */
  applyDay: (intentionId: string, day: RitualDay) => void;
  /** Puts an intention added on this screen into the list before the list is read again. */
  addToList: (intention: Intention) => void;
}

interface AnsweredDay {
  date: DateKey;
  day: RitualDay;
}

/**
 * A day's counts only grow, so of a read day and an answered one the one with more lines
 * is the later: an answer never loses to a read that was sent before it.
 */
function laterDay(read: RitualDay, answered: AnsweredDay | undefined, today: DateKey): RitualDay {
  if (!answered || answered.date !== today) return read;
  return todayTotal(answered.day) > todayTotal(read) ? answered.day : read;
}

export function useRitualDays(today: DateKey): RitualDaysState {
  const list = useIntentionList();
  const [added, setAdded] = useState<readonly Intention[]>([]);
  const [answered, setAnswered] = useState<ReadonlyMap<string, AnsweredDay>>(new Map());

  const intentions = useMemo(() => {
    if (list.data === undefined) return undefined;
    const known = new Set(list.data.map((intention) => intention.id));
    return [...list.data, ...added.filter((intention) => !known.has(intention.id))];
  }, [list.data, added]);
  const active = useMemo(() => activeIntentions(intentions ?? []), [intentions]);
  const ids = useMemo(() => (intentions === undefined ? null : active.map((intention) => intention.id)), [intentions, active]);
  const read = useTodayDays(ids, today);

  const days = useMemo(() => {
    if (read.days === undefined) return undefined;
    const merged = new Map<string, RitualDay>();
    for (const [id, day] of read.days) merged.set(id, laterDay(day, answered.get(id), today));
    return merged;
  }, [read.days, answered, today]);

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
    applyDay: (intentionId, day) => setAnswered((previous) => new Map(previous).set(intentionId, { date: today, day })),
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
