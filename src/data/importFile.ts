// Reading an import file before anything is replaced: the one check that both the confirmation
// (to name what the file holds) and the import itself use. It reads an export of either form
// (the record's fields, with or without the travelling `keys`) and a backup or device file
// (`v`, `at` and `keys`, the record under "orlune-data"), and refuses everything else.

import { isRecord } from '../platform/isRecord';
import { STORE_KEY } from '../platform/keyValue/storedKeys';
import type { ImportReason } from './api';
import { SESSION_ORDER } from '../practice/rules';
import { DAY_FIELD_ORDER, INTENTION_FIELD_ORDER, normalizeStoreNoting, type Store } from './store';
import { isTravellingKey } from '../platform/keyValue/storedKeys';

export type { ImportReason } from './api';

/** The data interface's English texts, one per reason. */
export const IMPORT_ERRORS: Readonly<Record<ImportReason, string>> = {
  empty: 'No file provided.',
  unreadable: 'Could not read the file.',
  'not-a-record': 'The file holds no Orlune data.',
  'too-large': 'The file is too large.',
  'no-room': 'There is not enough room to store the data.',
  partly: 'The import stopped part way; the state before it is kept as the backup "Before the import".',
};

/**
 * Larger than any store the app runs in can hold (local storage keeps a few million characters),
 * so such a file is refused before it is parsed.
 */
export const IMPORT_MAX_CHARS = 10 * 1024 * 1024;

export interface ImportContents {
  store: Store;
  /** The travelling keys the file carries; null for a file of the old form, which leaves them as they are. */
  keys: Record<string, string> | null;
  /** When the file was written, when it says so. */
  exportedAt: number | null;
  intentions: number;
  lines: number;
  /** Entries of the file that cannot be read and are left out of the import. */
  leftOut: number;
}

export type ImportCheck = { ok: true; contents: ImportContents } | { ok: false; reason: ImportReason; error: string };

type UnknownRecord = Record<string, unknown>;

const isSet = (value: unknown) => value !== null && value !== undefined;

const refuse = (reason: ImportReason): ImportCheck => ({ ok: false, reason, error: IMPORT_ERRORS[reason] });

/** Each field of the record, when present, must have its type; absent and null read as not given. */
const FIELD_TYPES: Readonly<Record<string, (value: unknown) => boolean>> = {
  settings: isRecord,
  intentions: Array.isArray,
  ritualDays: isRecord,
  cardDraws: isRecord,
  // A total too large for a number (1e400) is a number all the same; it reads as 0.
  xpTotal: (value) => typeof value === 'number',
};

/** A record of practice data holds at least one of these with its type. */
const CORE_FIELDS = ['intentions', 'ritualDays', 'xpTotal'] as const;
const STORE_FIELDS: readonly string[] = ['settings', 'intentions', 'ritualDays', 'cardDraws', 'xpTotal'];

function parse(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

function instant(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string') return null;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

function countLines(store: Store): number {
  let lines = 0;
  for (const days of Object.values(store.ritualDays)) {
    for (const day of Object.values(days)) for (const session of SESSION_ORDER) lines += day[session];
  }
  return lines;
}

/** The travelling keys of a `keys` record; entries that are no text are counted as left out. */
function readKeys(raw: UnknownRecord): { keys: Record<string, string>; leftOut: number } {
  const keys: Record<string, string> = {};
  let leftOut = 0;
  for (const [key, value] of Object.entries(raw)) {
    // A device file also holds this device's own marks, which stay where they are.
    if (!isTravellingKey(key)) continue;
    if (typeof value === 'string') keys[key] = value;
    else leftOut += 1;
  }
  return { keys, leftOut };
}

/**
 * The deepest the record's own shape goes, counting the record itself: ritual days, a date,
 * an intention's day, its spoken-line marks, one session's list.
 */
const RECORD_DEPTH = 6;

/** Whether no object or list lies deeper than `max` levels; walked without recursion, and stops at the first too deep. */
export function nestedWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return false;
    for (const child of Object.values(item)) if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return true;
}

const SETTINGS_FIELDS: readonly string[] = ['userName'];
// The fields of an export file beside the record's own.
const FILE_FIELDS: readonly string[] = ['exportedAt', 'keys'];

/** A copy of `raw` with only the named fields; the others are counted. */
function knownFields(raw: UnknownRecord, fields: readonly string[], counter: { leftOut: number }): UnknownRecord {
  const out: UnknownRecord = {};
  for (const key of Object.keys(raw)) {
    if (!fields.includes(key)) {
      counter.leftOut += 1;
      continue;
    }
    Object.defineProperty(out, key, { value: raw[key], enumerable: true, writable: true, configurable: true });
  }
  return out;
}

const dayFields = (raw: unknown, counter: { leftOut: number }) => (isRecord(raw) ? knownFields(raw, DAY_FIELD_ORDER, counter) : raw);

/** The record with only the fields it knows, each unknown one counted as left out. */
function knownRecord(record: UnknownRecord, counter: { leftOut: number }): UnknownRecord {
  const out = knownFields(record, [...STORE_FIELDS, ...FILE_FIELDS], counter);
  delete out.exportedAt;
  delete out.keys;
  if (isRecord(out.settings)) out.settings = knownFields(out.settings, SETTINGS_FIELDS, counter);
  if (Array.isArray(out.intentions))
    out.intentions = out.intentions.map((entry: unknown) => (isRecord(entry) ? knownFields(entry, INTENTION_FIELD_ORDER, counter) : entry));
  if (isRecord(out.ritualDays)) {
    const days: UnknownRecord = Object.create(null) as UnknownRecord;
    for (const [date, value] of Object.entries(out.ritualDays)) {
      if (!isRecord(value)) days[date] = value;
      // A day of the old form holds the counts of all intentions of its date.
      else if (typeof value.morning === 'number') days[date] = dayFields(value, counter);
      else {
        const byIntention: UnknownRecord = Object.create(null) as UnknownRecord;
        for (const [id, day] of Object.entries(value)) byIntention[id] = dayFields(day, counter);
        days[date] = byIntention;
      }
    }
    out.ritualDays = days;
  }
  return out;
}

function checkRecord(record: unknown, keys: Record<string, string> | null, leftOutKeys: number, exportedAt: number | null): ImportCheck {
  if (!isRecord(record)) return refuse('not-a-record');
  for (const [field, valid] of Object.entries(FIELD_TYPES)) {
    if (isSet(record[field]) && !valid(record[field])) return refuse('not-a-record');
  }
  if (!CORE_FIELDS.some((field) => isSet(record[field]))) return refuse('not-a-record');
  // Before anything else walks it: a file nested deeper than any record is no record.
  if (!nestedWithin(record, RECORD_DEPTH)) return refuse('not-a-record');
  const counter = { leftOut: leftOutKeys };
  const { store, dropped } = normalizeStoreNoting(knownRecord(record, counter));
  return {
    ok: true,
    contents: {
      store,
      keys,
      exportedAt,
      intentions: store.intentions.length,
      lines: countLines(store),
      leftOut: dropped + counter.leftOut,
    },
  };
}

/** What an import of this text would store, or why it would change nothing. */
export function checkImportFile(text: string | null | undefined): ImportCheck {
  if (text === null || text === undefined || text.trim() === '') return refuse('empty');
  if (text.length > IMPORT_MAX_CHARS) return refuse('too-large');
  const parsed = parse(text);
  if (!parsed) return refuse('unreadable');
  const value = parsed.value;
  if (!isRecord(value)) return refuse('not-a-record');

  // A backup or device file: the record is the text under its own key.
  if (value.v === 1 && isRecord(value.keys) && typeof value.keys[STORE_KEY] === 'string') {
    const inner = parse(value.keys[STORE_KEY]);
    if (!inner) return refuse('unreadable');
    const { keys, leftOut } = readKeys(value.keys);
    return checkRecord(inner.value, keys, leftOut, instant(value.at));
  }

  let keys: Record<string, string> | null = null;
  let leftOut = 0;
  if (isSet(value.keys)) {
    if (!isRecord(value.keys)) return refuse('not-a-record');
    ({ keys, leftOut } = readKeys(value.keys));
  }
  return checkRecord(value, keys, leftOut, instant(value.exportedAt));
}
