// Which cards the home screen's card row shows, and how a card's category is named.

import type { CardDraw } from '../../data/api';
import { CATEGORY_OPTIONS, type CategoryKey, type CategoryLabel } from '../../practice/rules';

/** `back`: a card of the deck lying face down, so nothing of it shows before the draw. */
export type CardTile = { kind: 'draw' } | { kind: 'back'; place: number } | { kind: 'card'; index: number; highlighted: boolean };

/** Cards shown beside today's card: the ones that follow it in the deck. */
const FOLLOWING = 2;

/**
 * Before today's draw: the draw tile and `samples` cards face down. After it: today's card,
 * highlighted, and the two after it, wrapping to the start of the deck.
 */
export function cardRowTiles(draw: CardDraw | null, deckSize: number, samples: number): CardTile[] {
  if (!draw) {
    const backs = Array.from({ length: Math.min(samples, deckSize) }, (_, place): CardTile => ({ kind: 'back', place }));
    return [{ kind: 'draw' }, ...backs];
  }
  const following = Array.from({ length: Math.min(FOLLOWING, deckSize - 1) }, (_, step) => (draw.index + step + 1) % deckSize);
  return [
    { kind: 'card', index: draw.index, highlighted: true },
    ...following.map((index): CardTile => ({ kind: 'card', index, highlighted: false })),
  ];
}

export const AFFIRMATION_CATEGORY_LABEL: Readonly<Record<CategoryKey, CategoryLabel>> = Object.fromEntries(
  CATEGORY_OPTIONS.map((option) => [option.key, option.label]),
) as Record<CategoryKey, CategoryLabel>;

/** The label key of a card's tag; a card without one (or with an unknown one) is "Inspiration". */
export function cardLabelKey(tag: string | null | undefined): CategoryLabel | 'Inspiration' {
  return tag != null && Object.hasOwn(AFFIRMATION_CATEGORY_LABEL, tag) ? AFFIRMATION_CATEGORY_LABEL[tag as CategoryKey] : 'Inspiration';
}
