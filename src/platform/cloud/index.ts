import { platformSlot } from '../slot';
import { capacitorCloud } from './capacitor';
import type { CloudBridgeSource } from './types';

export type { CloudBridgeSource, SyncBridge } from './types';
export { createFakeCloud, createFakeCloudSource, type FakeCloud } from './memory';

const slot = platformSlot<CloudBridgeSource>(capacitorCloud);

export const cloudBridgeSource = slot.get;
export const setCloudBridgeSource = slot.set;
