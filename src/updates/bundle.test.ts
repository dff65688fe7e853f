import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppInfo, setAppInfo, type FakeAppInfo } from '../platform/appInfo';
import { createFakeHttp, setHttpClient, type FakeHttp } from '../platform/http';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../platform/keyValue';
import { createFakeUpdater, setBundleUpdaterLoader, type FakeUpdater } from '../platform/updater';
import { applyPendingOtaUpdate, checkForBundleUpdate, installOtaUpdater, resetBundleChannel } from './bundle';
import { setUpdateSettings } from './settings';

const SERVER = 'https://updates.example.test';
const ENDPOINT = 'https://updates.example.test/app-updates/orlune/bundle-version';
const SUM = 'a'.repeat(64);
const START = new Date(2026, 5, 1, 9, 0).getTime();

let kv: MemoryKeyValue;
let http: FakeHttp;
let updater: FakeUpdater;
let info: FakeAppInfo;
let announced: string[];
const onReady = (event: Event) => announced.push(String((event as CustomEvent).detail));

function answer(body: unknown, status = 200) {
  http.routes.set(ENDPOINT, { ok: status >= 200 && status < 300, status, body });
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  kv = createMemoryKeyValue();
  http = createFakeHttp();
  updater = createFakeUpdater();
  info = createFakeAppInfo('41');
  announced = [];
  setKeyValueStore(kv);
  setHttpClient(http);
  setBundleUpdaterLoader(() => Promise.resolve(updater));
  setAppInfo(info);
  setPlatformIdentity(createFakeIdentity('ios'));
  setUpdateSettings({ baseUrl: SERVER, apkKey: null });
  window.addEventListener('ol:ota-update-ready', onReady);
  resetBundleChannel();
});

afterEach(() => {
  window.removeEventListener('ol:ota-update-ready', onReady);
  vi.useRealTimers();
  setKeyValueStore(null);
  setHttpClient(null);
  setBundleUpdaterLoader(null);
  setAppInfo(null);
  setPlatformIdentity(null);
  setUpdateSettings(null);
});

describe('a bundle check', () => {
  it('on a fresh installation downloads, verifies, stages and announces the server bundle', async () => {
    answer({ version: '0.1.2', url: 'https://cdn.example.test/0.1.2.zip', checksum: SUM });
    await checkForBundleUpdate(updater);
    expect(updater.calls).toEqual(['download 0.1.2', 'next b1']);
    expect(kv.get('ol_ota_version')).toBe('0.1.2');
    expect(announced).toEqual(['0.1.2']);
  });

  it.each([
    ['an older version', '0.0.9', ['download 0.0.9', 'next b1']],
    ['a newer version', '0.2.0', ['download 0.2.0', 'next b1']],
    ['the same version', '0.1.1', []],
  ])('with %s stored as 0.1.1 downloads %j', async (_, version, calls) => {
    kv.set('ol_ota_version', '0.1.1');
    answer({ version, url: 'https://cdn.example.test/b.zip', checksum: SUM });
    await checkForBundleUpdate(updater);
    expect(updater.calls).toEqual(calls);
  });

  it.each([
    ['an error status', { version: '0.2.0', url: 'u', checksum: SUM }, 503],
    ['a version that is no text', { version: 2, url: 'u', checksum: SUM }, 200],
    ['no address', { version: '0.2.0', checksum: SUM }, 200],
    ['no checksum', { version: '0.2.0', url: 'u' }, 200],
    ['a checksum that is no SHA-256', { version: '0.2.0', url: 'u', checksum: 'abc' }, 200],
    ['an answer that is no record', ['0.2.0'], 200],
  ])('ends silently on %s, nothing downloaded or stored', async (_, body, status) => {
    answer(body, status);
    await checkForBundleUpdate(updater);
    expect(updater.calls).toEqual([]);
    expect(kv.get('ol_ota_version')).toBeNull();
    expect(announced).toEqual([]);
  });

  it('discards a download whose digest differs and tries again at a later check', async () => {
    answer({ version: '0.2.0', url: 'u', checksum: SUM });
    updater.archiveChecksum = 'b'.repeat(64);
    await checkForBundleUpdate(updater);
    expect(updater.calls).toEqual(['download 0.2.0', 'delete b1']);
    expect(kv.get('ol_ota_version')).toBeNull();
    expect(announced).toEqual([]);

    updater.archiveChecksum = undefined;
    vi.setSystemTime(START + 60_000);
    await checkForBundleUpdate(updater);
    expect(updater.calls.slice(2)).toEqual(['download 0.2.0', 'next b2']);
    expect(kv.get('ol_ota_version')).toBe('0.2.0');
  });

  it('compares the published digest without regard to letter case', async () => {
    answer({ version: '0.2.0', url: 'u', checksum: 'A'.repeat(64) });
    await checkForBundleUpdate(updater);
    expect(updater.calls).toEqual(['download 0.2.0', 'next b1']);
  });

  it('a refused download stores and announces nothing', async () => {
    answer({ version: '0.2.0', url: 'u', checksum: SUM });
    updater.failDownload = true;
    await checkForBundleUpdate(updater);
    expect(kv.get('ol_ota_version')).toBeNull();
    expect(announced).toEqual([]);
  });

  it('asks nothing without an update server', async () => {
    setUpdateSettings({ baseUrl: null, apkKey: null });
    await checkForBundleUpdate(updater);
    expect(http.requests).toEqual([]);
  });

  it('never runs two checks at once', async () => {
    answer({ version: '0.2.0', url: 'u', checksum: SUM });
    const first = checkForBundleUpdate(updater);
    vi.setSystemTime(START + 120_000);
    await checkForBundleUpdate(updater);
    await first;
    expect(http.requests).toHaveLength(1);
  });
});

describe('the bundle channel in the phone app', () => {
  it('reports the running bundle as good, checks at start, and again on a foreground change 60 s after that start', async () => {
    answer({ version: '0.2.0', url: 'u', checksum: SUM });
    await installOtaUpdater();
    expect(updater.calls[0]).toBe('ready');
    expect(http.requests).toHaveLength(1);

    vi.setSystemTime(START + 59_999);
    info.emitState(true);
    await vi.runAllTimersAsync();
    expect(http.requests).toHaveLength(1);

    vi.setSystemTime(START + 60_000);
    info.emitState(false);
    await vi.runAllTimersAsync();
    expect(http.requests).toHaveLength(1);
    info.emitState(true);
    await vi.runAllTimersAsync();
    expect(http.requests).toHaveLength(2);
  });

  it('keeps going when the running bundle cannot be reported', async () => {
    updater.failReady = true;
    answer({ version: '0.2.0', url: 'u', checksum: SUM });
    await installOtaUpdater();
    expect(updater.calls).toEqual(['ready', 'download 0.2.0', 'next b1']);
  });

  it('does nothing in a browser', async () => {
    setPlatformIdentity(createFakeIdentity('web'));
    const loader = vi.fn(() => Promise.resolve(updater));
    setBundleUpdaterLoader(loader);
    await installOtaUpdater();
    expect(loader).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it('ends silently when the updater cannot be loaded', async () => {
    setBundleUpdaterLoader(() => Promise.reject(new Error('plugin missing')));
    await expect(installOtaUpdater()).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it('restarts into the staged bundle once', async () => {
    await applyPendingOtaUpdate();
    expect(updater.calls).toEqual([]);
    answer({ version: '0.2.0', url: 'u', checksum: SUM });
    await checkForBundleUpdate(updater);
    await applyPendingOtaUpdate();
    await applyPendingOtaUpdate();
    expect(updater.calls).toEqual(['download 0.2.0', 'next b1', 'set b1']);
  });
});
