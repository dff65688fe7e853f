// Replacing everything with a checked import file (an export or a backup). The current state is
// kept first in the backup place of its own, so every replace can be undone from the app; the
// travelling keys go next and the record last, under one hold of the data lock; a refused write
// puts everything back, and when that too fails the user is told what stays replaced.

import type { KeyValueStore } from '../platform/keyValue';
import type { ImportResult } from './api';
import { IMPORT_ERRORS, type ImportContents } from './importFile';
import { STORE_KEY, SYNC_META_KEY } from '../platform/keyValue/storedKeys';
import type { Store } from './store';
import { isTravellingKey } from '../platform/keyValue/storedKeys';
import { writeTravellingKey } from './travellingKeys';

export interface ReplaceDeps {
  kv: KeyValueStore;
  /**
   * Stores the record in place of the current one (under the data lock, with its change notice);
   * `first` runs under that lock before the record is written.
   */
  storeRecord: (store: Store, first: () => void) => Promise<void>;
  /** Runs `work` under the data lock. */
  locked: (work: () => void) => Promise<void>;
  /**
   * Keeps the current state as the "Before the import" backup; answers a way to put the
   * previous one of that place back when nothing was replaced after all. Rejects when it cannot.
   */
  keepCurrent: () => Promise<() => Promise<void>>;
}

const noRoom: ImportResult = { ok: false, error: IMPORT_ERRORS['no-room'], reason: 'no-room' };
const partly: ImportResult = { ok: false, error: IMPORT_ERRORS.partly, reason: 'partly' };

/** Puts every key back as it was; answers whether all of them are. */
function putBack(kv: KeyValueStore, before: ReadonlyMap<string, string | null>): boolean {
  let all = true;
  for (const [key, value] of before) {
    if (kv.get(key) === value) continue;
    try {
      if (key === STORE_KEY || key === SYNC_META_KEY) {
        // The record and its bookkeeping go back as the texts they were, unstamped.
        if (value === null) kv.remove(key);
        else kv.set(key, value);
      } else {
        writeTravellingKey(kv, key, value);
      }
    } catch {
      all = false;
    }
  }
  return all;
}

export async function replaceAll(contents: ImportContents, { kv, storeRecord, locked, keepCurrent }: ReplaceDeps): Promise<ImportResult> {
  let undoBackup: () => Promise<void>;
  try {
    undoBackup = await keepCurrent();
  } catch {
    // Without a copy of what is there now, nothing is replaced.
    return noRoom;
  }

  const before = new Map<string, string | null>();
  try {
    await storeRecord(contents.store, () => {
      // Taken under the lock, so that nothing written in between is put back over.
      for (const key of [STORE_KEY, SYNC_META_KEY]) before.set(key, kv.get(key));
      if (contents.keys === null) return;
      // A file with keys holds all of them: a travelling key it lacks goes, as on the device it came from.
      const touched = new Set([...kv.keys().filter(isTravellingKey), ...Object.keys(contents.keys)]);
      for (const key of touched) before.set(key, kv.get(key));
      for (const key of touched) writeTravellingKey(kv, key, contents.keys[key] ?? null);
    });
  } catch {
    let restored = false;
    await locked(() => {
      restored = putBack(kv, before);
    }).catch(() => undefined);
    // Something stays replaced: the backup just taken is the way back, and the user is told so.
    if (!restored) return partly;
    // The backup just taken holds what is still stored; the older one of that place is worth more.
    await undoBackup().catch(() => undefined);
    return noRoom;
  }
  return { ok: true };
}
