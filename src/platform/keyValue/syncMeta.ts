// The bookkeeping the merge of devices keeps beside the record, under "orlune-data-sync": the
// clock of every field that changed, the intentions removed, the replace mark and the clocks of
// the travelling "ol_" keys. It lives here, at the bottom, because every writer of a travelling
// key stamps it, whatever its layer.
import { isStamp, laterStamp, ZERO_STAMP, type Stamp } from '../clock';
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
}

export interface SyncMeta {
  v: 1;
  /** The latest stamp this record has seen: a device's clock never stamps below it again. */
  top: Stamp;
  /** The stamp of every part that has none of its own. */
  floor: Stamp;
  /** Set by an import or a restore: what was stamped before it is dropped by every merge. */
  mark: Stamp | null;
  /** Stamps by part: "s/field", "i/id", "i/id/field", "d/date", "c/date", "x" (points no award explains). A map without a prototype. */
  fields: Record<string, Stamp>;
  removed: Record<string, RemovedIntention>;
  keys: Record<string, KeyClock>;
}

const map = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

export function emptySyncMeta(floor: Stamp = ZERO_STAMP): SyncMeta {
  return { v: 1, top: floor, floor, mark: null, fields: map(), removed: map(), keys: map() };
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
  if (isRecord(raw.fields)) for (const [path, at] of Object.entries(raw.fields)) if (isStamp(at)) meta.fields[path] = at;
  if (isRecord(raw.removed)) {
    for (const [id, entry] of Object.entries(raw.removed)) {
      if (isRecord(entry) && isStamp(entry.at))
        meta.removed[id] = { at: entry.at, xp: typeof entry.xp === 'number' && Number.isFinite(entry.xp) ? entry.xp : 0 };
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
 * The stored text. A merge writes the maps in key order, so that two devices with the same
 * bookkeeping write the same text; a change of one part keeps the order it finds (a line would
 * otherwise sort years of stamps).
 */
export function syncMetaText(meta: SyncMeta, { inOrder = true }: { inOrder?: boolean } = {}): string {
  const order = <T>(entries: Record<string, T>) => (inOrder ? sorted(entries) : entries);
  return JSON.stringify({
    v: 1,
    top: meta.top,
    floor: meta.floor,
    mark: meta.mark,
    fields: order(meta.fields),
    removed: order(meta.removed),
    keys: order(meta.keys),
  });
}

/**
 * The text of `meta` in its own order from `text`, the text of the same bookkeeping before a few
 * stamps were set (`set`: each path with its stamp before, undefined when it had none) and its
 * `top` moved on from `topBefore`: only those stamps are written, not years of them. Null when
 * the text is not in the form this would need.
 */
export function editedSyncMetaText(
  text: string,
  topBefore: Stamp,
  meta: SyncMeta,
  set: readonly (readonly [string, Stamp | undefined])[],
): string | null {
  const head = `{"v":1,"top":${JSON.stringify(topBefore)},`;
  if (!text.startsWith(head)) return null;
  let out = `{"v":1,"top":${JSON.stringify(meta.top)},${text.slice(head.length)}`;
  const start = out.indexOf(',"fields":{');
  let end = start < 0 ? -1 : out.indexOf('},"removed":{', start);
  if (end < 0) return null;
  let added = '';
  for (const [path, was] of set) {
    const now = meta.fields[path];
    if (now === undefined) return null;
    const key = JSON.stringify(path);
    if (was === undefined) {
      added += `,${key}:${JSON.stringify(now)}`;
      continue;
    }
    // A raw quote never stands inside a string, so a key is a quote after "{" or ",".
    const old = `${key}:${JSON.stringify(was)}`;
    let at = out.indexOf(old, start);
    while (at >= 0 && at < end && out[at - 1] !== ',' && out[at - 1] !== '{') at = out.indexOf(old, at + 1);
    if (at < 0 || at >= end) return null;
    const fresh = `${key}:${JSON.stringify(now)}`;
    out = out.slice(0, at) + fresh + out.slice(at + old.length);
    end += fresh.length - old.length;
  }
  if (added === '') return out;
  const empty = end === start + ',"fields":{'.length;
  return out.slice(0, end) + (empty ? added.slice(1) : added) + out.slice(end);
}

/** A copy that can be changed without touching the given one. */
export function copySyncMeta(meta: SyncMeta): SyncMeta {
  const removed = map<RemovedIntention>();
  for (const [id, entry] of Object.entries(meta.removed)) removed[id] = { ...entry };
  const keys = map<KeyClock>();
  for (const [key, entry] of Object.entries(meta.keys)) keys[key] = { ...entry };
  return { ...meta, fields: Object.assign(map<Stamp>(), meta.fields), removed, keys };
}

/** The stamp of a part: its own, else the floor. */
export const stampOf = (meta: SyncMeta, path: string): Stamp => meta.fields[path] ?? meta.floor;

/** Notes a stamp as seen. */
export function noteSeen(meta: SyncMeta, at: Stamp): void {
  meta.top = laterStamp(meta.top, at) ?? at;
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
