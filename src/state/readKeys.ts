// Every read's key, one function per read. A key starts with the name of its read, so two
// call sites that mean different reads can never pick the same key and share an answer.

import type { DateKey } from '../practice/rules';
import type { ReadKey } from './readCache';

declare const madeByReadKeys: unique symbol;
/** A key made here: `useRead` takes no other, so a key written by hand does not compile. */
export type QueryKey = ReadKey & { readonly [madeByReadKeys]: true };

const key = (...parts: ReadKey): QueryKey => parts as QueryKey;

export const readKeys = {
  /** Every intention in stored order. */
  intentionList: () => key('intentionList'),
  /** Today's days of the given intentions, in the order given. */
  todayDays: (today: DateKey, intentionIds: readonly string[]) => key('todayDays', today, ...intentionIds),
  /** What Home and the desktop sidebar show of a date. */
  dayOverview: (today: DateKey) => key('dayOverview', today),
  /** The stored days the history pictures are drawn from, up to the date. */
  history: (today: DateKey) => key('history', today),
  /** The journal's intentions, their days of the date and the complete days. */
  journal: (today: DateKey) => key('journal', today),
  /** The backups kept on this device. */
  backupList: () => key('backupList'),
  xpTotal: () => key('xpTotal'),
  completedDays: () => key('completedDays'),
  settings: () => key('settings'),
} satisfies Record<string, (...args: never[]) => QueryKey>;
