import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeIdentity, setPlatformIdentity } from '../identity';
import { createMemoryKeyValue, setKeyValueStore } from '../keyValue';
import { davFacility } from './index';

const http = vi.hoisted(() => ({ request: vi.fn() }));
const secure = vi.hoisted(() => ({ items: new Map<string, string>() }));
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), CapacitorHttp: http }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => Promise.resolve(secure.items.get(key) ?? null),
    setItem: (key: string, value: string) => Promise.resolve(void secure.items.set(key, value)),
    removeItem: (key: string) => Promise.resolve(void secure.items.delete(key)),
  },
}));

afterEach(() => {
  vi.resetAllMocks();
  secure.items.clear();
  setPlatformIdentity(null);
  setKeyValueStore(null);
});

describe('the phone app’s WebDAV facility', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s sends PROPFIND and MKCOL: %s', (name, davMethods) => {
    setPlatformIdentity(createFakeIdentity(name));
    expect(davFacility().transport().davMethods).toBe(davMethods);
  });

  it('asks native HTTP for the text as sent, without compression, and gives back the answer as the bridge reads it', async () => {
    setPlatformIdentity(createFakeIdentity('android'));
    // Native HTTP parses a JSON answer whatever it was asked for.
    http.request.mockResolvedValue({ status: 200, headers: { ETag: '"5"', 'Content-Type': 'application/json' }, data: { v: 1 }, url: '' });
    const answer = await davFacility()
      .transport()
      .request({ method: 'GET', url: 'https://dav.example/state.json', headers: { Authorization: 'Basic x' } }, 1000);
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'GET',
        headers: { Authorization: 'Basic x', 'Accept-Encoding': 'identity' },
        responseType: 'text',
      }),
    );
    expect(answer).toEqual({
      status: 200,
      headers: { etag: '"5"', 'content-type': 'application/json' },
      body: '{"v":1}',
      url: 'https://dav.example/state.json',
    });
  });

  it('keeps the account in the system’s secure storage, with only a mark in the page’s storage', async () => {
    setPlatformIdentity(createFakeIdentity('android'));
    const kv = createMemoryKeyValue();
    setKeyValueStore(kv);
    const accounts = davFacility().accounts();
    const account = { folder: 'https://dav.example/', user: 'ana', password: 'secret', ignoresConditions: false };
    expect(accounts.hasAccount()).toBe(false);
    await accounts.save(account);
    expect(accounts.hasAccount()).toBe(true);
    expect(JSON.stringify(kv.keys().map((key) => kv.get(key)))).not.toContain('secret');
    expect(await accounts.load()).toEqual(account);
    await accounts.forget();
    expect(accounts.hasAccount()).toBe(false);
    expect(secure.items.size).toBe(0);
  });
});
