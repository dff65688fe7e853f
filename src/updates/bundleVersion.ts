// Apart from the bundle channel, so the about card reads the version without loading the channel.
import { keyValueStore } from '../platform/keyValue';
import { OTA_VERSION_KEY } from '../platform/keyValue/storedKeys';

/** The version name of the last staged bundle, shown in the about card; null before any. */
export function currentBundleVersion(): string | null {
  try {
    return keyValueStore().get(OTA_VERSION_KEY);
  } catch {
    return null;
  }
}
