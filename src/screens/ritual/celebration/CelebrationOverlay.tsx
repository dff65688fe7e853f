import { useId } from 'react';
import { m, useReducedMotion } from 'motion/react';
import { Star } from 'lucide-react';
import { useT, useTn } from '../../../i18n';
import { levelUpLine, portalLabel } from '../../../practice/rules';
import { RISE } from '../../../ui/motion';
import { Overlay, Pill } from '../../../ui';
import { CelebrationActions } from './CelebrationActions';
import type { Celebration, NextIntention } from './types';
import './celebration.css';

export interface CelebrationOverlayProps {
  /** Shown while set. */
  celebration: Celebration | null;
  /** The intention whose session is still open, which a tap leads on to. */
  next?: NextIntention | null;
  onClose: () => void;
  onHome?: () => void;
}

/** The award of a filled session: a tap anywhere closes it. */
export function CelebrationOverlay({ celebration, next = null, onClose, onHome = onClose }: CelebrationOverlayProps) {
  const titleId = useId();
  const awardId = useId();
  return (
    <Overlay
      open={celebration !== null}
      labelledBy={titleId}
      describedBy={awardId}
      onDismiss={onClose}
      // The flow ends on the home screen or on the next intention's line, which takes the
      // focus itself; handing it back here would only flash the phone's keyboard.
      returnFocus={false}
      className="ol-celebration"
    >
      {celebration && <CelebrationContent celebration={celebration} next={next} onHome={onHome} titleId={titleId} awardId={awardId} />}
    </Overlay>
  );
}

interface ContentProps {
  celebration: Celebration;
  next: NextIntention | null;
  onHome: () => void;
  titleId: string;
  awardId: string;
}

function CelebrationContent({ celebration, next, onHome, titleId, awardId }: ContentProps) {
  const t = useT();
  const tn = useTn();
  const { xp, leveledUp, newLevel, portalName, dayComplete = false, streak } = celebration;
  return (
    <>
      <m.div className="ol-celebration__stage" initial={{ opacity: 0, y: 14 }} animate={{ opacity: 1, y: 0 }} transition={RISE}>
        <MoonDisc />
        <h2 id={titleId} className="ol-celebration__title">
          {dayComplete ? t('Day complete') : t('Session complete!')}
        </h2>
        {dayComplete && (
          // Kept in its place while the streak is read, so nothing below it moves when it comes.
          <p className="ol-celebration__day-streak" data-pending={streak === undefined || undefined}>
            {streak === undefined ? '\u00A0' : `🔥 ${tn(streak, 'X day in a row', 'X days in a row')}`}
          </p>
        )}
        <p id={awardId} className="ol-celebration__award">
          +{xp} XP
        </p>
        {portalName !== undefined && (
          <Pill
            tone="gold"
            size="md"
            className="ol-celebration__pill"
            icon={<Star size={14} strokeWidth={2} fill="currentColor" aria-hidden="true" />}
          >
            {t('×2 · X', { X: portalLabel(t, portalName) })}
          </Pill>
        )}
        {leveledUp && newLevel !== undefined && <p className="ol-celebration__level">{levelUpLine(t, newLevel)}</p>}
      </m.div>
      <CelebrationActions next={next} onHome={onHome} />
    </>
  );
}

/** A pale moon with a slow breath of light; still under reduced motion. */
function MoonDisc() {
  const still = useReducedMotion() ?? false;
  return (
    <div className="ol-celebration__moon" aria-hidden="true">
      <m.span
        className="ol-celebration__moon-glow"
        animate={still ? undefined : { opacity: [0.45, 0.9, 0.45], scale: [0.94, 1.06, 0.94] }}
        transition={still ? undefined : { duration: 3.6, ease: 'easeInOut', repeat: Infinity }}
      />
      <m.span
        className="ol-celebration__moon-disc"
        animate={still ? undefined : { scale: [1, 1.035, 1] }}
        transition={still ? undefined : { duration: 3.6, ease: 'easeInOut', repeat: Infinity }}
      />
    </div>
  );
}
