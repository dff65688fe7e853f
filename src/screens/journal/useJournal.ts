// The journal's data: every intention, today's day of each active one and the complete days,
// read together through the reading layer and patched by the screen's own changes.

import { getApi } from '../../data/access';
import type { IntentionUpdate } from '../../data/api';
import type { Intention } from '../../practice/rules';
import { reads, useChange, useOwnCopy, useRead, useToday, type JournalData } from '../../state';
import { applyFlags, toggleFocus } from './toggleFocus';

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
  const read = useRead(reads.journal(today));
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
