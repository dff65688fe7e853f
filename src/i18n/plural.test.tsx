import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryKeyValue, setKeyValueStore } from '../platform/keyValue';
import { LanguageProvider, useTn } from './context';
import type { Lang } from './lang';
import { countedForm, translateCounted, trn } from './plural';
import { loadLangTable, setTableLoader } from './translate';

// The shipped tables, so the singular keys and their translations are what is checked.
beforeAll(async () => {
  setTableLoader(null);
  await Promise.all((['de', 'fr', 'es', 'it'] as const).map((code) => loadLangTable(code)));
});

afterEach(() => {
  cleanup();
  setKeyValueStore(null);
});

describe('counted texts in the five languages', () => {
  it.each([
    { lang: 'en', count: 0, expected: 'after 0 days' },
    { lang: 'en', count: 1, expected: 'after 1 day' },
    { lang: 'en', count: 2, expected: 'after 2 days' },
    { lang: 'en', count: 5, expected: 'after 5 days' },
    { lang: 'de', count: 0, expected: 'nach 0 Tagen' },
    { lang: 'de', count: 1, expected: 'nach 1 Tag' },
    { lang: 'de', count: 2, expected: 'nach 2 Tagen' },
    { lang: 'de', count: 5, expected: 'nach 5 Tagen' },
    // French puts 0 in the singular.
    { lang: 'fr', count: 0, expected: 'après 0 jour' },
    { lang: 'fr', count: 1, expected: 'après 1 jour' },
    { lang: 'fr', count: 2, expected: 'après 2 jours' },
    { lang: 'fr', count: 5, expected: 'après 5 jours' },
    { lang: 'es', count: 0, expected: 'tras 0 días' },
    { lang: 'es', count: 1, expected: 'tras 1 día' },
    { lang: 'es', count: 2, expected: 'tras 2 días' },
    { lang: 'es', count: 5, expected: 'tras 5 días' },
    { lang: 'it', count: 0, expected: 'dopo 0 giorni' },
    { lang: 'it', count: 1, expected: 'dopo 1 giorno' },
    { lang: 'it', count: 2, expected: 'dopo 2 giorni' },
    { lang: 'it', count: 5, expected: 'dopo 5 giorni' },
  ] as const)('$lang, $count: "$expected"', ({ lang, count, expected }) => {
    expect(translateCounted(lang, count, 'after X day', 'after X days')).toBe(expected);
  });

  it.each([
    { lang: 'en', expected: ['0 active intentions', '1 active intention', '2 active intentions', '5 active intentions'] },
    { lang: 'de', expected: ['0 aktive Intentionen', '1 aktive Intention', '2 aktive Intentionen', '5 aktive Intentionen'] },
    { lang: 'fr', expected: ['0 intention active', '1 intention active', '2 intentions actives', '5 intentions actives'] },
    { lang: 'es', expected: ['0 intenciones activas', '1 intención activa', '2 intenciones activas', '5 intenciones activas'] },
    { lang: 'it', expected: ['0 intenzioni attive', '1 intenzione attiva', '2 intenzioni attive', '5 intenzioni attive'] },
  ] as const)('$lang: X active intention(s) for 0, 1, 2, 5', ({ lang, expected }) => {
    expect([0, 1, 2, 5].map((count) => translateCounted(lang, count, 'X active intention', 'X active intentions'))).toEqual(expected);
  });

  it.each([
    { lang: 'en', expected: ['Manifestations', 'Manifestation', 'Manifestations'] },
    { lang: 'de', expected: ['Manifesta\u00ADtionen', 'Manifestation', 'Manifesta\u00ADtionen'] },
    // French puts 0 in the singular.
    { lang: 'fr', expected: ['Manifestation', 'Manifestation', 'Manifestations'] },
    { lang: 'es', expected: ['Manifestaciones', 'Manifestación', 'Manifestaciones'] },
    { lang: 'it', expected: ['Manifestazioni', 'Manifestazione', 'Manifestazioni'] },
  ] as const)("$lang: Home's intentions tile for 0, 1, 2", ({ lang, expected }) => {
    expect([0, 1, 2].map((count) => translateCounted(lang, count, 'Manifestation', 'Manifestations'))).toEqual(expected);
  });

  it.each([
    { lang: 'en', expected: ['1 day in a row', '3 days in a row'] },
    { lang: 'de', expected: ['1 Tag in Folge', '3 Tage in Folge'] },
    { lang: 'fr', expected: ['1 jour d’affilée', '3 jours d’affilée'] },
    { lang: 'es', expected: ['1 día seguido', '3 días seguidos'] },
    { lang: 'it', expected: ['1 giorno di fila', '3 giorni di fila'] },
  ] as const)('$lang: the streak a complete day makes, for 1 and 3', ({ lang, expected }) => {
    expect([1, 3].map((count) => translateCounted(lang, count, 'X day in a row', 'X days in a row'))).toEqual(expected);
  });

  it('fills the other placeholders beside the count, the count taking X', () => {
    expect(
      translateCounted(
        'de',
        1,
        '✨ Arrived after X day: Y — manifested with Orlune.',
        '✨ Arrived after X days: Y — manifested with Orlune.',
        { Y: 'Ruhe' },
      ),
    ).toBe('✨ Angekommen nach 1 Tag: Ruhe – manifestiert mit Orlune.');
    expect(translateCounted('es', 12, 'X day left', 'X days left')).toBe('Quedan 12 días');
  });

  it('picks a form for texts without a number in them (the streak pill)', () => {
    expect(['en', 'de', 'fr', 'es', 'it'].map((lang) => translateCounted(lang as Lang, 1, 'day', 'days'))).toEqual([
      'day',
      'Tag',
      'jour',
      'día',
      'giorno',
    ]);
    expect(['en', 'fr'].map((lang) => translateCounted(lang as Lang, 0, 'day', 'days'))).toEqual(['days', 'jour']);
  });

  it('reads only the singular category as singular', () => {
    // Italian and Spanish have a "many" category for millions; it takes the plural.
    expect(countedForm('it', 1_000_000, 'one', 'other')).toBe('other');
    expect(countedForm('es', 1_000_000, 'one', 'other')).toBe('other');
    expect(countedForm('fr', 1.5, 'one', 'other')).toBe('one');
    expect(countedForm('en', -1, 'one', 'other')).toBe('one');
  });
});

describe('trn', () => {
  it('follows the stored language of the moment', () => {
    const store = createMemoryKeyValue({ ol_lang: 'fr' });
    setKeyValueStore(store);
    expect(trn(0, 'X day left', 'X days left')).toBe('Encore 0 jour');
    store.set('ol_lang', 'it');
    expect(trn(1, 'X day left', 'X days left')).toBe('Ancora 1 giorno');
    store.set('ol_lang', 'en');
    expect(trn(0, 'X day left', 'X days left')).toBe('0 days left');
  });
});

describe('a table that failed to load', () => {
  it('shows the English text in the English form, not the chosen language’s', async () => {
    setTableLoader(() => Promise.reject(new Error('offline')));
    await loadLangTable('fr');
    // French would put 0 in the singular; the text shown is English, so it reads "0 days".
    expect(translateCounted('fr', 0, 'after X day', 'after X days')).toBe('after 0 days');
    setTableLoader(null);
    await Promise.all((['de', 'fr', 'es', 'it'] as const).map((code) => loadLangTable(code)));
  });
});

function Counted({ count }: { count: number }) {
  const tn = useTn();
  return <p data-testid="left">{tn(count, 'X day left', 'X days left')}</p>;
}

describe('useTn', () => {
  it('picks by the provider’s language', () => {
    render(
      <LanguageProvider initialLang="fr">
        <Counted count={0} />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('left').textContent).toBe('Encore 0 jour');
  });

  it('picks by the English rules outside a provider', () => {
    render(<Counted count={1} />);
    expect(screen.getByTestId('left').textContent).toBe('1 day left');
  });
});
