import { useState } from 'react';
import { getApi } from '../../data/access';
import type { CardDraw } from '../../data/api';
import type { DateKey } from '../../practice/rules';
import { useChange } from '../../state';

export interface CardDrawState {
  draw: CardDraw | null;
  drawCard: () => void;
  /** The last draw could not be stored; cleared by the next try. */
  failed: boolean;
}

/** Today's draw as read, or as just drawn; a second tap while drawing asks for nothing more. */
export function useCardDraw(read: CardDraw | null, today: DateKey): CardDrawState {
  const [drawn, setDrawn] = useState<CardDraw | null>(null);
  // A failed draw (a throw of a missing data interface too) leaves the draw tile as it was,
  // ready for another tap, and says so.
  const drawing = useChange();

  const draw = read ?? (drawn?.dateKey === today ? drawn : null);

  const drawCard = () => {
    if (draw) return;
    drawing.run(async () => {
      const result = await getApi().cards.draw();
      setDrawn(result);
    });
  };

  return { draw, drawCard, failed: drawing.failed };
}
