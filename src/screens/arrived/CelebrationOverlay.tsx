import { useId, useRef, type RefObject } from 'react';
import { m, useReducedMotion } from 'motion/react';
import { useT, useTn } from '../../i18n';
import { Quoted } from '../../i18n/Quoted';
import { Button, Overlay } from '../../ui';
import { levelUpLine } from '../../practice/rules';
import { RISE } from '../../ui/motion';
import { arrivalDays } from './archive';
import type { ArrivalCelebration } from './celebration';
import { arrivedMomentText, shareArrivedMoment } from './shareArrivedMoment';

export interface CelebrationOverlayProps {
  /** Shown while set. */
  celebration: ArrivalCelebration | null;
  shareAvailable: boolean;
  onArchive: () => void;
}

/** The greeting of a newly arrived intention; only its own buttons close it. */
export function CelebrationOverlay({ celebration, shareAvailable, onArchive }: CelebrationOverlayProps) {
  const titleId = useId();
  const archive = useRef<HTMLButtonElement>(null);
  return (
    <Overlay open={celebration !== null} labelledBy={titleId} initialFocus={archive} className="ol-arrived-celebration">
      {celebration && (
        <CelebrationContent
          celebration={celebration}
          titleId={titleId}
          archiveRef={archive}
          shareAvailable={shareAvailable}
          onArchive={onArchive}
        />
      )}
    </Overlay>
  );
}

interface ContentProps {
  celebration: ArrivalCelebration;
  titleId: string;
  archiveRef: RefObject<HTMLButtonElement | null>;
  shareAvailable: boolean;
  onArchive: () => void;
}

function CelebrationContent({ celebration, titleId, archiveRef, shareAvailable, onArchive }: ContentProps) {
  const t = useT();
  const tn = useTn();
  const { intention, xpAwarded, leveledUp, newLevel } = celebration;
  const days = arrivalDays({ createdAt: intention.createdAt, arrivedAt: celebration.arrivedAt });
  return (
    <>
      <m.div className="ol-arrived-celebration__stage" initial={{ opacity: 0, y: 14 }} animate={{ opacity: 1, y: 0 }} transition={RISE}>
        <FullMoon />
        <h2 id={titleId} className="ol-arrived-celebration__label">
          {t('It has arrived ✨')}
        </h2>
        <p className="ol-arrived-celebration__text">
          <Quoted text={intention.text} />
        </p>
        <div className="ol-arrived-celebration__chips">
          <span className="ol-arrived-chip">{tn(days, 'after X day', 'after X days')}</span>
          <span className="ol-arrived-chip">+{xpAwarded} XP</span>
        </div>
        {leveledUp && newLevel !== null && <p className="ol-arrived-celebration__level">{levelUpLine(t, newLevel)}</p>}
        <p className="ol-arrived-celebration__proof">
          {tn(
            days,
            'You held onto this for X day. That is the proof that counts.',
            'You held onto this for X days. That is the proof that counts.',
          )}
        </p>
      </m.div>
      <div className="ol-arrived-celebration__actions">
        <Button ref={archiveRef} block onClick={onArchive}>
          {t('Into the proof archive')}
        </Button>
        {shareAvailable && (
          <Button variant="ghost" block onClick={() => void shareArrivedMoment(arrivedMomentText(tn, days, intention.text))}>
            {t('Share the moment')}
          </Button>
        )}
      </div>
    </>
  );
}

/** A glowing full moon with two pulsing rings among twinkling stars; still under reduced motion. */
function FullMoon() {
  const still = useReducedMotion() ?? false;
  const pulse = (delay: number) =>
    still
      ? {}
      : {
          animate: { opacity: [0.5, 0, 0.5], scale: [1, 1.25, 1] },
          transition: { duration: 3.2, ease: 'easeInOut' as const, repeat: Infinity, delay },
        };
  return (
    <div className="ol-arrived-moon" aria-hidden="true">
      <m.span className="ol-arrived-moon__ring" {...pulse(0)} />
      <m.span className="ol-arrived-moon__ring ol-arrived-moon__ring--outer" {...pulse(1.6)} />
      <span className="ol-arrived-moon__disc" />
      {[0, 1, 2, 3, 4].map((index) => (
        <span key={index} className="ol-arrived-moon__star" data-index={index} />
      ))}
    </div>
  );
}
