// This device's side of a meeting with the cloud: the travelling keys and the record with its
// bookkeeping are read, merged with the cloud's copy and written back in one change under the
// record lock; the screens hear of it through the change notice and read again.

import { deviceClock, stampAt, type HybridClock } from '../platform/clock';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { STORE_KEY, SYNC_META_KEY } from '../platform/keyValue/storedKeys';
import { emptySyncMeta, parseSyncMeta, syncMetaText, valueHash, type SyncMeta } from '../platform/keyValue/syncMeta';
import { copySyncMeta } from '../platform/keyValue/syncMetaCopy';
import { isCloudKey, type CloudCopy, type CloudMerge, type MergeAnswer } from '../sync/keys';
import { queueMirrorWrite } from '../sync/mirror';
import { ALL_TOPICS, emitDataChange } from './changes';
import { mergeSides, type SyncSide } from './merge';
import { defaultStore, normalizeStore, type Store } from './store';
import type { StoredRecord } from './storedRecord';

export interface CloudMergeOptions {
  record: StoredRecord;
  kv?: () => KeyValueStore;
  clock?: () => HybridClock;
}

/** A travelling key other than the record and its bookkeeping, which the merge takes apart. */
const isTravellingKey = (key: string) => key !== STORE_KEY && key !== SYNC_META_KEY && isCloudKey(key);

/**
 * This device's side. A travelling key whose value is not the one its clock was stamped for was
 * written by someone who did not stamp it (an older version, another tab in the same moment):
 * it counts as changed now.
 */
function localSide(store: Store, meta: SyncMeta, kv: KeyValueStore, clock: HybridClock): SyncSide {
  const keys: Record<string, string> = {};
  for (const key of kv.keys()) {
    if (!isTravellingKey(key)) continue;
    const value = kv.get(key);
    if (value !== null) keys[key] = value;
  }
  let own = meta;
  for (const key of new Set([...Object.keys(keys), ...Object.keys(meta.keys)])) {
    const clockOf = meta.keys[key];
    if (!clockOf) continue;
    const value = keys[key];
    const hash = value === undefined ? null : valueHash(value);
    if (clockOf.h === hash) continue;
    if (own === meta) {
      own = copySyncMeta(meta);
      clock.observe(meta.top);
    }
    own.keys[key] = { at: clock.stamp(), h: hash };
  }
  return { store, meta: own, keys };
}

/** The cloud's side; a copy without bookkeeping (an older version's) counts as changed at its `at`. */
function cloudSide(cloud: CloudCopy): { side: SyncSide; unreadable: boolean } {
  const keys: Record<string, string> = {};
  for (const [key, value] of Object.entries(cloud.keys)) if (typeof value === 'string' && isTravellingKey(key)) keys[key] = value;
  const text = cloud.keys[STORE_KEY];
  let store: Store = defaultStore();
  let unreadable = false;
  if (typeof text === 'string' && text !== '') {
    try {
      store = normalizeStore(JSON.parse(text));
    } catch {
      unreadable = true;
    }
  } else if (text !== undefined) {
    unreadable = true;
  }
  const metaText = cloud.keys[SYNC_META_KEY];
  const meta = parseSyncMeta(typeof metaText === 'string' ? metaText : null) ?? emptySyncMeta(stampAt(cloud.at));
  return { side: { store, meta, keys }, unreadable };
}

export function createCloudMerge({ record, kv = keyValueStore, clock = deviceClock }: CloudMergeOptions): CloudMerge {
  return async (cloud) => {
    let keysChanged = false;
    const answer = await record.change<MergeAnswer>((store, meta) => {
      const target = kv();
      const time = clock();
      const local = localSide(store, meta, target, time);
      const remote = cloud ? cloudSide(cloud) : null;
      // Without a cloud copy the merge with itself still settles the local text into its usual form.
      const merged = mergeSides(local, remote?.side ?? local);
      time.observe(merged.meta.top);

      for (const key of new Set([...Object.keys(local.keys), ...Object.keys(merged.keys)])) {
        const value = merged.keys[key];
        if (value === local.keys[key]) continue;
        if (value === undefined) target.remove(key);
        else target.set(key, value);
        keysChanged = true;
      }
      const recordText = JSON.stringify(merged.store);
      const metaText = syncMetaText(merged.meta);
      const recordChanged = recordText !== target.get(STORE_KEY);
      const metaChanged = metaText !== target.get(SYNC_META_KEY);
      const result: MergeAnswer = {
        keys: { ...merged.keys, [STORE_KEY]: recordText, [SYNC_META_KEY]: metaText },
        changed: keysChanged || recordChanged || metaChanged,
        cloudRecordUnreadable: remote?.unreadable ?? false,
      };
      return {
        store: recordChanged ? merged.store : undefined,
        meta: recordChanged || metaChanged ? merged.meta : undefined,
        result,
      };
    });
    if (answer.changed) {
      queueMirrorWrite();
      emitDataChange(ALL_TOPICS);
    }
    return answer;
  };
}
