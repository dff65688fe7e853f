import { ChevronRight, Star } from 'lucide-react';
import { useT } from '../../i18n';
import { Quoted } from '../../i18n/Quoted';
import { emptyRitualDay, intentionMetaLine, type Intention, type RitualDay } from '../../practice/rules';
import { RitualStatusRow } from './RitualStatusRow';

export interface IntentionCardProps {
  intention: Intention;
  active: boolean;
  /** Today's day of an active intention; absent reads as an empty day. */
  day?: RitualDay;
  lastCompletedLabel: string | null;
  now: number;
  onOpen: () => void;
  onToggleFocus: () => void;
}

export function FocusStar({ focus, size = 18 }: { focus: boolean; size?: number }) {
  return (
    <Star
      size={size}
      strokeWidth={1.8}
      className="ol-journal-star"
      data-focus={focus || undefined}
      fill={focus ? 'currentColor' : 'none'}
      aria-hidden="true"
    />
  );
}

/**
 * One intention of the list. The whole card opens the sheet; the star of an active card is a
 * button of its own beside the card's open button, so the two never nest.
 */
export function IntentionCard({ intention, active, day, lastCompletedLabel, now, onOpen, onToggleFocus }: IntentionCardProps) {
  const t = useT();
  const focus = intention.focus === true;
  const meta = intentionMetaLine(t, intention, now);
  return (
    <li className="ol-journal-card" data-closed={active ? undefined : ''} data-focus={active && focus ? '' : undefined} onClick={onOpen}>
      <div className="ol-journal-card__main">
        {active ? (
          <button
            type="button"
            className="ol-journal-card__star"
            aria-label={t('Focus intention')}
            aria-pressed={focus}
            onClick={(event) => {
              event.stopPropagation();
              onToggleFocus();
            }}
          >
            <FocusStar focus={focus} />
          </button>
        ) : (
          <span className="ol-journal-card__star">
            <FocusStar focus={focus} />
          </span>
        )}
        <button
          type="button"
          className="ol-journal-card__open"
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          <span className="ol-journal-card__text">
            <Quoted text={intention.text} />
          </span>
          <span className="ol-journal-card__meta">{meta}</span>
        </button>
        <ChevronRight className="ol-journal-card__chevron" size={18} strokeWidth={1.8} aria-hidden="true" />
      </div>
      {active && <RitualStatusRow day={day ?? emptyRitualDay()} lastCompletedLabel={lastCompletedLabel} now={now} />}
    </li>
  );
}
