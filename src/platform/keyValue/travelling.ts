// Every write or removal of an "ol_" key that travels between devices goes through here, so that
// the merge knows when it changed: the later change wins per key, and a removal (a deleted voice
// memo) is a change that wins over an older value.
import { deviceClock, type HybridClock, type Stamp } from '../clock';
import { keyValueStore } from './index';
import { storedKeyEntry, SYNC_META_KEY } from './storedKeys';
import { emptySyncMeta, noteSeen, readSyncMeta, syncMetaText, valueHash } from './syncMeta';
import type { KeyValueStore } from './types';

export interface TravellingKeyOptions {
  kv?: KeyValueStore;
  clock?: HybridClock;
}

/**
 * Writes (or with null removes) a travelling key and stamps the change. Throws, changing
 * nothing, when the store refuses the value. The stamp goes beside it in the same synchronous
 * step, so no change of the record (which runs without a pause) can come in between; a stamp
 * the store refuses is made good by the next merge, which notices the unstamped value.
 */
export function writeTravellingKey(
  key: string,
  value: string | null,
  { kv = keyValueStore(), clock = deviceClock() }: TravellingKeyOptions = {},
): Stamp {
  const meta = readSyncMeta(kv) ?? emptySyncMeta();
  clock.observe(meta.top);
  const at = clock.stamp();
  if (value === null) kv.remove(key);
  else kv.set(key, value);
  if (storedKeyEntry(key)?.cloud === false) return at;
  meta.keys[key] = { at, h: value === null ? null : valueHash(value) };
  noteSeen(meta, at);
  try {
    kv.set(SYNC_META_KEY, syncMetaText(meta, { inOrder: false }));
  } catch {
    // The value is stored; the merge stamps what it finds changed.
  }
  return at;
}
