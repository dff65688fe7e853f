import { isNative } from '../identity';
import { platformSlot } from '../slot';
import { createMemoryLock } from './memory';
import type { ExclusiveLock } from './types';
import { createWebLock } from './web';

export type { ExclusiveLock } from './types';
export { createMemoryLock, type MemoryLock } from './memory';
export { createWebLock, LockCatchUpError } from './web';

let chosen: ExclusiveLock | null = null;

// Chosen at the first use: the tabs of a web page share the Web Locks API where the browser
// has it; the phone app's single web view, and a browser without it, lock within the page.
const production: ExclusiveLock = {
  run: (name, work) => {
    chosen ??= typeof navigator !== 'undefined' && navigator.locks && !isNative() ? createWebLock(navigator.locks) : createMemoryLock();
    return chosen.run(name, work);
  },
};

const slot = platformSlot<ExclusiveLock>(production);

export const exclusiveLock = slot.get;
export const setExclusiveLock = slot.set;
