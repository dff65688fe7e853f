// The version name of the last interface bundle that was downloaded and staged, as the bundle
// channel stores it under "ol_ota_version".
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { OTA_VERSION_KEY } from '../platform/keyValue/storedKeys';

/** The staged bundle's version name, or null when none was ever staged (the app's own bundle runs). */
export function currentBundleVersion(store: KeyValueStore = keyValueStore()): string | null {
  try {
    const stored = store.get(OTA_VERSION_KEY);
    return stored === null || stored === '' ? null : stored;
  } catch {
    return null;
  }
}
