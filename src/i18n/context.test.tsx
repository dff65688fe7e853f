import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValue, setKeyValueStore } from '../platform/keyValue';
import { setSystemLanguageTag } from '../platform/language';
import { LanguageProvider, useLang, useT } from './context';
import type { Lang, TableLang } from './lang';
import type { LangTable } from './tableLoader';
import { loadLangTable, setTableLoader } from './translate';

const TABLES: Record<TableLang, LangTable> = {
  de: { 'Day X': 'Tag X', 'X days in a row': 'X Tage in Folge' },
  fr: { 'Day X': 'Jour X', 'X days in a row': 'X jours d’affilée' },
  es: { 'Day X': 'Día X' },
  it: { 'Day X': 'Giorno X' },
};

interface Deferred {
  resolve: () => void;
  reject: () => void;
}

/** Loads that finish only when the test says so, to set the order in which tables arrive. */
function controlledLoader() {
  const waiting = new Map<TableLang, Deferred>();
  setTableLoader(
    (code) =>
      new Promise<LangTable>((resolve, reject) => {
        waiting.set(code, { resolve: () => resolve(TABLES[code]), reject: () => reject(new Error('offline')) });
      }),
  );
  return {
    finish: async (code: TableLang, ok = true) => {
      const load = waiting.get(code);
      if (!load) throw new Error(`no load of ${code} started`);
      await act(async () => {
        if (ok) load.resolve();
        else load.reject();
        await Promise.resolve();
      });
    },
  };
}

function Probe({ picks = [] }: { picks?: Lang[] }) {
  const t = useT();
  const { lang, setLang } = useLang();
  return (
    <div>
      <p data-testid="lang">{lang}</p>
      <p data-testid="day">{t('Day X', { X: 7 })}</p>
      <p data-testid="streak">{t('X days in a row', { X: 30 })}</p>
      {picks.map((code) => (
        <button key={code} onClick={() => setLang(code)}>
          {code}
        </button>
      ))}
    </div>
  );
}

const shown = () => ({
  lang: screen.getByTestId('lang').textContent,
  day: screen.getByTestId('day').textContent,
  streak: screen.getByTestId('streak').textContent,
});

afterEach(() => {
  cleanup();
  setTableLoader(null);
  setKeyValueStore(null);
  setSystemLanguageTag(null);
});

describe('outside a provider', () => {
  it('answers English, fills placeholders and ignores a switch', async () => {
    render(<Probe picks={['de']} />);
    expect(shown()).toEqual({ lang: 'en', day: 'Day 7', streak: '30 days in a row' });
    await userEvent.click(screen.getByRole('button', { name: 'de' }));
    expect(shown().lang).toBe('en');
    expect(localStorage.getItem('ol_lang')).toBeNull();
  });
});

describe('LanguageProvider', () => {
  it('starts in the language of getLang, with the table the start-up loaded', async () => {
    setKeyValueStore(createMemoryKeyValue({ ol_lang: 'fr' }));
    setSystemLanguageTag(() => 'de-DE');
    setTableLoader((code) => Promise.resolve(TABLES[code]));
    await loadLangTable('fr');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // The translation puts X first; the number follows it there.
    expect(shown()).toEqual({ lang: 'fr', day: 'Jour 7', streak: '30 jours d’affilée' });
  });

  it('keeps the chosen language while its table failed, showing English texts', () => {
    setSystemLanguageTag(() => 'it-IT');
    setTableLoader(() => Promise.reject(new Error('offline')));
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(shown()).toEqual({ lang: 'it', day: 'Day 7', streak: '30 days in a row' });
  });

  it('switches live to a pick that another device\u2019s state brought in', async () => {
    const store = createMemoryKeyValue({ ol_lang: 'en' });
    setKeyValueStore(store);
    setTableLoader((code) => Promise.resolve(TABLES[code]));
    let changed = () => {};
    const follow = (listener: () => void) => {
      changed = listener;
      return () => (changed = () => {});
    };
    render(
      <LanguageProvider initialLang="en" follow={follow}>
        <Probe />
      </LanguageProvider>,
    );
    store.set('ol_lang', 'de');
    await act(async () => {
      changed();
      await Promise.resolve();
    });
    expect(shown()).toEqual({ lang: 'de', day: 'Tag 7', streak: '30 Tage in Folge' });
  });

  it('stores a pick at once and switches when its table has loaded', async () => {
    const store = createMemoryKeyValue();
    setKeyValueStore(store);
    const loads = controlledLoader();
    render(
      <LanguageProvider initialLang="en">
        <Probe picks={['de']} />
      </LanguageProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'de' }));
    expect(store.get('ol_lang')).toBe('de');
    expect(shown()).toEqual({ lang: 'en', day: 'Day 7', streak: '30 days in a row' });

    await loads.finish('de');
    expect(shown()).toEqual({ lang: 'de', day: 'Tag 7', streak: '30 Tage in Folge' });
  });

  it('switches to a language whose table fails, in English, and a later retry redraws translated', async () => {
    const store = createMemoryKeyValue();
    setKeyValueStore(store);
    const loads = controlledLoader();
    render(
      <LanguageProvider initialLang="en">
        <Probe picks={['it']} />
      </LanguageProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'it' }));
    await loads.finish('it', false);
    expect(store.get('ol_lang')).toBe('it');
    expect(shown()).toEqual({ lang: 'it', day: 'Day 7', streak: '30 days in a row' });

    await userEvent.click(screen.getByRole('button', { name: 'it' }));
    await loads.finish('it');
    expect(shown().day).toBe('Giorno 7');
  });

  it.each([
    { order: 'the first pick’s load finishing last', finishes: ['es', 'de'] as const },
    { order: 'the first pick’s load finishing first', finishes: ['de', 'es'] as const },
  ])('applies the last pick with $order', async ({ finishes }) => {
    const store = createMemoryKeyValue();
    setKeyValueStore(store);
    const loads = controlledLoader();
    render(
      <LanguageProvider initialLang="en">
        <Probe picks={['de', 'es']} />
      </LanguageProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'de' }));
    await userEvent.click(screen.getByRole('button', { name: 'es' }));
    expect(store.get('ol_lang')).toBe('es');

    for (const code of finishes) await loads.finish(code);
    expect(shown()).toEqual({ lang: 'es', day: 'Día 7', streak: '30 days in a row' });
    expect(store.get('ol_lang')).toBe('es');
  });

  it('does not apply an earlier pick that fails after the later one succeeded', async () => {
    setKeyValueStore(createMemoryKeyValue());
    const loads = controlledLoader();
    render(
      <LanguageProvider initialLang="en">
        <Probe picks={['de', 'fr']} />
      </LanguageProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'de' }));
    await userEvent.click(screen.getByRole('button', { name: 'fr' }));
    await loads.finish('fr');
    await loads.finish('de', false);
    expect(shown()).toEqual({ lang: 'fr', day: 'Jour 7', streak: '30 jours d’affilée' });
  });
});
