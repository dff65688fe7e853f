import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppInfo, setAppInfo } from '../platform/appInfo';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../platform/keyValue';
import { createFakeUpdater, type FakeUpdater } from '../platform/updater';
import { checkForAppUpdate, hasNativeUpdatePending, resetAppChannel } from './app';
import { checkForBundleUpdate, resetBundleChannel } from './bundle';
import { setUpdateSettings } from './settings';

// The checks against a real HTTP server on this machine, so status codes, bodies and stalls are the network's own.
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let handler: Handler = (_, res) => res.end();
let server: Server;
let requested: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    requested();
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let kv: MemoryKeyValue;
let updater: FakeUpdater;

beforeEach(() => {
  kv = createMemoryKeyValue();
  updater = createFakeUpdater();
  setKeyValueStore(kv);
  setPlatformIdentity(createFakeIdentity('android'));
  setAppInfo(createFakeAppInfo('41'));
  setUpdateSettings({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, apkKey: null });
  resetBundleChannel();
  resetAppChannel();
});

afterEach(() => {
  vi.useRealTimers();
  setKeyValueStore(null);
  setPlatformIdentity(null);
  setAppInfo(null);
  setUpdateSettings(null);
});

const json =
  (status: number, text: string): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(text);
  };

describe('the bundle check against a server', () => {
  it('fetches the bundle version from its path and stages the answer', async () => {
    let path = '';
    handler = (req, res) => {
      path = req.url ?? '';
      json(200, JSON.stringify({ version: '0.3.0', url: 'https://cdn.example.test/0.3.0.zip', checksum: 'c'.repeat(64), notes: 'x' }))(
        req,
        res,
      );
    };
    await checkForBundleUpdate(updater);
    expect(path).toBe('/app-updates/orlune/bundle-version');
    expect(updater.calls).toEqual(['download 0.3.0', 'next b1']);
    expect(kv.get('ol_ota_version')).toBe('0.3.0');
  });

  it.each([
    ['an error status', json(500, JSON.stringify({ version: '0.3.0', url: 'u', checksum: 'c'.repeat(64) }))],
    ['a body that is no JSON', json(200, '<html>maintenance</html>')],
    ['a JSON answer without a version', json(200, '{"url":"u"}')],
  ])('stores nothing on %s', async (_, respond) => {
    handler = respond;
    await checkForBundleUpdate(updater);
    expect(updater.calls).toEqual([]);
    expect(kv.get('ol_ota_version')).toBeNull();
  });

  it('gives up on a server that stalls for 8 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = new Promise<void>((resolve) => (requested = resolve));
    handler = () => undefined; // never answers
    let done = false;
    const check = checkForBundleUpdate(updater).then(() => (done = true));
    await arrived;
    await vi.advanceTimersByTimeAsync(7_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await check;
    expect(updater.calls).toEqual([]);
    expect(kv.get('ol_ota_version')).toBeNull();
  });
});

describe('the app check against a server', () => {
  it('announces a package newer than the installed build', async () => {
    let path = '';
    handler = (req, res) => {
      path = req.url ?? '';
      json(200, JSON.stringify({ versionCode: 42, apkUrl: 'https://cdn.example.test/o.apk', versionName: '0.2.0' }))(req, res);
    };
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    window.addEventListener('ol:app-update-available', listener);
    await checkForAppUpdate();
    window.removeEventListener('ol:app-update-available', listener);
    expect(path).toBe('/app-updates/orlune/app-version');
    expect(hasNativeUpdatePending()).toBe(true);
    expect(seen).toEqual([{ versionCode: 42, apkUrl: 'https://cdn.example.test/o.apk', versionName: '0.2.0' }]);
  });

  it('stays quiet on an error status', async () => {
    handler = json(404, '{}');
    await checkForAppUpdate();
    expect(hasNativeUpdatePending()).toBe(false);
  });
});
