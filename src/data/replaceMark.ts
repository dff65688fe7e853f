// The replace mark of an import or a restore, kept in the record's bookkeeping.
import { laterStamp, stampDevice, type Stamp } from '../platform/hlc';
import { noteSeen, type KeyClock, type SyncMeta } from '../platform/keyValue/syncMeta';
import type { RitualDay } from '../practice/rules';
import { cleanLines, knownLines, replacedLines, sameCounts } from './lines';
import { emptyMap } from './store';

/** The latest stamp of each device that `meta` knows of, wherever it stands. */
function knownStamps(meta: SyncMeta): Record<string, Stamp> {
  const seen = Object.assign(emptyMap<Stamp>(), meta.seen);
  const note = (at: Stamp) => {
    const device = stampDevice(at);
    if (device === null) return;
    const before = seen[device];
    if (before === undefined || at > before) seen[device] = at;
  };
  note(meta.top);
  for (const at of Object.values(meta.fields)) note(at);
  for (const entry of Object.values(meta.removed)) note(entry.at);
  for (const entry of Object.values(meta.keys)) note(entry.at);
  return seen;
}

/**
 * Sets the replace mark of an import or a restore: every merge drops what the replacing device
 * had seen, so the other devices take the new state over and nothing of the replaced data comes
 * back, while what another device did beyond that (its clock behind or not) stays. The mark
 * keeps, per device, the latest stamp of it known here, and the lines known of it (with those of
 * the replaced days that no device was named for). Everything of the new record counts as changed
 * at the mark, the lines of the days it changed as the replaces' own, beside each device's lines
 * ever; a day it left as it was keeps its devices' lines, and the mark does not count them known. Intentions
 * removed stay removed unless the new record holds them. The travelling keys keep their clocks:
 * a restore stamps the ones it writes.
 */
export function markReplace(
  meta: SyncMeta,
  at: Stamp,
  replaced: {
    ids?: ReadonlySet<string>;
    days?: Record<string, Record<string, RitualDay>>;
    next?: Record<string, Record<string, RitualDay>>;
  } = {},
): SyncMeta {
  const keptIds = replaced.ids ?? new Set<string>();
  const removed = emptyMap<SyncMeta['removed'][string]>();
  for (const [id, entry] of Object.entries(meta.removed)) if (!keptIds.has(id)) removed[id] = { at, xp: entry.xp };
  const seen = knownStamps(meta);
  const marked: SyncMeta = {
    v: 1,
    top: laterStamp(meta.top, at) ?? at,
    floor: at,
    mark: at,
    knew: {
      seen,
      lines: knownLines(
        cleanLines(meta.lines),
        cleanLines(meta.knew?.lines ?? null) ?? undefined,
        replaced.days ?? {},
        sameCounts(replaced.next),
      ),
    },
    seen: Object.assign(emptyMap<Stamp>(), seen),
    lines: replacedLines(cleanLines(meta.lines), replaced.next ?? {}, sameCounts(replaced.days)),
    fields: emptyMap(),
    removed,
    keys: Object.assign(emptyMap<KeyClock>(), meta.keys),
  };
  noteSeen(marked, at);
  return marked;
}
