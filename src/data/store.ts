// The whole practice record of a user, kept as compact JSON under "orlune-data": its shape,
// normalising and migration. Reading and writing it for the data interface is `storedRecord.ts`.
// Maps keyed by dates or intention ids are built without a prototype, so a stored key
// such as "__proto__" or "constructor" is just another key.

import { isRecord } from '../platform/isRecord';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { platformRandom, type RandomSource } from '../platform/random';
import { clampSession, isCategoryKey, SESSION_ORDER, type DateKey, type Intention, type RitualDay, type Session } from '../practice/rules';
import { queueMirrorWrite } from '../sync/mirror';
import { DECK_SIZE } from './deckSize';

export { STORE_KEY, UNREADABLE_STORE_KEY } from '../platform/keyValue/storedKeys';
import { STORE_KEY } from '../platform/keyValue/storedKeys';

/** An intention's fields in the order the record writes them; a field not here is none of the record's. */
export const INTENTION_FIELD_ORDER: readonly string[] = [
  'id',
  'text',
  'category',
  'createdAt',
  'arrivedAt',
  'setDuringPortal',
  'releasedAt',
  'focus',
  'checkinSnoozedUntil',
  'arrivedXp',
];
/** A day's fields in the order the record writes them. */
export const DAY_FIELD_ORDER: readonly string[] = ['morning', 'midday', 'evening', 'lineSources', 'awarded'];
/** The intention id under which days of the old one-day-per-date form are kept. */
export const LEGACY_INTENTION_ID = '__legacy__';

interface SettingsField<T> {
  fallback: T;
  valid: (value: unknown) => value is T;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The settings fields the app knows, each with its default and the test a stored value must
 * pass. The record stays open: fields it does not know (a host's, a later version's) are kept.
 * `userName` is the name used in greetings.
 */
const SETTINGS_FIELDS = {
  userName: { fallback: '', valid: isText },
} satisfies Record<string, SettingsField<unknown>>;

type KnownSettings = { -readonly [K in keyof typeof SETTINGS_FIELDS]: (typeof SETTINGS_FIELDS)[K]['fallback'] };

/** User settings: the known fields, typed, in an open record. */
export type Settings = KnownSettings & Record<string, unknown>;

const knownSettingsFields = Object.keys(SETTINGS_FIELDS) as (keyof KnownSettings)[];

export function defaultSettings(): Settings {
  const settings: Record<string, unknown> = {};
  for (const field of knownSettingsFields) settings[field] = SETTINGS_FIELDS[field].fallback;
  return settings as Settings;
}

/** Line counts of one date, by intention id. */
export type RitualDayMap = Record<string, RitualDay>;

export interface Store {
  settings: Settings;
  /** Every intention ever created, in creation order. */
  intentions: Intention[];
  ritualDays: Record<DateKey, RitualDayMap>;
  /** Position in the deck (`AFFIRMATIONS`) of the card drawn on each date. */
  cardDraws: Record<DateKey, number>;
  xpTotal: number;
}

type UnknownRecord = Record<string, unknown>;

/** A map without a prototype: no key can reach Object.prototype. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The entry under `key` when the map holds it itself (inherited names do not count). */
export function ownEntry<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function defaultStore(): Store {
  return {
    settings: defaultSettings(),
    intentions: [],
    ritualDays: emptyMap(),
    cardDraws: emptyMap(),
    xpTotal: 0,
  };
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Notes whether normalising lost anything of the parsed value: an entry dropped or a value of
 * the wrong type reset. Filling an absent field, and moving old-form days, loses nothing.
 */
interface Losses {
  lost: boolean;
  /** Entries left out whole: intentions, dates, days and card draws that could not be read. */
  dropped?: number;
  /** A day came out in another form than it was stored in (an older form, fields added or put in order). */
  reshaped?: boolean;
}

const dropEntry = (losses: Losses) => {
  losses.lost = true;
  losses.dropped = (losses.dropped ?? 0) + 1;
};

/** Present with a value: null carries nothing that could be lost. */
const isSet = (value: unknown): boolean => value !== null && value !== undefined;

/** Settings as read: the defaults overlaid field by field; a known field of the wrong type keeps its default. */
export function normalizeSettings(raw: unknown, losses: Losses = { lost: false }): Settings {
  if (!isRecord(raw)) {
    if (isSet(raw)) losses.lost = true;
    return defaultSettings();
  }
  const settings: Record<string, unknown> = { ...defaultSettings(), ...raw };
  for (const field of knownSettingsFields) {
    const { fallback, valid } = SETTINGS_FIELDS[field];
    if (valid(settings[field])) continue;
    if (isSet(settings[field])) losses.lost = true;
    settings[field] = fallback;
  }
  return settings as Settings;
}

/** The settings after `settings.set`: the patch laid over field by field; a known field of the wrong type is ignored. */
export function applySettingsPatch(current: Settings, fields: Partial<Settings>): Settings {
  const next: Record<string, unknown> = { ...current };
  for (const [field, value] of Object.entries(fields)) {
    const known = Object.hasOwn(SETTINGS_FIELDS, field) ? SETTINGS_FIELDS[field as keyof KnownSettings] : undefined;
    if (known && !known.valid(value)) continue;
    next[field] = value;
  }
  return next as Settings;
}

/**
 * An intention when the record has a text id, a text and a creation time; its optional
 * fields of the wrong type read as absent. Fields that were never set stay absent.
 */
function normalizeIntention(raw: unknown, losses: Losses): Intention | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || typeof raw.text !== 'string' || !isFiniteNumber(raw.createdAt)) {
    dropEntry(losses);
    return null;
  }
  const out: UnknownRecord = { ...raw };
  const reset = (field: string, wrong: (value: unknown) => boolean, fix: (record: UnknownRecord) => void) => {
    if (!Object.hasOwn(out, field) || !wrong(out[field])) return;
    // A null that becomes null loses nothing.
    if (out[field] !== null) losses.lost = true;
    fix(out);
  };
  reset(
    'category',
    (value) => !isCategoryKey(value),
    (record) => (record.category = null),
  );
  reset(
    'arrivedAt',
    (value) => value !== null && !isFiniteNumber(value),
    (record) => (record.arrivedAt = null),
  );
  reset(
    'setDuringPortal',
    (value) => value !== null && typeof value !== 'string',
    (record) => (record.setDuringPortal = null),
  );
  reset(
    'releasedAt',
    (value) => value !== null && !isFiniteNumber(value),
    (record) => delete record.releasedAt,
  );
  reset(
    'focus',
    (value) => typeof value !== 'boolean',
    (record) => delete record.focus,
  );
  reset(
    'checkinSnoozedUntil',
    (value) => value !== null && !isFiniteNumber(value),
    (record) => delete record.checkinSnoozedUntil,
  );
  return out as unknown as Intention;
}

const sameKeys = (a: UnknownRecord, b: UnknownRecord): boolean => {
  const left = Object.keys(a);
  const right = Object.keys(b);
  return left.length === right.length && left.every((key, n) => key === right[n]);
};

const isMapOfLists = (value: unknown): boolean => isRecord(value) && Object.values(value).every(Array.isArray);

/**
 * Counts that are not numbers read as 0. An intention's counts are held within their
 * session's target; an old-form day held the lines of every intention of its date together,
 * so its counts may exceed the targets and stay as stored.
 */
function normalizeRitualDay(raw: UnknownRecord, losses: Losses, legacy = false): RitualDay {
  const count = (session: Session) => {
    const value = raw[session];
    if (!isFiniteNumber(value)) {
      if (isSet(value)) losses.lost = true;
      return 0;
    }
    const kept = legacy ? value : clampSession(session, value);
    if (kept !== value) losses.lost = true;
    return kept;
  };
  const day: UnknownRecord = { morning: count('morning'), midday: count('midday'), evening: count('evening') };
  for (const key of Object.keys(raw)) {
    if ((SESSION_ORDER as readonly string[]).includes(key) || key === 'lineSources') continue;
    // Defined, not assigned: assigning "__proto__" would change the day's prototype.
    Object.defineProperty(day, key, { value: raw[key], enumerable: true, writable: true, configurable: true });
  }
  if (isMapOfLists(raw.lineSources)) {
    const sources = emptyMap<unknown[]>();
    for (const [session, list] of Object.entries(raw.lineSources as Record<string, unknown[]>)) sources[session] = list;
    day.lineSources = sources;
  } else if (isSet(raw.lineSources)) {
    losses.lost = true;
  }
  if (!losses.reshaped && (legacy || !sameKeys(raw, day))) losses.reshaped = true;
  return day as unknown as RitualDay;
}

/**
 * The `ritualDays` map in the current form. Older data kept one day per date for all
 * intentions together; such a day moves under "__legacy__", which matches no intention
 * but still counts as a completed day.
 */
export function migrateRitualDays(raw: unknown, losses: Losses = { lost: false }): Record<DateKey, RitualDayMap> {
  const out = emptyMap<RitualDayMap>();
  if (!isRecord(raw)) {
    if (isSet(raw)) losses.lost = true;
    return out;
  }
  for (const [date, value] of Object.entries(raw)) {
    if (!isRecord(value)) {
      dropEntry(losses);
      continue;
    }
    const days = emptyMap<RitualDay>();
    if (typeof value.morning === 'number') {
      days[LEGACY_INTENTION_ID] = normalizeRitualDay(value, losses, true);
    } else {
      for (const [id, day] of Object.entries(value)) {
        // A migrated old-form day, read back, keeps its counts as stored too.
        if (isRecord(day)) days[id] = normalizeRitualDay(day, losses, id === LEGACY_INTENTION_ID);
        else dropEntry(losses);
      }
    }
    out[date] = days;
  }
  return out;
}

function normalizeCardDraws(raw: unknown, losses: Losses): Record<DateKey, number> {
  const out = emptyMap<number>();
  if (!isRecord(raw)) {
    if (isSet(raw)) losses.lost = true;
    return out;
  }
  for (const [date, index] of Object.entries(raw)) {
    if (Number.isInteger(index) && (index as number) >= 0 && (index as number) < DECK_SIZE) out[date] = index as number;
    else dropEntry(losses);
  }
  return out;
}

/** XP is a whole number: a fraction rounds, anything else reads as 0. */
function normalizeXpTotal(raw: unknown, losses: Losses): number {
  if (!isFiniteNumber(raw)) {
    if (isSet(raw)) losses.lost = true;
    return 0;
  }
  const whole = Math.round(raw);
  if (whole !== raw) losses.lost = true;
  return whole;
}

const STORE_FIELDS: readonly string[] = ['settings', 'intentions', 'ritualDays', 'cardDraws', 'xpTotal'];

/**
 * The `Store` made from a parsed record: exactly the five fields, in stored order;
 * anything else (such as an export's `exportedAt`) is dropped. A value that is not a
 * record gives the defaults; null and undefined are refused, as nothing was read.
 */
export function normalizeStore(raw: unknown): Store {
  return normalizeStoreNoting(raw).store;
}

/**
 * `normalizeStore`, also telling whether anything of the parsed value was lost on the way
 * (`lost`), so that the text it came from can be kept before it is replaced.
 */
export function normalizeStoreNoting(raw: unknown): { store: Store; lost: boolean; dropped: number; reshaped: boolean } {
  if (raw === null || raw === undefined) throw new TypeError('The stored data is empty.');
  if (!isRecord(raw)) return { store: defaultStore(), lost: true, dropped: 0, reshaped: true };
  const losses: Losses = { lost: Object.keys(raw).some((field) => !STORE_FIELDS.includes(field)) };
  const intentions: Intention[] = [];
  if (Array.isArray(raw.intentions)) {
    for (const entry of raw.intentions) {
      const intention = normalizeIntention(entry, losses);
      if (intention) intentions.push(intention);
    }
  } else if (isSet(raw.intentions)) {
    losses.lost = true;
  }
  const store: Store = {
    settings: normalizeSettings(raw.settings, losses),
    intentions,
    ritualDays: migrateRitualDays(raw.ritualDays, losses),
    cardDraws: normalizeCardDraws(raw.cardDraws, losses),
    xpTotal: normalizeXpTotal(raw.xpTotal, losses),
  };
  return { store, lost: losses.lost, dropped: losses.dropped ?? 0, reshaped: losses.reshaped === true };
}

/**
 * A new intention id: a random UUID where the platform has a cryptographic source,
 * else the instant in decimal, a hyphen and up to seven base-36 characters.
 */
export function makeId(random: RandomSource = platformRandom, now: () => number = Date.now): string {
  const uuid = random.uuid();
  if (uuid) return uuid;
  return `${now()}-${random.next().toString(36).slice(2, 9)}`;
}

/** Writes a record's text; the device mirror follows shortly. Throws, leaving the previous text, when the store is full. */
export function writeStoreText(text: string, kv: KeyValueStore = keyValueStore()): void {
  kv.set(STORE_KEY, text);
  queueMirrorWrite();
}
