import { useId } from 'react';
import { Sparkles } from 'lucide-react';
import { AFFIRMATIONS } from '../../data/affirmations';
import type { CardDraw } from '../../data/api';
import { useT } from '../../i18n';
import { AffirmationTile } from './AffirmationTile';
import { cardRowTiles } from './cardRow';

interface CardRowProps {
  draw: CardDraw | null;
  /** Sample cards beside the draw tile before the draw. */
  samples: number;
  onDraw: () => void;
  onOpen: () => void;
}

/** Today's card and the two after it, or the draw tile and a few samples. */
export function CardRow({ draw, samples, onDraw, onOpen }: CardRowProps) {
  const t = useT();
  const titleId = useId();
  const tiles = cardRowTiles(draw, AFFIRMATIONS.length, samples);
  return (
    <section className="ol-home-cards" aria-labelledby={titleId}>
      <div className="ol-home-cards__head">
        <h2 id={titleId} className="ol-home-card__title">
          {t('Draw a card')}
        </h2>
        <span className="ol-home-cards__note">{t('1× daily')}</span>
      </div>
      <ul className="ol-home-cards__row">
        {tiles.map((tile) => {
          if (tile.kind === 'draw') {
            return (
              <li key="draw">
                <button type="button" className="ol-home-tile ol-home-tile--draw" onClick={onDraw}>
                  <Sparkles size={22} strokeWidth={1.8} aria-hidden="true" />
                  <span>{t('Tap to draw')}</span>
                </button>
              </li>
            );
          }
          // A host may answer a position outside the deck; such a tile is left out.
          const card = AFFIRMATIONS[tile.index];
          if (!card) return null;
          return (
            <li key={card.id}>
              <AffirmationTile card={card} highlighted={tile.highlighted} onTap={tile.highlighted ? onOpen : undefined} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
