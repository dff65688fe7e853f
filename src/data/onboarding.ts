// Whether this device has been through the onboarding: "1" under "ol_onboarded" once it was
// finished or skipped. Nothing clears it, and it never travels to other devices.

import { keyValueStore } from '../platform/keyValue';
import { ONBOARDED_KEY } from '../platform/keyValue/storedKeys';

export function isOnboarded(): boolean {
  try {
    return keyValueStore().get(ONBOARDED_KEY) === '1';
  } catch {
    return false;
  }
}

/** A full store only means the onboarding shows again at the next start. */
export function markOnboarded(): void {
  try {
    keyValueStore().set(ONBOARDED_KEY, '1');
  } catch {
    // Nothing to do: the user has finished or skipped either way.
  }
}
