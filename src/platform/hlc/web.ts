import { keyValueStore } from '../keyValue';
import { DEVICE_ID_KEY } from '../keyValue/storedKeys';
import { createHybridClock, DEVICE_ID_LENGTH, PAGE_ID_LENGTH } from './hybrid';
import type { HybridClock } from './types';

const randomId = (length: number): string => {
  const random = globalThis.crypto?.getRandomValues?.(new Uint32Array(2));
  const parts = random ? [...random] : [Math.random() * 2 ** 32, Math.random() * 2 ** 32];
  return parts
    .map((part) => Math.floor(part).toString(36).padStart(7, '0'))
    .join('')
    .slice(0, length);
};

const DEVICE_ID = new RegExp(`^[0-9a-z]{${DEVICE_ID_LENGTH}}$`);

/**
 * This device's id, kept in its store so that the tabs of one browser profile are one device
 * (their lines are counted together), then a part per page load, enough to tell apart two stamps
 * made in the same millisecond. Without a store that keeps it, the id lasts the page load.
 */
function deviceNode(): string {
  let device: string | null = null;
  try {
    const kv = keyValueStore();
    device = kv.get(DEVICE_ID_KEY);
    if (device === null || !DEVICE_ID.test(device)) {
      device = randomId(DEVICE_ID_LENGTH);
      kv.set(DEVICE_ID_KEY, device);
    }
  } catch {
    device ??= randomId(DEVICE_ID_LENGTH);
  }
  return device + randomId(PAGE_ID_LENGTH);
}

export const deviceClockImpl: HybridClock = createHybridClock(() => Date.now(), deviceNode);
