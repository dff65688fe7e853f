export { LANGS, getLang, isLang, type Lang, type TableLang } from './lang';
export { loadLangTable, setTableLoader, translate, tr } from './translate';
export type { LangTable, TableLoader } from './tableLoader';
export { LanguageProvider, useLang, useT } from './context';
export { fillPlaceholders, placeholderIndex, PLACEHOLDERS } from './placeholders';
export type { Placeholder, PlaceholderValues, TranslateFn } from './types';
