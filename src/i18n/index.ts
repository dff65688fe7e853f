export { formatDateTime, formatDayMonth, formatFullDate, formatTimeOfDay, formatWallTime } from './dates';
export { LANGS, getLang, isLang, type Lang, type TableLang } from './lang';
export { loadLangTable, setTableLoader, translate, tr } from './translate';
export type { LangTable, TableLoader } from './tableLoader';
export { LanguageProvider, useLang, useT, useTn } from './context';
export { useDates, type DateFormats } from './useDates';
export { countedForm, trn } from './plural';
export { fillPlaceholders, placeholderIndex, PLACEHOLDERS } from './placeholders';
export type { CountedValues, Placeholder, PlaceholderValues, TranslateCountFn, TranslateFn } from './types';
