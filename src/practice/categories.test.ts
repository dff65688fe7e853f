import { describe, expect, it } from 'vitest';
import { CATEGORY_OPTIONS } from './categories';

describe('intention categories', () => {
  // Not a restatement to drop: the keys are stored in users' records and tag the cards, so a
  // key renamed here would lose every stored category; the order is the chips' order on screen.
  it('keeps the stored keys and labels in chip order', () => {
    expect(CATEGORY_OPTIONS.map(({ key, label }) => [key, label])).toEqual([
      ['fuelle', 'Abundance'],
      ['beziehungen', 'Relationships'],
      ['beruf', 'Career'],
      ['gesundheit', 'Health'],
    ]);
  });
});
