// The screens' reading layer: keyed reads over `DataApi` that follow the change notice and
// the window's refresh triggers, and the local date that keys a day's answers.

export { useRead, type ReadOptions, type ReadResult } from './useRead';
export { useToday } from './useToday';
export { refreshReads, type ReadKey, type ReadState } from './readCache';
export { useIntentionList, useTodayDays, type DayHold, type DaysResult } from './reads';
