import { platformSlot } from '../slot';
import type { HybridClock } from './types';
import { deviceClockImpl } from './web';

export type { HybridClock, Stamp } from './types';
export { createHybridClock, isStamp, laterStamp, stampAt, stampCounter, stampDevice, stampWall, ZERO_STAMP } from './hybrid';
export { createFakeClock, type FakeClock } from './memory';

const slot = platformSlot<HybridClock>(deviceClockImpl);

export const deviceClock = slot.get;
export const setDeviceClock = slot.set;
