import { AFFIRMATIONS } from '../../data/affirmations';
import { useT, useTn } from '../../i18n';
import { quoted } from '../../i18n/quoted';
import { Sheet } from '../../ui/Sheet';
import { cardLabelKey } from './cardRow';
import './affirmationSheet.css';

interface AffirmationSheetProps {
  open: boolean;
  /** Today's card's place in the deck; a place outside it shows nothing. */
  index: number;
  onClose: () => void;
}

/** Today's card, large, with its category and a word on the deck. */
export default function AffirmationSheet({ open, index, onClose }: AffirmationSheetProps) {
  const t = useT();
  const tn = useTn();
  const card = AFFIRMATIONS[index];
  if (!card) return null;
  return (
    <Sheet open={open} onClose={onClose} title={t('Your card')} className="ol-card-sheet">
      <div className="ol-card-sheet__panel">
        <p className="ol-card-sheet__text">{quoted(t, t(card.textKey))}</p>
        <p className="ol-card-sheet__label">{t(cardLabelKey(card.tag))}</p>
      </div>
      <p className="ol-card-sheet__deck">{tn(AFFIRMATIONS.length, 'The deck holds X card.', 'The deck holds X cards.')}</p>
      <p className="ol-card-sheet__note">{t('A new one is waiting for you every day.')}</p>
    </Sheet>
  );
}
