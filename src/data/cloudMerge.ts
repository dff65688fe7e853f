// This device's side of a meeting with the cloud: the travelling keys and the record with its
// bookkeeping are merged with the cloud's copy in a worker, from their stored texts, and the
// merged texts written under the record lock when those texts are still the stored ones (else
// merged again); without a worker, in one change under the lock. The screens hear of it through
// the change notice and read again.

import { deviceClock, type HybridClock } from '../platform/hlc';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { STORE_KEY, SYNC_META_KEY, UNREADABLE_STORE_KEY } from '../platform/keyValue/storedKeys';
import { syncMetaText } from '../platform/keyValue/syncMeta';
import type { CloudCopy, CloudMerge, MergeAnswer } from '../sync/keys';
import { queueMirrorWrite } from '../sync/mirror';
import { ALL_TOPICS, emitDataChange } from './changes';
import { mergeSides } from './merge';
import { cloudSide, localSide, type MergeInput } from './mergeTexts';
import { collectTravellingKeys } from './travellingKeys';
import { workerMerge, type MergeRunner } from './offThread';
import { yieldToPage } from '../platform/yieldToPage';
import { writeStoreText } from './store';
import type { StoredRecord } from './storedRecord';

export interface CloudMergeOptions {
  record: StoredRecord;
  kv?: () => KeyValueStore;
  clock?: () => HybridClock;
  /** Where the merge runs off the page's thread; none: under the record lock, as a fallback does. */
  offThread?: MergeRunner | null;
}

const sameTexts = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => Object.hasOwn(b, key) && a[key] === b[key]);

/** Writes the merged travelling keys over this device's; answers whether any changed. */
function putKeys(target: KeyValueStore, local: Record<string, string>, merged: Record<string, string>): boolean {
  let changed = false;
  for (const key of new Set([...Object.keys(local), ...Object.keys(merged)])) {
    const value = merged[key];
    if (value === local[key]) continue;
    if (value === undefined) target.remove(key);
    else target.set(key, value);
    changed = true;
  }
  return changed;
}

type Written = 'written' | 'same' | 'stale';

/**
 * Under the lock, when the record and bookkeeping are stored as `expected` and `first` agrees
 * (it writes the travelling keys), writes the merged texts in their place. "stale": something
 * changed meanwhile and nothing was written. A refused write rejects, the texts as they were.
 */
function putTexts(
  record: StoredRecord,
  kv: () => KeyValueStore,
  expected: { record: string | null; meta: string | null },
  next: { record: string; meta: string; kept: boolean },
  first: () => boolean,
): Promise<Written> {
  return record.underLock((): Written => {
    const target = kv();
    if (target.get(STORE_KEY) !== expected.record || target.get(SYNC_META_KEY) !== expected.meta || !first()) return 'stale';
    const recordChanged = next.record !== expected.record;
    const metaChanged = next.meta !== expected.meta;
    if (!recordChanged && !metaChanged) return 'same';
    // A text holding more than the record is kept before it is replaced, as every write does.
    if (recordChanged && expected.record !== null && next.kept) target.set(UNREADABLE_STORE_KEY, expected.record);
    // The clocks first, as in every write, and put back when the record is refused.
    if (metaChanged) target.set(SYNC_META_KEY, next.meta);
    try {
      if (recordChanged) writeStoreText(next.record, target);
    } catch (error) {
      try {
        if (metaChanged && expected.meta === null) target.remove(SYNC_META_KEY);
        else if (metaChanged && expected.meta !== null) target.set(SYNC_META_KEY, expected.meta);
      } catch {
        // Only a stamp too many stays.
      }
      throw error;
    }
    // Parsed again when next read, as the stored text differs: the page's thread never held the merge.
    return 'written';
  });
}

// Another tab's change may land while the worker merges; then it merges again from the new texts.
const OFF_THREAD_TRIES = 3;

export function createCloudMerge({
  record,
  kv = keyValueStore,
  clock = deviceClock,
  offThread = workerMerge(),
}: CloudMergeOptions): CloudMerge {
  /** The whole merge under the record lock, from the record as parsed there. */
  const inLock = async (cloud: CloudCopy | null): Promise<MergeAnswer> => {
    let keysChanged = false;
    const answer = await record.change<MergeAnswer>((store, meta) => {
      const target = kv();
      const time = clock();
      const local = localSide(store, meta, collectTravellingKeys(target), time);
      const remote = cloud ? cloudSide(cloud) : null;
      // Without a cloud copy the merge with itself still settles the local text into its usual form.
      const merged = mergeSides(local, remote?.side ?? local);
      time.observe(merged.meta.top);
      keysChanged = putKeys(target, local.keys, merged.keys);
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
    return answer;
  };

  /** The merge of texts in the worker, written under the lock when nothing changed here meanwhile; null when it never found a quiet moment. */
  const outside = async (run: MergeRunner, cloud: CloudCopy | null): Promise<MergeAnswer | null> => {
    for (let attempt = 0; attempt < OFF_THREAD_TRIES; attempt++) {
      const target = kv();
      const time = clock();
      const keys = collectTravellingKeys(target);
      const input: MergeInput = {
        recordText: target.get(STORE_KEY),
        metaText: target.get(SYNC_META_KEY),
        keys,
        cloud,
        seen: time.stamp(),
        wall: time.wall(),
      };
      const output = await run(input);
      let keysChanged = false;
      const written = await putTexts(
        record,
        kv,
        { record: input.recordText, meta: input.metaText },
        { record: output.recordText, meta: output.metaText, kept: output.kept },
        () => {
          if (!sameTexts(collectTravellingKeys(kv()), keys)) return false;
          keysChanged = putKeys(kv(), keys, output.keys);
          return true;
        },
      );
      if (written === 'stale') continue;
      time.observe(output.top);
      return {
        keys: { ...output.keys, [STORE_KEY]: output.recordText, [SYNC_META_KEY]: output.metaText },
        changed: keysChanged || written === 'written',
        cloudRecordUnreadable: output.cloudRecordUnreadable,
        print: output.print,
      };
    }
    return null;
  };

  return async (cloud) => {
    let answer: MergeAnswer | null = null;
    if (offThread) {
      try {
        answer = await outside(offThread, cloud);
      } catch {
        // A record that does not read here, or a worker that stopped: the lock's merge settles it.
      }
    }
    answer ??= await inLock(cloud);
    if (answer.changed) {
      // The write was one task, reading the merged record another, the screens' reading of it a third.
      await yieldToPage();
      await record.read(() => undefined).catch(() => undefined);
      await yieldToPage();
      queueMirrorWrite();
      emitDataChange(ALL_TOPICS);
    }
    return answer;
  };
}
