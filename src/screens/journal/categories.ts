// The four intention categories in the order the chips show them. The keys are stored in
// an intention's `category` and tag the affirmation cards, so they never change; the
// labels are English texts translated where they are shown.

import type { CategoryKey } from '../../practice/rules';

export const CATEGORY_OPTIONS = [
  { key: 'fuelle', label: 'Abundance' },
  { key: 'beziehungen', label: 'Relationships' },
  { key: 'beruf', label: 'Career' },
  { key: 'gesundheit', label: 'Health' },
] as const satisfies readonly { key: CategoryKey; label: string }[];

export type CategoryLabel = (typeof CATEGORY_OPTIONS)[number]['label'];
/** Every category label, read by name by the translation key check (scripts/translationKeys.ts). */
export const CATEGORY_LABEL_KEYS: readonly CategoryLabel[] = CATEGORY_OPTIONS.map((option) => option.label);
