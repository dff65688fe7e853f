import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValue, setKeyValueStore } from '../platform/keyValue';
import type { LangTable, TableLoader } from './tableLoader';
import { isTableLoaded, loadLangTable, setTableLoader, tr, translate } from './translate';

const TABLES: Record<string, LangTable> = {
  de: { 'Day X': 'Tag X', 'X XP to Lv. Y': 'Noch X XP bis Lv. Y', 'Set during X': 'X: gesetzt' },
  fr: { 'Day X': 'Jour X' },
};

const fixtureLoader = (): TableLoader & { calls: string[] } => {
  const calls: string[] = [];
  const loader: TableLoader = (code) => {
    calls.push(code);
    const table = TABLES[code];
    return table ? Promise.resolve(table) : Promise.reject(new Error('offline'));
  };
  return Object.assign(loader, { calls });
};

afterEach(() => {
  setTableLoader(null);
  setKeyValueStore(null);
});

describe('loadLangTable', () => {
  it('never loads a table for English', async () => {
    const loader = fixtureLoader();
    setTableLoader(loader);
    await loadLangTable('en');
    expect(loader.calls).toEqual([]);
    expect(translate('en', 'Day X')).toBe('Day X');
  });

  it('loads a table once and completes at once afterwards', async () => {
    const loader = fixtureLoader();
    setTableLoader(loader);
    await Promise.all([loadLangTable('de'), loadLangTable('de')]);
    await loadLangTable('de');
    expect(loader.calls).toEqual(['de']);
    expect(translate('de', 'Day X')).toBe('Tag X');
  });

  it.each([
    { how: 'rejects', fail: () => Promise.reject(new Error('offline')) },
    {
      how: 'throws at once',
      fail: () => {
        throw new Error('chunk missing');
      },
    },
  ])('swallows a load that $how, stays English and tries again on the next call', async ({ fail }) => {
    const loader = vi.fn<TableLoader>(fail);
    setTableLoader(loader);
    await expect(loadLangTable('it')).resolves.toBeUndefined();
    expect(isTableLoaded('it')).toBe(false);
    expect(translate('it', 'Day X')).toBe('Day X');

    loader.mockImplementation(() => Promise.resolve({ 'Day X': 'Giorno X' }));
    await loadLangTable('it');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(translate('it', 'Day X')).toBe('Giorno X');
  });

  it('takes a loader as an argument', async () => {
    await loadLangTable('es', () => Promise.resolve({ 'Day X': 'Día X' }));
    expect(translate('es', 'Day X')).toBe('Día X');
  });
});

describe('translate', () => {
  it.each([
    { code: 'de', text: 'Day X', expected: 'Tag X' },
    { code: 'de', text: 'A key the table lacks', expected: 'A key the table lacks' },
    { code: 'fr', text: 'Set during X', expected: 'Set during X' },
    // Not loaded yet: English.
    { code: 'es', text: 'Day X', expected: 'Day X' },
    // Names of the object prototype are not keys.
    { code: 'de', text: 'constructor', expected: 'constructor' },
    { code: 'de', text: 'toString', expected: 'toString' },
  ] as const)('$code "$text" → "$expected"', async ({ code, text, expected }) => {
    setTableLoader(fixtureLoader());
    await Promise.all([loadLangTable('de'), loadLangTable('fr')]);
    expect(translate(code, text)).toBe(expected);
  });
});

describe('tr', () => {
  it('translates with the stored language of the moment, then fills placeholders', async () => {
    const store = createMemoryKeyValue({ ol_lang: 'de' });
    setKeyValueStore(store);
    setTableLoader(fixtureLoader());
    await Promise.all([loadLangTable('de'), loadLangTable('fr')]);

    expect(tr('X XP to Lv. Y', { X: 40, Y: 3 })).toBe('Noch 40 XP bis Lv. 3');
    expect(tr('Set during X', { X: 'Vollmond' })).toBe('Vollmond: gesetzt');
    store.set('ol_lang', 'fr');
    expect(tr('Day X', { X: 3 })).toBe('Jour 3');
    store.set('ol_lang', 'en');
    expect(tr('Day X', { X: 3 })).toBe('Day 3');
  });

  it('fills a value literally after translating', async () => {
    setKeyValueStore(createMemoryKeyValue({ ol_lang: 'de' }));
    setTableLoader(fixtureLoader());
    await loadLangTable('de');
    // The value "Day X" is neither translated nor filled again.
    expect(tr('Set during X', { X: 'Day X $&' })).toBe('Day X $&: gesetzt');
  });
});
