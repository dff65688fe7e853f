// Copies of the bookkeeping, for the merge, which changes its copy while the stored one stays.
import type { Stamp } from '../hlc';
import type { KeyClock, LinesByDevice, RemovedIntention, SyncMeta } from './syncMeta';

const map = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** A copy that can be changed without touching the given one. */
export function copySyncMeta(meta: SyncMeta): SyncMeta {
  const removed = map<RemovedIntention>();
  for (const [id, entry] of Object.entries(meta.removed)) removed[id] = { ...entry };
  const keys = map<KeyClock>();
  for (const [key, entry] of Object.entries(meta.keys)) keys[key] = { ...entry };
  return {
    ...meta,
    knew: meta.knew && { seen: Object.assign(map<Stamp>(), meta.knew.seen), lines: copyLines(meta.knew.lines) },
    seen: Object.assign(map<Stamp>(), meta.seen),
    lines: meta.lines && copyLines(meta.lines),
    fields: Object.assign(map<Stamp>(), meta.fields),
    removed,
    keys,
  };
}

export function copyLines(lines: LinesByDevice): LinesByDevice {
  const out = map<LinesByDevice[string]>();
  for (const [key, devices] of Object.entries(lines)) {
    const entry = map<LinesByDevice[string][string]>();
    for (const [device, counts] of Object.entries(devices)) entry[device] = [...counts];
    out[key] = entry;
  }
  return out;
}
