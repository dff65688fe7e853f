// A meeting's merge as a pure function of texts: this device's record, bookkeeping and travelling
// keys as stored, and the cloud's copy, give the merged texts. It runs in a worker, off the page's
// thread; the answer is written under the record lock only if the stored texts are still those
// it started from.

import { createHybridClock, stampAt, type HybridClock, type Stamp } from '../platform/hlc';
import { isTravellingKey, STORE_KEY, SYNC_META_KEY } from '../platform/keyValue/storedKeys';
import { emptySyncMeta, parseSyncMeta, syncMetaText, valueHash, type SyncMeta } from '../platform/keyValue/syncMeta';
import { copySyncMeta } from '../platform/keyValue/syncMetaCopy';
import type { CloudCopy } from '../sync/keys';
import { keysPrint } from '../sync/keysPrint';
import { mergeSides, type SyncSide } from './merge';
import { defaultStore, normalizeStore, normalizeStoreNoting, type Store } from './store';
import { parseStoreText } from './storeDepth';

/**
 * This device's side. A travelling key whose value is not the one its clock was stamped for was
 * written by someone who did not stamp it (an older version, another tab in the same moment):
 * it counts as changed now.
 */
export function localSide(store: Store, meta: SyncMeta, keys: Record<string, string>, clock: HybridClock): SyncSide {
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
export function cloudSide(cloud: CloudCopy): { side: SyncSide; unreadable: boolean } {
  const keys: Record<string, string> = {};
  for (const [key, value] of Object.entries(cloud.keys)) if (typeof value === 'string' && isTravellingKey(key)) keys[key] = value;
  const text = cloud.keys[STORE_KEY];
  let store: Store = defaultStore();
  let unreadable = false;
  if (typeof text === 'string' && text !== '') {
    try {
      store = normalizeStore(parseStoreText(text).value);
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

export interface MergeInput {
  /** The record and bookkeeping as stored here; null when absent. */
  recordText: string | null;
  metaText: string | null;
  /** This device's travelling keys other than those two. */
  keys: Record<string, string>;
  cloud: CloudCopy | null;
  /** A stamp of this device's clock just made: what the merge stamps comes after it, with its node. */
  seen: Stamp;
  /** This device's wall time. */
  wall: number;
}

export interface MergeOutput {
  recordText: string;
  metaText: string;
  /** Every travelling key after the merge, the record and bookkeeping left out. */
  keys: Record<string, string>;
  /** The latest stamp of the merge, for this device's clock to take. */
  top: Stamp;
  cloudRecordUnreadable: boolean;
  /** `keysPrint` of every travelling key after the merge with the record and bookkeeping. */
  print: string;
  /** This device's stored text held more than its record (values nested deeper than a record may, entries that do not read): it is kept aside before it is replaced. */
  kept: boolean;
}

/** The merged texts; throws when this device's own record does not read, which only the lock's merge settles. */
export function mergeTexts(input: MergeInput): MergeOutput {
  const own = input.recordText === null || input.recordText === '' ? null : parseStoreText(input.recordText);
  const read = own === null ? null : normalizeStoreNoting(own.value);
  const store = read?.store ?? defaultStore();
  const meta = parseSyncMeta(input.metaText) ?? emptySyncMeta();
  // The stamp's node is the part after its second colon.
  const clock = createHybridClock(() => input.wall, input.seen.slice(input.seen.lastIndexOf(':') + 1));
  clock.observe(input.seen);
  const local = localSide(store, meta, input.keys, clock);
  const remote = input.cloud ? cloudSide(input.cloud) : null;
  const merged = mergeSides(local, remote?.side ?? local);
  const recordText = JSON.stringify(merged.store);
  const metaText = syncMetaText(merged.meta);
  return {
    recordText,
    metaText,
    keys: merged.keys,
    top: merged.meta.top,
    cloudRecordUnreadable: remote?.unreadable ?? false,
    print: keysPrint({ ...merged.keys, [STORE_KEY]: recordText, [SYNC_META_KEY]: metaText }),
    kept: own !== null && (own.cut || read?.lost === true),
  };
}
