// The compact JSON of a `Store`, the same text as JSON.stringify gives. Writing a line
// changes one date's days in a record of years, so the writer keeps the text of the other
// dates from its last call and writes only the date that changed. Its first text after a
// page opens can start from the stored text the record was parsed from.

import type { DateKey, RitualDay } from '../practice/rules';
import type { Store } from './store';

/**
 * The one date whose days changed since the writer's last text of the same `ritualDays` map;
 * a change that puts days into that map in place must name it.
 */
export interface TouchedDate {
  date: DateKey;
  /** The date was not in the map before. */
  added: boolean;
}

export interface StoreWriter {
  /** The text to store; refuses an XP total that is not a finite whole number. */
  text(store: Store, touched?: TouchedDate): string;
  /**
   * Starts from `text`, the stored text `store` was just parsed from, when it is this writer's
   * form of it; the caller vouches that the days were read back as they were stored. Otherwise
   * the next text is built from scratch. Answers whether the text was taken.
   */
  adopt(text: string, store: Store): boolean;
  /** Forgets the kept text, as after a change that was not stored. */
  forget(): void;
}

// Settings, intentions and card draws are replaced, never changed in place (the record keeps
// them frozen), so their text is kept per object.
const pieces = new WeakMap<object, string>();

function pieceOf(value: object): string {
  let text = pieces.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    pieces.set(value, text);
  }
  return text;
}

// Keys that look like array positions come first in JSON.stringify, whatever their insertion.
const isIndexKey = (key: string) => /^(0|[1-9][0-9]*)$/.test(key) && Number(key) < 2 ** 32 - 1;

// What JSON.stringify never writes between the days: spaces, escapes, numbers in another form
// (a fraction or an exponent, which the days never hold, also sends a text to be rebuilt).
const notCompact = /\s|\\|[:,[]-?\d+[.eE]|[:,[]-0[,\]}]/;

const entry = (key: string, days: Record<string, RitualDay> | undefined) => `${JSON.stringify(key)}:${JSON.stringify(days)}`;

export function createStoreWriter(): StoreWriter {
  // The ritual days as the text of every entry but the last, and the last entry's key.
  let map: object | null = null;
  let head = '';
  let lastKey: string | null = null;

  const rebuild = (ritualDays: Store['ritualDays']) => {
    const keys = Object.keys(ritualDays);
    lastKey = keys.length === 0 ? null : (keys[keys.length - 1] ?? null);
    head = keys
      .slice(0, -1)
      .map((key) => entry(key, ritualDays[key]))
      .join(',');
    map = ritualDays;
  };

  const ritualText = (ritualDays: Store['ritualDays'], touched: TouchedDate | undefined): string => {
    if (map !== ritualDays || (touched !== undefined && isIndexKey(touched.date))) {
      rebuild(ritualDays);
    } else if (touched === undefined) {
      // The same map, no date touched: the days are as last written.
    } else if (touched.added) {
      // A new date goes to the end: the former last entry joins the kept text unchanged.
      if (lastKey !== null) head = head === '' ? entry(lastKey, ritualDays[lastKey]) : `${head},${entry(lastKey, ritualDays[lastKey])}`;
      lastKey = touched.date;
    } else if (touched.date !== lastKey) {
      rebuild(ritualDays);
    }
    if (lastKey === null) return '{}';
    return `{${head}${head === '' ? '' : ','}${entry(lastKey, ritualDays[lastKey])}}`;
  };

  // Settings, intentions and card draws are checked whole (they are small); of the years of
  // days only the frame and the last entry, as the writer's own texts always have them.
  const adopt = (text: string, store: Store): boolean => {
    if (!Number.isInteger(store.xpTotal)) return false;
    const prefix = `{"settings":${pieceOf(store.settings)},"intentions":${pieceOf(store.intentions)},"ritualDays":{`;
    const suffix = `},"cardDraws":${pieceOf(store.cardDraws)},"xpTotal":${store.xpTotal}}`;
    if (text.length < prefix.length + suffix.length || !text.startsWith(prefix) || !text.endsWith(suffix)) return false;
    const days = text.slice(prefix.length, text.length - suffix.length);
    const keys = Object.keys(store.ritualDays);
    const last = keys.length === 0 ? null : (keys[keys.length - 1] ?? null);
    if (last === null) {
      if (days !== '') return false;
      map = store.ritualDays;
      head = '';
      lastKey = null;
      return true;
    }
    const tail = entry(last, store.ritualDays[last]);
    const rest = days.length - tail.length;
    const single = keys.length === 1;
    if (!days.endsWith(tail) || (single ? rest !== 0 : rest < 1 || days[rest - 1] !== ',') || notCompact.test(days)) return false;
    map = store.ritualDays;
    head = rest === 0 ? '' : days.slice(0, rest - 1);
    lastKey = last;
    return true;
  };

  return {
    adopt,
    text: (store, touched) => {
      if (!Number.isInteger(store.xpTotal)) throw new RangeError(`xpTotal must be a whole number, not ${String(store.xpTotal)}.`);
      return (
        `{"settings":${pieceOf(store.settings)},"intentions":${pieceOf(store.intentions)}` +
        `,"ritualDays":${ritualText(store.ritualDays, touched)},"cardDraws":${pieceOf(store.cardDraws)},"xpTotal":${store.xpTotal}}`
      );
    },
    forget: () => {
      map = null;
      head = '';
      lastKey = null;
    },
  };
}
