// The local date that screens treat as today. It moves at local midnight (the timer is
// aimed at the next local midnight, whatever the day's length), and is checked again at
// least once a minute and on focus or becoming visible, so a clock set forward or a
// sleeping device is caught.

import { dateKey, startOfDay, type DateKey } from '../practice/dates';
import { createSignal } from '../platform/signal';
import { windowHost } from '../platform/window';

/** Longest wait between two checks of the date. */
const RECHECK_MS = 60_000;

// Null until first worked out; a change of date is told to the listeners.
const today = createSignal<DateKey | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;
let stopEvents: (() => void) | null = null;

function nextLocalMidnight(now: number): number {
  const date = new Date(startOfDay(now));
  date.setDate(date.getDate() + 1);
  return date.getTime();
}

function check(): void {
  today.set(dateKey(Date.now()));
}

function arm(): void {
  clearTimeout(timer);
  const now = Date.now();
  const wait = Math.min(Math.max(nextLocalMidnight(now) - now, 0), RECHECK_MS);
  timer = setTimeout(() => {
    check();
    arm();
  }, wait);
}

function recheck(): void {
  check();
  arm();
}

/** Looks at the date now: a clock that saw midnight before the timer did moves every reader on with it. */
export function checkToday(): void {
  recheck();
}

export function subscribeToday(listener: () => void): () => void {
  const unsubscribe = today.subscribe(listener);
  if (today.size() === 1) {
    const win = windowHost();
    const stops = [
      win.onFocus(recheck),
      win.onVisibilityChange((visible) => {
        if (visible) recheck();
      }),
    ];
    stopEvents = () => stops.forEach((stop) => stop());
    recheck();
  }
  return () => {
    unsubscribe();
    if (today.size() > 0) return;
    clearTimeout(timer);
    stopEvents?.();
    stopEvents = null;
  };
}

/** The current local date; while nobody listens it is worked out afresh. */
export function todaySnapshot(): DateKey {
  const known = today.get();
  if (known !== null && today.size() > 0) return known;
  const current = dateKey(Date.now());
  today.set(current);
  return current;
}
