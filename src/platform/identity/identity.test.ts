import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeIdentity, isNative, platformName, setPlatformIdentity } from './index';

const bridge = vi.hoisted(() => ({ isNativePlatform: vi.fn<() => boolean>(), getPlatform: vi.fn<() => string>() }));
vi.mock('@capacitor/core', () => ({ Capacitor: bridge }));

afterEach(() => {
  setPlatformIdentity(null);
  vi.resetAllMocks();
});

describe('platform identity over the Capacitor bridge', () => {
  it.each([
    [true, 'ios', 'ios'],
    [true, 'android', 'android'],
    [false, 'web', 'web'],
    // Any other host the bridge names is treated as the web.
    [false, 'electron', 'web'],
  ] as const)('native %s, bridge platform %s gives %s', (native, bridgeName, name) => {
    bridge.isNativePlatform.mockReturnValue(native);
    bridge.getPlatform.mockReturnValue(bridgeName);
    expect(isNative()).toBe(native);
    expect(platformName()).toBe(name);
  });

  it('answers "not native" and "web" when the bridge cannot be asked', () => {
    const broken = () => {
      throw new Error('native bridge unavailable');
    };
    bridge.isNativePlatform.mockImplementation(broken);
    bridge.getPlatform.mockImplementation(broken);
    expect(isNative()).toBe(false);
    expect(platformName()).toBe('web');
  });

  it('uses an installed identity until it is removed', () => {
    bridge.isNativePlatform.mockReturnValue(false);
    setPlatformIdentity(createFakeIdentity('android'));
    expect([isNative(), platformName()]).toEqual([true, 'android']);
    setPlatformIdentity(createFakeIdentity('ios', { broken: true }));
    expect([isNative(), platformName()]).toEqual([false, 'ios']);
    setPlatformIdentity(null);
    expect(isNative()).toBe(false);
  });
});
