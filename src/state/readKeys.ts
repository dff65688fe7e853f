// Every read's key, one function per read, and the one way to make a read: `query` binds a key
// to its read and topics, so a screen hands `useRead` and `primeRead` one object and no call
// site can pair a key with another read's function. A key starts with the name of its read, so
// two call sites that mean different reads can never pick the same key and share an answer.

import type { DataTopic } from '../data/changes';
import type { DateKey } from '../practice/rules';
import type { Read, ReadKey } from './readCache';

declare const madeByReadKeys: unique symbol;
/** A key made here: `useRead` takes no other, so a key written by hand does not compile. */
export type QueryKey = ReadKey & { readonly [madeByReadKeys]: true };

declare const madeByQuery: unique symbol;
/** One read: its key, how it reads, and the change notices it follows. Made by `query` only. */
export interface ReadQuery<T> {
  readonly key: QueryKey;
  readonly read: Read<T>;
  /** Every topic when absent. */
  readonly topics?: readonly DataTopic[];
  readonly [madeByQuery]: true;
}

const key = (...parts: ReadKey): QueryKey => parts as QueryKey;

/** Binds a key to its read; each read's factory beside its read function calls it. */
export function query<T>(key: QueryKey, read: Read<T>, topics?: readonly DataTopic[]): ReadQuery<T> {
  return { key, read, topics } as ReadQuery<T>;
}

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
