import type { Ref } from 'react';
import { useT } from '../../i18n';
import { quoted } from '../../i18n/quoted';
import type { Affirmation } from '../../data/affirmations';
import { cardLabelKey } from './cardRow';

interface AffirmationTileProps {
  card: Affirmation;
  highlighted: boolean;
  /** Without it a tap does nothing. */
  onTap?: () => void;
  /** The tile's button, when it has one. */
  ref?: Ref<HTMLButtonElement>;
}

export function AffirmationTile({ card, highlighted, onTap, ref }: AffirmationTileProps) {
  const t = useT();
  const content = (
    <>
      <span className="ol-home-tile__text">{quoted(t, t(card.textKey))}</span>{' '}
      <span className="ol-home-tile__label">{t(cardLabelKey(card.tag))}</span>
    </>
  );
  if (onTap) {
    return (
      <button ref={ref} type="button" className="ol-home-tile" data-highlighted={highlighted || undefined} onClick={onTap}>
        {content}
      </button>
    );
  }
  return (
    <div className="ol-home-tile" data-highlighted={highlighted || undefined}>
      {content}
    </div>
  );
}
