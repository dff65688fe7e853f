// The bookkeeping the merge of devices keeps beside the record, under "orlune-data-sync": the
// clock of every field that changed, the intentions removed, the replace mark with what it knew,
// the latest stamp seen of each device, each device's own lines of the days still open and the
// clocks of the travelling "ol_" keys. It lives here, at the bottom, because every writer of a
// travelling key stamps it, whatever its layer.
//
// How fast it grows, measured on a year of one device writing three intentions' lines every day
// and drawing a card: 40 kB a year of stamps, the two a day gains ("d/date", "c/date", about 55
// characters each), beside 113 kB of record. `seen` gains one entry per device. `lines` holds
// each device's lines of the last 30 days only (about 3.5 kB for one device of three intentions),
// however old the record. Old day stamps are not folded into the floor: they decide which days a
// replace mark drops, and a device offline for a year still brings the days it wrote; folding them
// would need a horizon no device can be held to.
import { isStamp, laterStamp, stampDevice, ZERO_STAMP, type Stamp } from '../hlc';
import { isRecord } from '../isRecord';
import { SYNC_META_KEY } from './storedKeys';
import type { KeyValueStore } from './types';

/** The clock of a travelling key's value; `h` null: the key was removed. */
export interface KeyClock {
  at: Stamp;
  h: string | null;
}

/** An intention removed, with the points of its arrival, which stay counted. */
export interface RemovedIntention {
  at: Stamp;
  xp: number;
  /** The stamp of the arrival whose points `xp` keeps, where it came after the removal was seen. */
  xpAt?: Stamp;
}

/**
 * One device's lines of one day of one intention: morning, midday and evening, then, when any of
 * them was spoken, the spoken ones likewise.
 */
export type DeviceLines = number[];

/** Per "date/intention id", per device (`stampCounter`), its lines. A map without a prototype. */
export type LinesByDevice = Record<string, Record<string, DeviceLines>>;

/** What a replace mark knew when it was set: the latest stamp of each device and their lines. */
export interface MarkKnowledge {
  seen: Record<string, Stamp>;
  lines: LinesByDevice;
}

export interface SyncMeta {
  v: 1;
  /** The latest stamp this record has seen: a device's clock never stamps below it again. */
  top: Stamp;
  /** The stamp of every part that has none of its own. */
  floor: Stamp;
  /** Set by an import or a restore: what was stamped before it is dropped by every merge. */
  mark: Stamp | null;
  /** What the mark knew; with it a merge drops only that (a mark of an older build's drops everything before it). */
  knew: MarkKnowledge | null;
  /** The latest stamp seen of each device. */
  seen: Record<string, Stamp>;
  /**
   * Each device's lines of the sessions not yet full; null when the bookkeeping does not say (an
   * older build's, or none): then each day's counts are of one unknown device.
   */
  lines: LinesByDevice | null;
  /** Stamps by part: "s/field", "i/id", "i/id/field", "d/date", "c/date", "x" (points no award explains). A map without a prototype. */
  fields: Record<string, Stamp>;
  removed: Record<string, RemovedIntention>;
  keys: Record<string, KeyClock>;
}

const map = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

export function emptySyncMeta(floor: Stamp = ZERO_STAMP): SyncMeta {
  return { v: 1, top: floor, floor, mark: null, knew: null, seen: map(), lines: null, fields: map(), removed: map(), keys: map() };
}

/**
 * The parts a change stamps, by name: the one place their paths are spelled. The merge's table of
 * rules (`data/merge.ts`) says what each part does.
 */
export const stampPaths = {
  setting: (name: string) => `s/${name}`,
  intention: (id: string) => `i/${id}`,
  intentionField: (id: string, field: string) => `i/${id}/${field}`,
  day: (date: string) => `d/${date}`,
  card: (date: string) => `c/${date}`,
  /** The points no award explains. */
  points: () => 'x',
} as const;

/** The key of a day's lines in `lines`. */
export const linesKey = (date: string, intentionId: string) => `${date}/${intentionId}`;

function parseStamps(raw: unknown): Record<string, Stamp> {
  const out = map<Stamp>();
  if (isRecord(raw)) for (const [key, at] of Object.entries(raw)) if (isStamp(at)) out[key] = at;
  return out;
}

/** The bookkeeping of a stored text; null when there is none or it does not read (then all of it counts as changed at `floor`). */
export function parseSyncMeta(text: string | null | undefined): SyncMeta | null {
  if (typeof text !== 'string' || text === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || raw.v !== 1 || !isStamp(raw.top) || !isStamp(raw.floor)) return null;
  const meta = emptySyncMeta(raw.floor);
  meta.top = raw.top;
  meta.mark = isStamp(raw.mark) ? raw.mark : null;
  // The devices' lines are read as they stand: the merge checks them where it counts them.
  if (meta.mark !== null && isRecord(raw.knew))
    meta.knew = { seen: parseStamps(raw.knew.seen), lines: isRecord(raw.knew.lines) ? (raw.knew.lines as LinesByDevice) : map() };
  meta.seen = parseStamps(raw.seen);
  meta.lines = isRecord(raw.lines) ? (raw.lines as LinesByDevice) : null;
  if (isRecord(raw.fields)) for (const [path, at] of Object.entries(raw.fields)) if (isStamp(at)) meta.fields[path] = at;
  if (isRecord(raw.removed)) {
    for (const [id, entry] of Object.entries(raw.removed)) {
      if (!isRecord(entry) || !isStamp(entry.at)) continue;
      const removed: RemovedIntention = { at: entry.at, xp: typeof entry.xp === 'number' && Number.isFinite(entry.xp) ? entry.xp : 0 };
      if (isStamp(entry.xpAt)) removed.xpAt = entry.xpAt;
      meta.removed[id] = removed;
    }
  }
  if (isRecord(raw.keys)) {
    for (const [key, entry] of Object.entries(raw.keys)) {
      if (isRecord(entry) && isStamp(entry.at)) meta.keys[key] = { at: entry.at, h: typeof entry.h === 'string' ? entry.h : null };
    }
  }
  return meta;
}

const sorted = <T>(entries: Record<string, T>): Record<string, T> => {
  const out = map<T>();
  for (const key of Object.keys(entries).sort()) out[key] = entries[key] as T;
  return out;
};

/**
 * The text up to the stamps by part: the parts a line changes beside its day's stamp. They come
 * before the stamps, so that a line writes them anew and only edits the years of stamps; an older
 * build reads past them. The devices' lines are in the order the merge builds them (by key).
 */
export function headText(meta: SyncMeta, inOrder: boolean): string {
  const lines = meta.lines ?? map<Record<string, DeviceLines>>();
  const knew = meta.knew && {
    seen: inOrder ? sorted(meta.knew.seen) : meta.knew.seen,
    lines: meta.knew.lines,
  };
  const head = JSON.stringify({
    v: 1,
    top: meta.top,
    floor: meta.floor,
    mark: meta.mark,
    knew,
    seen: inOrder ? sorted(meta.seen) : meta.seen,
    lines,
  });
  return head.slice(0, -1);
}

/**
 * The stored text. A merge writes the maps in key order, so that two devices with the same
 * bookkeeping write the same text; a change of one part keeps the order it finds (a line would
 * otherwise sort years of stamps).
 */
export function syncMetaText(meta: SyncMeta, { inOrder = true }: { inOrder?: boolean } = {}): string {
  const order = <T>(entries: Record<string, T>) => (inOrder ? sorted(entries) : entries);
  const tail = JSON.stringify({ fields: order(meta.fields), removed: order(meta.removed), keys: order(meta.keys) });
  return `${headText(meta, inOrder)},${tail.slice(1)}`;
}

/** The stamp of a part: its own, else the floor. */
export const stampOf = (meta: SyncMeta, path: string): Stamp => meta.fields[path] ?? meta.floor;

/** Notes a stamp as seen. */
export function noteSeen(meta: SyncMeta, at: Stamp): void {
  meta.top = laterStamp(meta.top, at) ?? at;
  const device = stampDevice(at);
  if (device !== null) {
    const before = meta.seen[device];
    if (before === undefined || at > before) meta.seen[device] = at;
  }
}

/** A short fingerprint of a value, to notice a travelling key changed by someone who did not stamp it. */
export function valueHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(36)}.${text.length.toString(36)}`;
}

export function readSyncMeta(kv: KeyValueStore): SyncMeta | null {
  return parseSyncMeta(kv.get(SYNC_META_KEY));
}
