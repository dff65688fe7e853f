export type Placeholder = 'X' | 'Y' | 'H' | '{version}';
export type PlaceholderValues = Partial<Record<Placeholder, string | number>>;

/**
 * Translates an English text into the current language, then fills its placeholders.
 * Screens take it from the language context (`t`), other code uses `tr`.
 */
export type TranslateFn = (text: string, values?: PlaceholderValues) => string;
