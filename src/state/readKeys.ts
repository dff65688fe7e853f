// Every read's key, one function per read. A key starts with the name of its read, so two
// call sites that mean different reads can never pick the same key and share an answer.

import type { DateKey } from '../practice/rules';
import type { ReadKey } from './readCache';

export const readKeys = {
  /** Every intention in stored order. */
  intentionList: () => ['intentionList'],
  /** Today's days of the given intentions, in the order given. */
  todayDays: (today: DateKey, intentionIds: readonly string[]) => ['todayDays', today, ...intentionIds],
  /** What Home and the desktop sidebar show of a date. */
  dayOverview: (today: DateKey) => ['dayOverview', today],
  /** The stored days the history pictures are drawn from, up to the date. */
  history: (today: DateKey) => ['history', today],
  /** The journal's intentions, their days of the date and the complete days. */
  journal: (today: DateKey) => ['journal', today],
  /** The backups kept on this device. */
  backupList: () => ['backupList'],
  xpTotal: () => ['xpTotal'],
  completedDays: () => ['completedDays'],
  settings: () => ['settings'],
} satisfies Record<string, (...args: never[]) => ReadKey>;
