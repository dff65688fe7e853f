import type { BundleUpdater } from './types';

export interface FakeUpdater extends BundleUpdater {
  /** Every call in order, e.g. "download 1.2.0", "next b1". */
  calls: string[];
  /** The checksum the fake "computes" for a downloaded archive; defaults to the one asked for. */
  archiveChecksum?: string;
  failDownload?: boolean;
  failReady?: boolean;
}

export function createFakeUpdater(): FakeUpdater {
  let count = 0;
  const fake: FakeUpdater = {
    calls: [],
    notifyAppReady() {
      fake.calls.push('ready');
      return fake.failReady ? Promise.reject(new Error('not ready')) : Promise.resolve();
    },
    download({ version, checksum }) {
      fake.calls.push(`download ${version}`);
      if (fake.failDownload) return Promise.reject(new Error('download failed'));
      count += 1;
      return Promise.resolve({ id: `b${count}`, checksum: fake.archiveChecksum ?? checksum });
    },
    next(id) {
      fake.calls.push(`next ${id}`);
      return Promise.resolve();
    },
    set(id) {
      fake.calls.push(`set ${id}`);
      return Promise.resolve();
    },
    delete(id) {
      fake.calls.push(`delete ${id}`);
      return Promise.resolve();
    },
  };
  return fake;
}
