import { useSyncExternalStore } from 'react';
import type { DateKey } from '../practice/dates';
import { subscribeToday, todaySnapshot } from './today';

/** The local date, changing at local midnight and re-checked on focus and on becoming visible. */
export function useToday(): DateKey {
  return useSyncExternalStore(subscribeToday, todaySnapshot, todaySnapshot);
}
