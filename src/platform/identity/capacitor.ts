import { Capacitor } from '@capacitor/core';
import type { PlatformIdentity, PlatformName } from './types';

export const capacitorIdentity = {
  isNative: () => Capacitor.isNativePlatform(),
  name: (): PlatformName => {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },
} satisfies PlatformIdentity;
