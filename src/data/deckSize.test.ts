import { describe, expect, it } from 'vitest';
import { AFFIRMATIONS } from './affirmations';
import { DECK_SIZE } from './deckSize';

describe('the deck size stored draws are checked against', () => {
  it('is the number of cards in the deck', () => {
    expect(AFFIRMATIONS).toHaveLength(54);
    expect(DECK_SIZE).toBe(54);
  });

  // Home labels a card without a tag "Inspiration": the deck closes with such cards.
  it('ends with a card without a tag', () => {
    expect(AFFIRMATIONS[53]?.tag).toBeNull();
  });
});
