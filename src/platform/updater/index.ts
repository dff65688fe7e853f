import { platformSlot } from '../slot';
import { loadCapacitorUpdater } from './capacitor';
import type { BundleUpdaterLoader } from './types';

export type { BundleUpdater, BundleUpdaterLoader, DownloadedBundle } from './types';
export { createFakeUpdater, type FakeUpdater } from './memory';

const slot = platformSlot<BundleUpdaterLoader>(loadCapacitorUpdater);

export const bundleUpdaterLoader = slot.get;
export const setBundleUpdaterLoader = slot.set;
