import type { TableLang } from './lang';

/** A translation table: English text → translated text. */
export type LangTable = Readonly<Record<string, string>>;
export type TableLoader = (code: TableLang) => Promise<LangTable>;

/**
 * Loads one language's table. One literal `import()` per language, so the build puts each table
 * in a chunk of its own and a page only fetches the language it shows.
 */
export const loadTableChunk: TableLoader = (code) => {
  switch (code) {
    case 'de':
      return import('./tables/de.json').then((module) => module.default);
    case 'fr':
      return import('./tables/fr.json').then((module) => module.default);
    case 'es':
      return import('./tables/es.json').then((module) => module.default);
    case 'it':
      return import('./tables/it.json').then((module) => module.default);
  }
};
