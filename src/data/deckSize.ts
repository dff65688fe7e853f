/**
 * How many cards the deck in `affirmations.ts` holds. Stored draws are checked against it without
 * loading the deck's texts, which come only with the first card shown; a test holds the two together.
 */
export const DECK_SIZE = 54;
