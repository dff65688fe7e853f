import { useEffect, useRef, useState } from 'react';
import { getApi } from '../../data/access';
import type { CardDraw } from '../../data/api';
import type { DateKey } from '../../practice/rules';

export interface CardDrawState {
  draw: CardDraw | null;
  drawCard: () => void;
  /** The last draw could not be stored; cleared by the next try. */
  failed: boolean;
}

/** Today's draw as read, or as just drawn; a second tap while drawing asks for nothing more. */
export function useCardDraw(read: CardDraw | null, today: DateKey): CardDrawState {
  const [drawn, setDrawn] = useState<CardDraw | null>(null);
  const [failed, setFailed] = useState(false);
  const drawing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const draw = read ?? (drawn?.dateKey === today ? drawn : null);

  const drawCard = () => {
    if (drawing.current || draw) return;
    drawing.current = true;
    setFailed(false);
    // A throw (no data interface) is a failed draw like any other.
    new Promise<CardDraw>((resolve) => resolve(getApi().cards.draw()))
      .then(
        (result) => {
          if (mounted.current) setDrawn(result);
        },
        // A failed draw leaves the draw tile as it was, ready for another tap, and says so.
        () => {
          if (mounted.current) setFailed(true);
        },
      )
      .finally(() => {
        drawing.current = false;
      });
  };

  return { draw, drawCard, failed };
}
