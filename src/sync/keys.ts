// Which stored keys the two copies carry: the mirror file keeps every app key, the cloud copy
// leaves out what belongs to one device.
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import {
  DEBUG_UNLOCKED_KEY,
  ICLOUD_SYNC_AT_KEY,
  MILESTONE_SHOWN_KEY,
  ONBOARDED_KEY,
  OTA_VERSION_KEY,
  STORE_KEY,
  storedKeyEntry,
  UNREADABLE_STORE_KEY,
} from '../platform/keyValue/storedKeys';

export const PRIMARY_KEY = STORE_KEY;
export const PREFIXES = [STORE_KEY, 'ol_'] as const;

/**
 * Never sent to the cloud and never taken from it. The copy of an unreadable record is kept with
 * them: it is this device's only trace of what it could not read, and another device's copy
 * would overwrite it.
 */
export const EXCLUDE: ReadonlySet<string> = new Set([
  ICLOUD_SYNC_AT_KEY,
  OTA_VERSION_KEY,
  DEBUG_UNLOCKED_KEY,
  ONBOARDED_KEY,
  MILESTONE_SHOWN_KEY,
  UNREADABLE_STORE_KEY,
]);

/** An app key the device file keeps; working marks such as the tabs' lock stamps stay out. */
export const isMirroredKey = (key: string): boolean =>
  PREFIXES.some((prefix) => key.startsWith(prefix)) && storedKeyEntry(key)?.mirrored !== false;

/** A mirrored key that travels between devices. */
export const isCloudKey = (key: string): boolean =>
  isMirroredKey(key) && !EXCLUDE.has(key) && storedKeyEntry(key)?.cloud !== false;

/** Every mirrored key that has a value, with its text. */
export function collect(kv: KeyValueStore = keyValueStore()): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of kv.keys()) {
    if (!isMirroredKey(key)) continue;
    const value = kv.get(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

export interface MirrorPayload {
  v: 1;
  at: number;
  keys: Record<string, string>;
}
