import type { BundleUpdater, BundleUpdaterLoader } from './types';

export const loadCapacitorUpdater: BundleUpdaterLoader = async () => {
  const { CapacitorUpdater } = await import('@capgo/capacitor-updater');
  return {
    async notifyAppReady() {
      await CapacitorUpdater.notifyAppReady();
    },
    async download({ url, version, checksum }) {
      const bundle = await CapacitorUpdater.download({ url, version, checksum });
      return { id: bundle.id, checksum: typeof bundle.checksum === 'string' ? bundle.checksum.toLowerCase() : '' };
    },
    async next(id) {
      await CapacitorUpdater.next({ id });
    },
    async set(id) {
      await CapacitorUpdater.set({ id });
    },
    async delete(id) {
      await CapacitorUpdater.delete({ id });
    },
  } satisfies BundleUpdater;
};
