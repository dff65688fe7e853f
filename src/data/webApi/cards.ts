// The card of the day: drawn once per local date and kept under it.

import { platformRandom, type RandomSource } from '../../platform/random';
import { activeIntentions, dateKey } from '../../practice/rules';
import { AFFIRMATIONS } from '../affirmations';
import type { CardDraw, DataApi } from '../api';
import { emptyMap, ownEntry, type Store } from '../store';
import type { WebApiContext } from './context';
import { stampPaths } from '../../platform/keyValue/syncMeta';

/** Share of draws that come from the categories of the active intentions, when there are any. */
export const CATEGORY_DRAW_WEIGHT = 0.6;
/** Cards of this many most recent draw dates are not drawn again. */
export const RECENT_EXCLUDE_DRAWS = 7;

/**
 * Today's card: from the categories of the active intentions with weight 0.6 (when there
 * are any), else from the whole deck, avoiding the cards of the 7 most recent draw dates.
 */
export function pickCardIndex(store: Store, random: RandomSource = platformRandom): number {
  const recent = new Set(
    Object.entries(store.cardDraws)
      .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
      .slice(0, RECENT_EXCLUDE_DRAWS)
      .map(([, index]) => index),
  );
  const categories = new Set<string>();
  for (const intention of activeIntentions(store.intentions)) {
    if (intention.category != null) categories.add(intention.category);
  }
  const pool = (categoryMatch: boolean, respectRecent: boolean) =>
    AFFIRMATIONS.flatMap((card, index) =>
      (!categoryMatch || (card.tag !== null && categories.has(card.tag))) && (!respectRecent || !recent.has(index)) ? [index] : [],
    );

  let candidates: number[] = [];
  if (categories.size > 0 && random.next() < CATEGORY_DRAW_WEIGHT) candidates = pool(true, true);
  if (candidates.length === 0) candidates = pool(false, true);
  if (candidates.length === 0) candidates = pool(false, false);
  const at = Math.min(candidates.length - 1, Math.floor(random.next() * candidates.length));
  return candidates[at] ?? 0;
}

export function cardsGroup({ now, random, read, change }: WebApiContext): DataApi['cards'] {
  return {
    getToday: () =>
      read((store): CardDraw | null => {
        const date = dateKey(now());
        const index = ownEntry(store.cardDraws, date);
        return index === undefined ? null : { dateKey: date, index };
      }),
    draw: () =>
      change<CardDraw>(['cards'], (store) => {
        const date = dateKey(now());
        const drawn = ownEntry(store.cardDraws, date);
        if (drawn !== undefined) return { result: { dateKey: date, index: drawn } };
        const index = pickCardIndex(store, random());
        const cardDraws = Object.assign(emptyMap<number>(), store.cardDraws);
        cardDraws[date] = index;
        return { store: { ...store, cardDraws }, result: { dateKey: date, index }, stamps: [stampPaths.card(date)] };
      }),
  };
}
