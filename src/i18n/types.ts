export type Placeholder = 'X' | 'Y' | 'H' | '{version}';
export type PlaceholderValues = Partial<Record<Placeholder, string | number>>;
/** The values of a counted text: the count itself fills X. */
export type CountedValues = Omit<PlaceholderValues, 'X'>;

/**
 * Translates an English text into the current language, then fills its placeholders.
 * Screens take it from the language context (`t`), other code uses `tr`.
 */
export type TranslateFn = (text: string, values?: PlaceholderValues) => string;

/**
 * Picks the singular or plural English text by the current language's plural rules for `count`,
 * translates it and fills X with `count`. Screens take it from `useTn`, other code uses `trn`.
 * Both texts are keys of the tables.
 */
export type TranslateCountFn = (count: number, one: string, other: string, values?: CountedValues) => string;
