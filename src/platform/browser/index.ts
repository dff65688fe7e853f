import { platformSlot } from '../slot';
import { capacitorBrowser } from './capacitor';
import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';
export { createFakeBrowser, type FakeBrowser } from './memory';

const slot = platformSlot<ExternalBrowser>(capacitorBrowser);

export const externalBrowser = slot.get;
export const setExternalBrowser = slot.set;
