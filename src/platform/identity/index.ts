import { capacitorIdentity } from './capacitor';
import type { PlatformIdentity, PlatformName } from './types';

export type { PlatformIdentity, PlatformName } from './types';
export { createFakeIdentity } from './memory';

let current: PlatformIdentity = capacitorIdentity;

export function platformIdentity(): PlatformIdentity {
  return current;
}

export function setPlatformIdentity(identity: PlatformIdentity | null): void {
  current = identity ?? capacitorIdentity;
}

/** Whether the page runs in the phone app; false when the bridge cannot be asked. */
export function isNative(): boolean {
  try {
    return current.isNative();
  } catch {
    return false;
  }
}

export function platformName(): PlatformName {
  try {
    return current.name();
  } catch {
    return 'web';
  }
}
