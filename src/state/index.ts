// The screens' reading layer: everything a screen needs to read data and the time.
// - A read is one object, `{ key, read, topics }`, from its factory in `reads`
//   (`reads.journal(today)`): the key's brand guards all three, so two call sites of one key
//   cannot read it with different functions. Keys come from `readKeys`, one per read.
// - `useRead(reads.x(...))`: one keyed read over `DataApi` with data, loading, `failed`
//   (nothing to show because the read failed) and retry. It reads again on the change notice
//   of its topics, another window's change, focus, becoming visible and a path change
//   (`refreshReads`); readers of one key share one answer.
// - Shared reads: `useIntentionList`, `useTodayDays`, `useSettings`, `useXpTotal`,
//   `useCompletedDays`, `useDayOverview` (Home and the desktop sidebar); `useHistoryData`
//   and `historyRead` are taken from `./history` itself, so that the history pictures stay out
//   of the first load.
// - Time: `useClock(ms)` gives `now` and its local date `today` from one look at the time;
//   `useToday()` is the date alone, for reads keyed by it. Both move at local midnight.
// - Writes: `useChange()` runs one change at a time and gives busy and failed; `useOwnCopy`
//   keeps a screen's own changes to what it read until a newer answer comes; a write whose
//   answer is a read's new data lays it in (`useTodayDays(...).holdDay`, over `holdRead`), so
//   its own change notice reads nothing back.
// - Start: `primeDayOverview()` begins Home's read beside the first render
//   (`primeRead(reads.dayOverview(today))`).

export { useRead, type ReadQuery, type ReadResult } from './useRead';
export { type QueryKey } from './readKeys';
export { primeRead, refreshReads, type Read, type ReadKey, type ReadState } from './readCache';
export { useClock, type Clock } from './clock';
export { useToday } from './useToday';
export { type JournalData } from './journal';
export { reads, useCompletedDays, useIntentionList, useSettings, useTodayDays, useXpTotal, type DayHold, type DaysResult } from './reads';
export { primeDayOverview, useDayOverview, type DayOverview } from './dayOverview';
export { useOwnCopy } from './useOwnCopy';
export { useChange, type Change } from './useChange';
