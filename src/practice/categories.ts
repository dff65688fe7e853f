// The four intention categories, in the order the chips show them. The keys are stored in an
// intention's `category` and tag the affirmation cards, so they never change; the labels are
// English texts translated where they are shown.

export const CATEGORY_OPTIONS = [
  { key: 'fuelle', label: 'Abundance' },
  { key: 'beziehungen', label: 'Relationships' },
  { key: 'beruf', label: 'Career' },
  { key: 'gesundheit', label: 'Health' },
] as const satisfies readonly { key: string; label: string }[];

export type CategoryKey = (typeof CATEGORY_OPTIONS)[number]['key'];
export type CategoryLabel = (typeof CATEGORY_OPTIONS)[number]['label'];
// No code of the app reads this list: the translation key check (scripts/translationKeys.ts)
// takes every `*_KEYS` export by its name.
export const CATEGORY_LABEL_KEYS: readonly CategoryLabel[] = CATEGORY_OPTIONS.map((option) => option.label);

const KEYS: ReadonlySet<string> = new Set(CATEGORY_OPTIONS.map((option) => option.key));

/** A stored category as the rules know it; anything else (an unknown name, "__proto__", a number) is not. */
export function isCategoryKey(value: unknown): value is CategoryKey {
  return typeof value === 'string' && KEYS.has(value);
}
