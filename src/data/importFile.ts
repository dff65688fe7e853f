// Reading an import file before anything is replaced: the one check that both the confirmation
// (to name what the file holds) and the import itself use. It reads an export of either form
// (the record's fields, with or without the travelling `keys`) and a backup or device file
// (`v`, `at` and `keys`, the record under "orlune-data"), and refuses everything else.

import { isRecord } from '../platform/isRecord';
import { STORE_KEY } from '../platform/keyValue/storedKeys';
import type { ImportReason } from './api';
import { SESSION_ORDER } from '../practice/rules';
import { normalizeStoreNoting, type Store } from './store';
import { isTravellingKey } from './travellingKeys';

export type { ImportReason } from './api';

/** The data interface's English texts, one per reason. */
export const IMPORT_ERRORS: Readonly<Record<ImportReason, string>> = {
  empty: 'No file provided.',
  unreadable: 'Could not read the file.',
  'not-a-record': 'The file holds no Orlune data.',
  'too-large': 'The file is too large.',
  'no-room': 'There is not enough room to store the data.',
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

function checkRecord(record: unknown, keys: Record<string, string> | null, leftOutKeys: number, exportedAt: number | null): ImportCheck {
  if (!isRecord(record)) return refuse('not-a-record');
  for (const [field, valid] of Object.entries(FIELD_TYPES)) {
    if (isSet(record[field]) && !valid(record[field])) return refuse('not-a-record');
  }
  if (!CORE_FIELDS.some((field) => isSet(record[field]))) return refuse('not-a-record');
  const { store, dropped } = normalizeStoreNoting(record);
  return {
    ok: true,
    contents: { store, keys, exportedAt, intentions: store.intentions.length, lines: countLines(store), leftOut: dropped + leftOutKeys },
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
