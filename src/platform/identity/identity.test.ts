import { afterEach, describe, expect, it } from 'vitest';
import { createFakeIdentity, isNative, platformName, setPlatformIdentity } from './index';

type Bridge = Record<'CapacitorCustomPlatform' | 'androidBridge' | 'webkit', unknown>;
const bridgeWindow = window as unknown as Partial<Bridge>;

afterEach(() => {
  setPlatformIdentity(null);
  delete bridgeWindow.CapacitorCustomPlatform;
  delete bridgeWindow.androidBridge;
  delete bridgeWindow.webkit;
});

describe('platform identity from the bridge the phone app injects', () => {
  it.each<[string, Partial<Bridge>, boolean, string]>([
    ['the Android bridge', { androidBridge: {} }, true, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, true, 'ios'],
    ['no bridge', {}, false, 'web'],
    ['a web view without the bridge handler', { webkit: { messageHandlers: {} } }, false, 'web'],
    // Another host named by a custom platform is native to Capacitor, but treated as the web.
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, true, 'web'],
  ])('%s', (_, globals, native, name) => {
    Object.assign(bridgeWindow, globals);
    expect(isNative()).toBe(native);
    expect(platformName()).toBe(name);
  });

  it('uses an installed identity until it is removed', () => {
    setPlatformIdentity(createFakeIdentity('android'));
    expect([isNative(), platformName()]).toEqual([true, 'android']);
    setPlatformIdentity(createFakeIdentity('ios', { broken: true }));
    expect([isNative(), platformName()]).toEqual([false, 'ios']);
    setPlatformIdentity(null);
    expect(isNative()).toBe(false);
  });
});
