import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValue, setKeyValueStore } from '../platform/keyValue';
import { setSystemLanguageTag } from '../platform/language';
import { getLang, storeLang } from './lang';

afterEach(() => {
  setKeyValueStore(null);
  setSystemLanguageTag(null);
});

describe('getLang', () => {
  it.each([
    { stored: null, system: 'de-AT', expected: 'de' },
    { stored: null, system: 'pt-BR', expected: 'en' },
    { stored: null, system: 'FR-ca', expected: 'fr' },
    { stored: null, system: 'it', expected: 'it' },
    { stored: null, system: '', expected: 'en' },
    { stored: 'fr', system: 'de-DE', expected: 'fr' },
    { stored: 'en', system: 'es-ES', expected: 'en' },
    { stored: 'klingon', system: 'es-MX', expected: 'es' },
    { stored: 'DE', system: 'it-IT', expected: 'it' },
    { stored: '', system: 'pt-PT', expected: 'en' },
  ])('stored $stored, system $system → $expected', ({ stored, system, expected }) => {
    setKeyValueStore(createMemoryKeyValue(stored === null ? {} : { ol_lang: stored }));
    setSystemLanguageTag(() => system);
    expect(getLang()).toBe(expected);
  });

  it('reads the stored choice again on every call', () => {
    const store = createMemoryKeyValue();
    setKeyValueStore(store);
    setSystemLanguageTag(() => 'de-DE');
    expect(getLang()).toBe('de');
    store.set('ol_lang', 'es');
    expect(getLang()).toBe('es');
  });
});

describe('storeLang', () => {
  it('does not throw when the store is full', () => {
    const store = createMemoryKeyValue({}, { quotaBytes: 4 });
    setKeyValueStore(store);
    expect(() => storeLang('de')).not.toThrow();
    expect(store.get('ol_lang')).toBeNull();
  });
});
