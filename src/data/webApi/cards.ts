// The card of the day: drawn once per local date and kept under it.

import { dateKey } from '../../practice/rules';
import type { CardDraw, DataApi } from '../api';
import { emptyMap, ownEntry } from '../store';
import type { WebApiContext } from './context';
import { stampPaths } from '../../platform/keyValue/syncMeta';

export function cardsGroup({ now, random, read, change }: WebApiContext): DataApi['cards'] {
  return {
    getToday: () =>
      read((store): CardDraw | null => {
        const date = dateKey(now());
        const index = ownEntry(store.cardDraws, date);
        return index === undefined ? null : { dateKey: date, index };
      }),
    // The deck's texts come with the draw, not with the first view.
    draw: async () => {
      const { pickCardIndex } = await import('./cardPick');
      return change<CardDraw>(['cards'], (store) => {
        const date = dateKey(now());
        const drawn = ownEntry(store.cardDraws, date);
        if (drawn !== undefined) return { result: { dateKey: date, index: drawn } };
        const index = pickCardIndex(store, random());
        const cardDraws = Object.assign(emptyMap<number>(), store.cardDraws);
        cardDraws[date] = index;
        return { store: { ...store, cardDraws }, result: { dateKey: date, index }, stamps: [stampPaths.card(date)] };
      });
    },
  };
}
