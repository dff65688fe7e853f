import { describe, expect, it } from 'vitest';
import { CATEGORY_OPTIONS } from './categories';

describe('intention categories', () => {
  // Stays although it restates the list: the keys are stored and tag the cards, so a renamed key
  // would quietly drop every stored category.
  it('keeps the stored keys and labels in chip order', () => {
    expect(CATEGORY_OPTIONS.map(({ key, label }) => [key, label])).toEqual([
      ['fuelle', 'Abundance'],
      ['beziehungen', 'Relationships'],
      ['beruf', 'Career'],
      ['gesundheit', 'Health'],
    ]);
  });
});
