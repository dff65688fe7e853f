import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeAppInfo, setAppInfo, type FakeAppInfo } from '../platform/appInfo';
import { createFakeBrowser, setExternalBrowser, type FakeBrowser } from '../platform/browser';
import { createFakeHttp, setHttpClient, type FakeHttp } from '../platform/http';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { checkForAppUpdate, hasNativeUpdatePending, openApkDownload, parseBuildNumber, resetAppChannel, withApkKey } from './app';
import { setUpdateSettings } from './settings';

const ENDPOINT = 'https://updates.example.test/app-updates/orlune/app-version';
const KEY = 'ab-cdef-Gh12Jk34';

let http: FakeHttp;
let info: FakeAppInfo;
let browser: FakeBrowser;
let announced: unknown[];
const onAnnounce = (event: Event) => announced.push((event as CustomEvent).detail);

beforeEach(() => {
  http = createFakeHttp();
  info = createFakeAppInfo('41');
  browser = createFakeBrowser();
  announced = [];
  setHttpClient(http);
  setAppInfo(info);
  setExternalBrowser(browser);
  setPlatformIdentity(createFakeIdentity('android'));
  setUpdateSettings({ baseUrl: 'https://updates.example.test', apkKey: KEY });
  http.routes.set(ENDPOINT, {
    ok: true,
    status: 200,
    body: { versionCode: 42, apkUrl: 'https://cdn.example.test/o.apk', versionName: '0.2.0' },
  });
  window.addEventListener('ol:app-update-available', onAnnounce);
  resetAppChannel();
});

afterEach(() => {
  window.removeEventListener('ol:app-update-available', onAnnounce);
  setHttpClient(null);
  setAppInfo(null);
  setExternalBrowser(null);
  setPlatformIdentity(null);
  setUpdateSettings(null);
});

describe('the app check', () => {
  it.each([
    ['41', true],
    ['42', false],
    ['43', false],
    ['  +41', true],
    ['41-beta', true],
    ['beta', false],
    ['', false],
  ])('with the installed build %j against 42 announces: %s', async (build, shown) => {
    info.build = build;
    await checkForAppUpdate();
    expect(hasNativeUpdatePending()).toBe(shown);
    expect(announced).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['a versionCode that is text', { versionCode: '42', apkUrl: 'u' }],
    ['no package address', { versionCode: 42 }],
  ])('ignores an answer with %s', async (_, body) => {
    http.routes.set(ENDPOINT, { ok: true, status: 200, body });
    await checkForAppUpdate();
    expect(hasNativeUpdatePending()).toBe(false);
  });

  it('counts an empty package address as a pending update', async () => {
    http.routes.set(ENDPOINT, { ok: true, status: 200, body: { versionCode: 42, apkUrl: '' } });
    await checkForAppUpdate();
    expect(hasNativeUpdatePending()).toBe(true);
  });

  it.each(['ios', 'web'] as const)('does not run on %s', async (name) => {
    setPlatformIdentity(createFakeIdentity(name));
    await checkForAppUpdate();
    expect(http.requests).toEqual([]);
  });

  it('runs once per run of the app, also after a failure', async () => {
    info.failBuild = true;
    await checkForAppUpdate();
    info.failBuild = false;
    await checkForAppUpdate();
    expect(http.requests).toHaveLength(1);
    expect(hasNativeUpdatePending()).toBe(false);
  });
});

describe('the package download', () => {
  it.each([
    ['https://cdn.example.test/o.apk', 'https://cdn.example.test/o.apk?k=ab-cdef-Gh12Jk34'],
    ['https://cdn.example.test/o.apk?v=2', 'https://cdn.example.test/o.apk?v=2&k=ab-cdef-Gh12Jk34'],
    ['https://cdn.example.test/o.apk?k=zz-yyyy-00000000', 'https://cdn.example.test/o.apk?k=zz-yyyy-00000000'],
    ['https://cdn.example.test/o.apk?v=2&k=zz-yyyy-00000000', 'https://cdn.example.test/o.apk?v=2&k=zz-yyyy-00000000'],
  ])('%s is opened as %s', (url, keyed) => {
    expect(withApkKey(url)).toBe(keyed);
  });

  it('leaves the address alone when the build has no key', () => {
    setUpdateSettings({ baseUrl: 'https://updates.example.test', apkKey: null });
    expect(withApkKey('https://cdn.example.test/o.apk')).toBe('https://cdn.example.test/o.apk');
  });

  it('opens the in-app browser, else a new window', async () => {
    await openApkDownload('https://cdn.example.test/o.apk');
    browser.failInApp = true;
    await openApkDownload('https://cdn.example.test/o.apk');
    expect(browser.opened).toEqual([
      'in-app https://cdn.example.test/o.apk?k=ab-cdef-Gh12Jk34',
      'window https://cdn.example.test/o.apk?k=ab-cdef-Gh12Jk34',
    ]);
  });

  it.each([
    [' 12', 12],
    ['-3', -3],
    ['7.5', 7],
    ['x7', null],
  ])('reads the build number %j as %s', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });
});
