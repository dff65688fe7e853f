// Every write or removal of an "ol_" key that travels between devices goes through here, so that
// the merge knows when it changed: the later change wins per key, and a removal (a deleted voice
// memo) is a change that wins over an older value.
import { deviceClock, type HybridClock, type Stamp } from '../hlc';
import { exclusiveLock, type ExclusiveLock } from '../locks';
import { keyValueStore } from './index';
import { RECORD_LOCK, storedKeyEntry, SYNC_META_KEY } from './storedKeys';
import { emptySyncMeta, noteSeen, readSyncMeta, syncMetaText, valueHash } from './syncMeta';
import type { KeyValueStore } from './types';

export interface TravellingKeyOptions {
  kv?: KeyValueStore;
  clock?: HybridClock;
}

const put = (kv: KeyValueStore, key: string, value: string | null) => (value === null ? kv.remove(key) : kv.set(key, value));

/** Stamps the key's change in the bookkeeping; a stamp the store refuses is made good by the next merge, which notices the unstamped value. */
function stamp(key: string, value: string | null, kv: KeyValueStore, clock: HybridClock): Stamp {
  const meta = readSyncMeta(kv) ?? emptySyncMeta();
  clock.observe(meta.top);
  const at = clock.stamp();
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

/**
 * The bare form, for callers that already hold `RECORD_LOCK` (which is not re-entrant): the
 * bookkeeping it reads, edits and writes back must not change in between.
 *
 * Writes (or with null removes) a travelling key and stamps the change beside it in the same
 * synchronous step, so no change of the record (which runs without a pause) can come in
 * between. Throws, changing nothing, when the store refuses the value.
 */
export function writeTravellingKey(
  key: string,
  value: string | null,
  { kv = keyValueStore(), clock = deviceClock() }: TravellingKeyOptions = {},
): Stamp {
  put(kv, key, value);
  return stamp(key, value, kv, clock);
}

/**
 * `writeTravellingKey` for callers outside the record lock (a language pick, a switch): the value
 * is written at once, so this page reads it at once, and throws as the bare form does; the stamp
 * follows under the lock, so that no other tab's bookkeeping written in between is written over.
 * Until then the merge, which finds the value unstamped, counts it as changed when it looks.
 */
export function writeTravellingKeyLocked(
  key: string,
  value: string | null,
  { kv = keyValueStore(), clock = deviceClock(), lock = exclusiveLock() }: TravellingKeyOptions & { lock?: ExclusiveLock } = {},
): Promise<void> {
  put(kv, key, value);
  return lock
    .run(RECORD_LOCK, () => {
      // A later write of the key stamps its own value.
      if (kv.get(key) === value) stamp(key, value, kv, clock);
    })
    .catch(() => undefined);
}
