// The per-device mark that the hidden Debug section was unlocked, under "ol_debug_unlocked".
// Nothing in the interface removes it.
import { keyValueStore, type KeyValueStore } from '../../platform/keyValue';
import { DEBUG_UNLOCKED_KEY } from '../../platform/keyValue/storedKeys';

export function isDebugUnlocked(store: KeyValueStore = keyValueStore()): boolean {
  try {
    return store.get(DEBUG_UNLOCKED_KEY) === '1';
  } catch {
    return false;
  }
}

export function storeDebugUnlocked(store: KeyValueStore = keyValueStore()): void {
  try {
    store.set(DEBUG_UNLOCKED_KEY, '1');
  } catch {
    // A full store still shows the section until the screen closes.
  }
}
