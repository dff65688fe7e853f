import type { PlatformIdentity, PlatformName } from './types';

export function createFakeIdentity(name: PlatformName = 'web', options: { broken?: boolean } = {}): PlatformIdentity {
  return {
    isNative: () => {
      if (options.broken) throw new Error('native bridge unavailable');
      return name !== 'web';
    },
    name: () => name,
  };
}
