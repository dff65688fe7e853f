// Which stored keys the two copies carry: the mirror file keeps every app key, the cloud copy
// leaves out what belongs to one device.
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { isMirroredKey, STORE_KEY } from '../platform/keyValue/storedKeys';

export { isCloudKey, isMirroredKey } from '../platform/keyValue/storedKeys';

export const PRIMARY_KEY = STORE_KEY;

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

/** The cloud's copy as the merge takes it: the writing device's `at` and the keys it carried. */
export interface CloudCopy {
  at: number;
  keys: Record<string, unknown>;
}

export interface MergeAnswer {
  /** Every travelling key after the merge, the record and its bookkeeping among them, as this device now holds them. */
  keys: Record<string, string>;
  /** This device's stored keys changed. */
  changed: boolean;
  /** The cloud's record did not read: only what reads was merged. */
  cloudRecordUnreadable: boolean;
  /** `keysPrint` of `keys`, when the merge made it already. */
  print?: string;
}

/** Merges the cloud's copy (null: there is none) into this device's keys under the record lock, and answers the result. */
export type CloudMerge = (cloud: CloudCopy | null) => Promise<MergeAnswer>;

/** The same keys with the same texts, whatever their order. */
export function sameKeys(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => Object.hasOwn(b, name) && a[name] === b[name]);
}
