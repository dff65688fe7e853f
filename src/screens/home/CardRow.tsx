import { useEffect, useId, useRef } from 'react';
import { Sparkles } from 'lucide-react';
import { AFFIRMATIONS } from '../../data/affirmations';
import type { CardDraw } from '../../data/api';
import { useT } from '../../i18n';
import { AffirmationTile } from './AffirmationTile';
import { useSideScroll } from '../../ui/useSideScroll';
import { cardRowTiles } from './cardRow';

interface CardRowProps {
  draw: CardDraw | null;
  /** Sample cards beside the draw tile before the draw. */
  samples: number;
  onDraw: () => void;
  onOpen: () => void;
  /** The last draw could not be stored. */
  failed?: boolean;
}

/** Today's card and the two after it, or the draw tile and a few samples. */
export function CardRow({ draw, samples, onDraw, onOpen, failed = false }: CardRowProps) {
  const t = useT();
  const titleId = useId();
  const tiles = cardRowTiles(draw, AFFIRMATIONS.length, samples);
  const drawnTile = useRef<HTMLButtonElement>(null);
  const row = useRef<HTMLUListElement>(null);
  useSideScroll(row, tiles.map((tile) => (tile.kind === 'card' ? tile.index : tile.kind)).join());
  // The draw tile goes when the card comes: its focus passes to the card, which Enter then opens.
  const drawHadFocus = useRef(false);
  useEffect(() => {
    if (draw === null || !drawHadFocus.current) return;
    drawHadFocus.current = false;
    drawnTile.current?.focus({ preventScroll: true });
  }, [draw]);
  const startDraw = (event: { currentTarget: HTMLElement }) => {
    drawHadFocus.current = document.activeElement === event.currentTarget;
    onDraw();
  };
  return (
    <section className="ol-home-cards" aria-labelledby={titleId}>
      <div className="ol-home-cards__head">
        <h2 id={titleId} className="ol-home-card__title">
          {t('Draw a card')}
        </h2>
        <span className="ol-home-cards__note">{t('1× daily')}</span>
      </div>
      <ul ref={row} className="ol-home-cards__row">
        {tiles.map((tile) => {
          if (tile.kind === 'draw') {
            return (
              <li key="draw">
                <button type="button" className="ol-home-tile ol-home-tile--draw" onClick={startDraw}>
                  <Sparkles size={22} strokeWidth={1.8} aria-hidden="true" />
                  {/* A word for a finger and a mouse alike. */}
                  <span>{t("Draw today's card")}</span>
                </button>
              </li>
            );
          }
          if (tile.kind === 'back') {
            return (
              <li key={`back-${tile.place}`} aria-hidden="true">
                <div className="ol-home-tile ol-home-tile--back" />
              </li>
            );
          }
          // A host may answer a position outside the deck; such a tile is left out.
          const card = AFFIRMATIONS[tile.index];
          if (!card) return null;
          return (
            <li key={card.id}>
              <AffirmationTile
                ref={tile.highlighted ? drawnTile : undefined}
                card={card}
                highlighted={tile.highlighted}
                onTap={tile.highlighted ? onOpen : undefined}
              />
            </li>
          );
        })}
      </ul>
      {failed && (
        <p className="ol-home-cards__error" role="alert">
          {t("Couldn't save — please try again.")}
        </p>
      )}
    </section>
  );
}
