// Local calendar dates. Every step from one date to the next goes through the local
// calendar (year, month, day), so days of 23 or 25 hours at a clock change count as one.

/** Milliseconds in a day of 24 hours. */
export const DAY = 86_400_000;

/** A local calendar date as YYYY-MM-DD; keys sort as text in date order. */
export type DateKey = string;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local date of an instant as YYYY-MM-DD. */
export function dateKey(instant: number = Date.now()): DateKey {
  const date = new Date(instant);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The same rule as `dateKey`, under the name some callers use. */
export const dateKeyLocal = dateKey;

/** The date key of the current moment. */
export function todayKey(now: number = Date.now()): DateKey {
  return dateKey(now);
}

/** Local midnight of the instant's date. */
export function startOfDay(instant: number = Date.now()): number {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Local midnight of a date key; null for a malformed key. */
export function dateKeyToLocalMidnight(key: DateKey): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

/** The key `offset` calendar dates after the given key (before it when negative); null for a malformed key. */
export function shiftDateKey(key: DateKey, offset: number): DateKey | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  // Noon keeps clear of zones whose clocks change at midnight.
  return dateKey(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + offset, 12).getTime());
}

/** Local calendar dates from the date of `from` to the date of `to`: 0 on the same date, negative backwards. */
export function calendarDaysBetween(from: number, to: number): number {
  // Rounding absorbs the hour gained or lost at a clock change.
  return Math.round((startOfDay(to) - startOfDay(from)) / DAY);
}

/** An intention's day count: 1 on the day it was created, 2 the next calendar day. */
export function dayNumber(createdAt: number, now: number = Date.now()): number {
  return calendarDaysBetween(createdAt, now) + 1;
}
