// One clock for the screens: the current instant, looked at every so often, and the local
// date it falls on. Both come from one look at the time, so a screen never draws the new
// date with the old date's hour, nor the other way round.

import { useCallback, useState, useSyncExternalStore } from 'react';
import { dateKey, type DateKey } from '../practice/dates';
import { checkToday, subscribeToday, todaySnapshot } from './today';

export interface Clock {
  now: number;
  /** The local date of `now`; it moves at local midnight whatever the look interval. */
  today: DateKey;
}

function clockStore() {
  let current: Clock = { now: Date.now(), today: todaySnapshot() };
  const look = (notify: () => void) => {
    const now = Date.now();
    // The look came before the midnight timer: the date moves on for every reader at once.
    if (dateKey(now) !== todaySnapshot()) checkToday();
    const today = todaySnapshot();
    if (now === current.now && today === current.today) return;
    current = { now, today };
    notify();
  };
  return {
    snapshot: () => current,
    subscribe: (intervalMs: number, notify: () => void) => {
      const stopToday = subscribeToday(() => look(notify));
      const timer = setInterval(() => look(notify), intervalMs);
      return () => {
        clearInterval(timer);
        stopToday();
      };
    },
  };
}

/** The instant, looked at every `intervalMs` and whenever the date moves, with its local date. */
export function useClock(intervalMs: number): Clock {
  const [store] = useState(clockStore);
  const subscribe = useCallback((notify: () => void) => store.subscribe(intervalMs, notify), [store, intervalMs]);
  return useSyncExternalStore(subscribe, store.snapshot, store.snapshot);
}
