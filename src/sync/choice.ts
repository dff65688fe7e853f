// Which sync this page runs: through the user's own server when one is connected, else through
// the cloud bridge where there is one; one at a time. The sync and the server's bridge load only
// when used.
import { platformName } from '../platform/identity';
import { keyValueStore } from '../platform/keyValue';
import { SERVER_ACCOUNT_KEY } from '../platform/keyValue/storedKeys';
import type { CloudMerge } from './keys';

type MergeLoader = () => Promise<CloudMerge>;

let handIn: (load: MergeLoader) => void = () => undefined;
const merge = new Promise<MergeLoader>((resolve) => (handIn = resolve));
let stopRunning: (() => void) | null = null;

/** The boot hands in how to make the merge, only where the page keeps its own record. */
export function setSyncMerge(load: MergeLoader): void {
  handIn(load);
  // Another tab connected or disconnected: this one follows, as one device meets one server.
  keyValueStore().onExternalChange((key) => {
    if (key !== SERVER_ACCOUNT_KEY && key !== null) return;
    void import('./serverSync').then(({ restartSync }) => restartSync()).catch(() => undefined);
  });
}

/** Settles once the boot handed the merge in; never under a host that keeps its own data. */
export const syncMerge = (): Promise<MergeLoader> => merge;

/** Stops the sync that runs, if any, and keeps the stop of the one that replaces it. */
export function replaceRunningSync(stop: (() => void) | null): void {
  stopRunning?.();
  stopRunning = stop;
}

/** An account for the user's own server is kept on this device. */
export const hasServerAccount = (): boolean => {
  try {
    return keyValueStore().get(SERVER_ACCOUNT_KEY) !== null;
  } catch {
    return false;
  }
};

/** At start, with the merge the boot hands in: through the server when an account is kept, else through the cloud bridge where there is one. */
export async function startSync(load: MergeLoader): Promise<void> {
  setSyncMerge(load);
  if (hasServerAccount()) {
    const { startServerSync } = await import('./serverSync');
    return startServerSync();
  }
  // Where there is no bridge, the sync module is not loaded.
  if (window.__olIcloud === undefined && platformName() !== 'ios') return;
  const { getBridge, installICloudSync } = await import('./cloud');
  if (getBridge() === null) return;
  replaceRunningSync(installICloudSync(await load()));
}
