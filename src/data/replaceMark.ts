// The replace mark of an import or a restore, kept in the record's bookkeeping.
import { laterStamp, type Stamp } from '../platform/clock';
import type { KeyClock, SyncMeta } from '../platform/keyValue/syncMeta';
import { emptyMap } from './store';

/**
 * Sets the replace mark of an import or a restore: every merge drops what was stamped before it,
 * so the other devices take the new state over and nothing of the replaced data comes back.
 * Everything of the new record counts as changed at the mark. The travelling keys keep their
 * clocks: a restore stamps the ones it writes.
 */
export function markReplace(meta: SyncMeta, at: Stamp): SyncMeta {
  return {
    v: 1,
    top: laterStamp(meta.top, at) ?? at,
    floor: at,
    mark: at,
    fields: emptyMap(),
    removed: emptyMap(),
    keys: Object.assign(emptyMap<KeyClock>(), meta.keys),
  };
}
