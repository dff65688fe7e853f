// The journal's read: every intention, today's day of each active one and the complete days,
// read together.

import type { DataApi } from '../data/api';
import { activeIntentions, type DateKey, type Intention, type RitualDay } from '../practice/rules';
import { query, readKeys, type ReadQuery } from './readKeys';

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

/** The date is in the key only: a new day reads again, and the days read are of the read's own moment. */
export function journalRead(today: DateKey): ReadQuery<JournalData> {
  return query(readKeys.journal(today), readJournal, ['intentions', 'ritual']);
}
