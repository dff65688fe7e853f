import { platformSlot } from '../slot';
import { capacitorAppInfo } from './capacitor';
import type { AppInfo } from './types';

export type { AppInfo } from './types';
export { createFakeAppInfo, type FakeAppInfo } from './memory';

const slot = platformSlot<AppInfo>(capacitorAppInfo);

export const appInfo = slot.get;
export const setAppInfo = slot.set;
