import { platformSlot } from '../slot';
import type { ServiceWorkers } from './types';
import { workboxWorkers } from './web';

export type { RegisteredWorker, ServiceWorkers, WaitingWorker } from './types';
export { createFakeServiceWorkers, type FakeServiceWorkers } from './memory';

const slot = platformSlot<ServiceWorkers>(workboxWorkers);

export const serviceWorkers = slot.get;
export const setServiceWorkers = slot.set;
