// The small settings that travel with the record between devices (language, reminders, the
// mythic switch, voice memos): what an export carries as `keys` and an import or restore puts
// back. This device's own marks (onboarding, the installed bundle, the last sync) never travel.

import type { KeyValueStore } from '../platform/keyValue';
import { isTravellingKey } from '../platform/keyValue/storedKeys';
import { writeTravellingKey as writeStamped } from '../platform/keyValue/travelling';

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
