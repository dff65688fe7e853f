import type { PlatformIdentity, PlatformName } from './types';

// The phone app's web view tells itself by the bridge its shell injects before the page runs:
// the same signs Capacitor's own platform check reads, without loading its runtime for it.
interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

function bridgePlatform(): string {
  const win = window as unknown as BridgeWindow;
  const custom = win.CapacitorCustomPlatform;
  if (custom !== undefined && custom !== null) return typeof custom.name === 'string' ? custom.name : 'web';
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export const capacitorIdentity = {
  isNative: () => bridgePlatform() !== 'web',
  name: (): PlatformName => {
    const name = bridgePlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },
} satisfies PlatformIdentity;
