import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue, createWebKeyValue, keyValueStore, QuotaExceededError, setKeyValueStore } from './index';

describe('web key-value store', () => {
  it('reads, writes, lists and removes over local storage', () => {
    const store = createWebKeyValue();
    store.set('ol_lang', 'de');
    store.set('orlune-data', '{}');
    expect(localStorage.getItem('ol_lang')).toBe('de');
    localStorage.setItem('ol_onboarded', '1');
    expect(store.get('ol_onboarded')).toBe('1');
    expect(store.get('missing')).toBeNull();
    expect(store.keys().sort()).toEqual(['ol_lang', 'ol_onboarded', 'orlune-data']);
    store.remove('ol_lang');
    expect(store.get('ol_lang')).toBeNull();
    expect(store.keys()).not.toContain('ol_lang');
  });

  it('is the shared store unless a test installs another', () => {
    setKeyValueStore(null);
    keyValueStore().set('ol_lang', 'fr');
    expect(localStorage.getItem('ol_lang')).toBe('fr');
    const memory = createMemoryKeyValue();
    setKeyValueStore(memory);
    expect(keyValueStore()).toBe(memory);
    setKeyValueStore(null);
  });

  it('passes on changes from other windows to local storage only, until unsubscribed', () => {
    const store = createWebKeyValue();
    const listener = vi.fn();
    const unsubscribe = store.onExternalChange(listener);
    window.dispatchEvent(new StorageEvent('storage', { key: 'orlune-data', storageArea: localStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', storageArea: sessionStorage }));
    expect(listener.mock.calls).toEqual([['orlune-data'], [null]]);
    unsubscribe();
    window.dispatchEvent(new StorageEvent('storage', { key: 'orlune-data', storageArea: localStorage }));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets a refused write surface to the caller', () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const storage: Storage = {
      get length() {
        return localStorage.length;
      },
      key: (index) => localStorage.key(index),
      getItem: (key) => localStorage.getItem(key),
      removeItem: (key) => localStorage.removeItem(key),
      clear: () => localStorage.clear(),
      setItem: () => {
        throw full;
      },
    };
    localStorage.setItem('ol_lang', 'en');
    const store = createWebKeyValue(storage);
    expect(() => store.set('ol_lang', 'de')).toThrow(full);
    expect(store.get('ol_lang')).toBe('en');
  });
});

describe('memory key-value store', () => {
  // Two bytes per UTF-16 unit of key and value: "k" + "12345" is 12 bytes.
  it('refuses a write past the quota and keeps the previous value', () => {
    const store = createMemoryKeyValue({ k: '1234' }, { quotaBytes: 12 });
    expect(() => store.set('k', '123456')).toThrow(QuotaExceededError);
    expect(store.get('k')).toBe('1234');
    expect(() => store.set('x', '1')).toThrow(QuotaExceededError);
    expect(store.keys()).toEqual(['k']);
    expect(store.usedBytes()).toBe(10);
  });

  it.each([
    ['grows an existing key up to the quota', '12345', 12],
    ['shrinks an existing key', '1', 4],
  ])('counts only the difference when it %s', (_, value, used) => {
    const store = createMemoryKeyValue({ k: '1234' }, { quotaBytes: 12 });
    store.set('k', value);
    expect(store.get('k')).toBe(value);
    expect(store.usedBytes()).toBe(used);
  });

  it('tells subscribed listeners about external changes until they unsubscribe', () => {
    const store = createMemoryKeyValue();
    const listener = vi.fn();
    const unsubscribe = store.onExternalChange(listener);
    store.emitExternalChange('orlune-data');
    unsubscribe();
    store.emitExternalChange(null);
    expect(listener.mock.calls).toEqual([['orlune-data']]);
  });
});
