import { createHybridClock } from './hybrid';
import type { HybridClock } from './types';

/** A node per page load: enough to tell apart two stamps made in the same millisecond. */
function pageNode(): string {
  const random = globalThis.crypto?.getRandomValues?.(new Uint32Array(2));
  const parts = random ? [...random] : [Math.random() * 2 ** 32, Math.random() * 2 ** 32];
  return parts
    .map((part) => Math.floor(part).toString(36).padStart(7, '0'))
    .join('')
    .slice(0, 12);
}

export const deviceClockImpl: HybridClock = createHybridClock(() => Date.now(), pageNode());
