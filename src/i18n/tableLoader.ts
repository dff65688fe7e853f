import type { TableLang } from './lang';

/** A translation table: English text → translated text. */
export type LangTable = Readonly<Record<string, string>>;
export type TableLoader = (code: TableLang) => Promise<LangTable>;

const chunks = import.meta.glob<LangTable>('./tables/*.json', { import: 'default' });

/** Loads one language's table from its own chunk, so a page only fetches the language it shows. */
export const loadTableChunk: TableLoader = (code) => {
  const load = chunks[`./tables/${code}.json`];
  return load ? load() : Promise.reject(new Error(`No table for ${code}`));
};
