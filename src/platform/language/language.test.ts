import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSystemLanguageTag, systemLanguageTag } from './index';

afterEach(() => {
  setSystemLanguageTag(null);
  vi.unstubAllGlobals();
});

describe('system language tag', () => {
  it('reads the browser language', () => {
    vi.stubGlobal('navigator', { language: 'de-AT' });
    expect(systemLanguageTag()).toBe('de-AT');
  });

  it('is empty when the platform gives none', () => {
    vi.stubGlobal('navigator', {});
    expect(systemLanguageTag()).toBe('');
  });

  it('can be pinned, and unpinned again', () => {
    vi.stubGlobal('navigator', { language: 'it-IT' });
    setSystemLanguageTag(() => 'fr-CA');
    expect(systemLanguageTag()).toBe('fr-CA');
    setSystemLanguageTag(null);
    expect(systemLanguageTag()).toBe('it-IT');
  });
});
