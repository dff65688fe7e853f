// The journal's data: every intention, today's day of each active one and the complete days,
// read together through the reading layer and patched by the screen's own changes.

import { getApi } from '../../data/access';
import type { DataApi, IntentionUpdate } from '../../data/api';
import { activeIntentions, type DateKey, type Intention, type RitualDay } from '../../practice/rules';
import { readKeys, useChange, useOwnCopy, useRead, useToday } from '../../state';
import { applyFlags, toggleFocus } from './toggleFocus';

export interface JournalData {
  intentions: Intention[];
  todayByIntention: Record<string, RitualDay>;
  completedDays: DateKey[];
  /** When the answer was read: the moment the status rows and day numbers are drawn for. */
  readAt: number;
}

async function readJournal(api: DataApi): Promise<JournalData> {
  const [intentions, completedDays] = await Promise.all([api.intentions.list(), api.ritual.getCompletedDays()]);
  const active = activeIntentions(intentions);
  const days = await Promise.all(active.map((intention) => api.ritual.getToday(intention.id)));
  const todayByIntention: Record<string, RitualDay> = {};
  active.forEach((intention, index) => {
    const day = days[index];
    if (day) todayByIntention[intention.id] = day;
  });
  return { intentions, todayByIntention, completedDays, readAt: Date.now() };
}

export interface Journal {
  data: JournalData | undefined;
  loadFailed: boolean;
  retry: () => void;
  toggleFocus: (id: string) => void;
  /** The last focus toggle could not be stored; cleared by the next one. */
  focusFailed: boolean;
  /** Applies fields to one intention of the screen's copy. */
  patchIntention: (id: string, fields: IntentionUpdate) => void;
  /** Adds a newly created intention, once, whatever read brought it first. */
  appendIntention: (intention: Intention) => void;
}

export function useJournal(): Journal {
  const today = useToday();
  const read = useRead({ key: readKeys.journal(today), read: readJournal, topics: ['intentions', 'ritual'] });
  const [data, patch] = useOwnCopy(read.data);
  const focusing = useChange();

  const patchIntentions = (change: (list: Intention[]) => Intention[]) =>
    patch((value) => ({ ...value, intentions: change(value.intentions) }));

  return {
    data,
    loadFailed: read.failed,
    retry: () => read.retry(),
    focusFailed: focusing.failed,
    toggleFocus: (id) => {
      if (!data) return;
      // Taps while a move is being stored would work from flags about to change: `run` refuses them.
      focusing.run(async () => {
        const api = getApi();
        try {
          const flags = await toggleFocus(data.intentions, id, (target, fields) => api.intentions.update(target, fields));
          if (flags) patchIntentions((list) => applyFlags(list, flags));
        } catch (error) {
          // Half a move may be stored: the stored flags are read again.
          read.retry();
          throw error;
        }
      });
    },
    patchIntention: (id, fields) =>
      patchIntentions((list) => list.map((intention) => (intention.id === id ? { ...intention, ...fields } : intention))),
    appendIntention: (intention) =>
      patchIntentions((list) => (list.some((entry) => entry.id === intention.id) ? list : [...list, intention])),
  };
}
