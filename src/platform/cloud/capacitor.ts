import { registerPlugin } from '@capacitor/core';
import type { CloudBridgeSource, SyncBridge } from './types';

interface ICloudSyncPlugin {
  status(): Promise<{ status?: unknown }>;
  read(options: { path: string }): Promise<{ data?: unknown }>;
  write(options: { path: string; data: string }): Promise<{ ok?: unknown }>;
  stat(options: { path: string }): Promise<unknown>;
}

declare global {
  interface Window {
    /** A cloud bridge a host installs before the page's script runs. */
    __olIcloud?: unknown;
  }
}

let plugin: ICloudSyncPlugin | null = null;

export const capacitorCloud = {
  pageBridge: () => (typeof window === 'undefined' ? undefined : window.__olIcloud),
  nativeBridge: (): SyncBridge => {
    plugin ??= registerPlugin<ICloudSyncPlugin>('ICloudSync');
    const native = plugin;
    // The plugin's answers are passed on unchanged.
    return {
      status: () => native.status(),
      read: (path) => native.read({ path }),
      write: (path, data) => native.write({ path, data }),
      stat: (path) => native.stat({ path }),
    };
  },
} satisfies CloudBridgeSource;
