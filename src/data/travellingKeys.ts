// The small settings that travel with the record between devices (language, reminders, the
// mythic switch, voice memos): what an export carries as `keys` and an import or restore puts
// back. This device's own marks (onboarding, the installed bundle, the last sync) never travel.

import type { KeyValueStore } from '../platform/keyValue';
import { STORE_KEY, SYNC_META_KEY, storedKeyEntry } from '../platform/keyValue/storedKeys';
import { writeTravellingKey as writeStamped } from '../platform/keyValue/travelling';

/**
 * A listed "ol_" key that travels. The record is carried as the file's own fields, and the
 * merge's bookkeeping stays this device's: a replace stamps what it writes as changed now.
 */
export function isTravellingKey(key: string): boolean {
  return key !== STORE_KEY && key !== SYNC_META_KEY && storedKeyEntry(key)?.cloud === true;
}

/** Every travelling key stored now, with its text. */
export function collectTravellingKeys(kv: KeyValueStore): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const key of kv.keys().sort()) {
    if (!isTravellingKey(key)) continue;
    const value = kv.get(key);
    if (value !== null) keys[key] = value;
  }
  return keys;
}

/**
 * The one way an import or a restore writes or removes (null) a travelling key, stamped so that
 * the other devices take the value over. Throws when the store is full, leaving the key as it was.
 */
export function writeTravellingKey(kv: KeyValueStore, key: string, value: string | null): void {
  writeStamped(key, value, { kv });
}
