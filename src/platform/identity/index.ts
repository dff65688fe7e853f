import { capacitorIdentity } from './capacitor';
import { platformSlot } from '../slot';
import type { PlatformIdentity, PlatformName } from './types';

export type { PlatformIdentity, PlatformName } from './types';
export { createFakeIdentity } from './memory';

const slot = platformSlot<PlatformIdentity>(capacitorIdentity);

export const platformIdentity = slot.get;
export const setPlatformIdentity = slot.set;

/** Whether the page runs in the phone app; false when the bridge cannot be asked. */
export function isNative(): boolean {
  try {
    return slot.get().isNative();
  } catch {
    return false;
  }
}

export function platformName(): PlatformName {
  try {
    return slot.get().name();
  } catch {
    return 'web';
  }
}
