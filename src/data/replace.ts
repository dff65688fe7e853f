// Replacing everything with a checked import file (an export or a backup). The current state is
// kept first in the backup place of its own, so every replace can be undone from the app; the
// travelling keys go next and the record last, and a refused write puts the keys back.

import type { KeyValueStore } from '../platform/keyValue';
import type { ImportResult } from './api';
import { IMPORT_ERRORS, type ImportContents } from './importFile';
import type { Store } from './store';
import { isTravellingKey, writeTravellingKey } from './travellingKeys';

export interface ReplaceDeps {
  kv: KeyValueStore;
  /** Stores the record in place of the current one (under the data lock, with its change notice). */
  storeRecord: (store: Store) => Promise<void>;
  /**
   * Keeps the current state as the "Before the import" backup; answers a way to put the
   * previous one of that place back when nothing was replaced after all. Rejects when it cannot.
   */
  keepCurrent: () => Promise<() => Promise<void>>;
}

const noRoom: ImportResult = { ok: false, error: IMPORT_ERRORS['no-room'], reason: 'no-room' };

/** Puts every key back as it was; a full store keeps what it could not take back. */
function putBack(kv: KeyValueStore, before: ReadonlyMap<string, string | null>): void {
  for (const [key, value] of before) {
    try {
      writeTravellingKey(kv, key, value);
    } catch {
      // The record itself was not replaced, so the user still has it.
    }
  }
}

export async function replaceAll(contents: ImportContents, { kv, storeRecord, keepCurrent }: ReplaceDeps): Promise<ImportResult> {
  let undoBackup: () => Promise<void>;
  try {
    undoBackup = await keepCurrent();
  } catch {
    // Without a copy of what is there now, nothing is replaced.
    return noRoom;
  }

  const before = new Map<string, string | null>();
  try {
    if (contents.keys !== null) {
      // A file with keys holds all of them: a travelling key it lacks goes, as on the device it came from.
      const touched = new Set([...kv.keys().filter(isTravellingKey), ...Object.keys(contents.keys)]);
      for (const key of touched) before.set(key, kv.get(key));
      for (const key of touched) writeTravellingKey(kv, key, contents.keys[key] ?? null);
    }
    await storeRecord(contents.store);
  } catch {
    putBack(kv, before);
    // The backup just taken holds what is still stored; the older one of that place is worth more.
    await undoBackup().catch(() => undefined);
    return noRoom;
  }
  return { ok: true };
}
