// Tables loaded so far, kept for the life of the page, and the translate functions over them.
import { fillPlaceholders } from './placeholders';
import { getLang, type Lang, type TableLang } from './lang';
import { loadTableChunk, type LangTable, type TableLoader } from './tableLoader';
import type { PlaceholderValues } from './types';

const loaded = new Map<TableLang, LangTable>();
const pending = new Map<TableLang, Promise<void>>();
let tableLoader: TableLoader = loadTableChunk;
// A load started before the loader was replaced must not fill the fresh map.
let loaderGeneration = 0;

/** Replaces where tables come from (tests); `null` goes back to the bundled chunks. Forgets loaded tables. */
export function setTableLoader(loader: TableLoader | null): void {
  tableLoader = loader ?? loadTableChunk;
  loaderGeneration += 1;
  loaded.clear();
  pending.clear();
}

export function isTableLoaded(code: Lang): boolean {
  return code === 'en' || loaded.has(code);
}

/**
 * Completes when the table of `code` is loaded, or when loading it failed: a failure is swallowed
 * and the next call tries again. English has no table and completes at once.
 */
export function loadLangTable(code: Lang, loader: TableLoader = tableLoader): Promise<void> {
  if (code === 'en' || loaded.has(code)) return Promise.resolve();
  const running = pending.get(code);
  if (running) return running;
  const generation = loaderGeneration;
  // Started from a resolved promise so that a loader that throws at once still ends in the catch.
  const load = Promise.resolve()
    .then(() => loader(code))
    .then(
      (table) => {
        if (generation === loaderGeneration) loaded.set(code, table);
      },
      () => {
        // Texts stay English for this language until a later call succeeds.
      },
    )
    .finally(() => {
      if (pending.get(code) === load) pending.delete(code);
    });
  pending.set(code, load);
  return load;
}

/** The translation of `text` in the loaded table of `code`, or `text` itself. */
export function translate(code: Lang, text: string): string {
  if (code === 'en') return text;
  const table = loaded.get(code);
  // Own properties only: a key such as "constructor" must not find the object's prototype.
  if (!table || !Object.hasOwn(table, text)) return text;
  const translation = table[text];
  return typeof translation === 'string' ? translation : text;
}

/** Translates with the language of the moment, then fills placeholders; for code outside the screens. */
export function tr(text: string, values?: PlaceholderValues): string {
  return fillPlaceholders(translate(getLang(), text), values);
}
