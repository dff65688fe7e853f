import { useId } from 'react';
import { m, useReducedMotion } from 'motion/react';
import { useT } from '../../../i18n';
import { STREAK_MILESTONE_MESSAGE_KEY, type StreakMilestone } from '../../../practice/rules';
import { Overlay } from '../../../ui/Overlay';
import { RISE } from '../../../ui/motion';
import { CelebrationActions } from './CelebrationActions';
import type { NextIntention } from './types';
import './celebration.css';

export interface MilestoneOverlayProps {
  /** The streak length to celebrate; shown while set. */
  streak: StreakMilestone | null;
  /** The intention whose session is still open, which a tap leads on to. */
  next?: NextIntention | null;
  onClose: () => void;
  onHome?: () => void;
}

/** A streak that has just reached 7, 30 or 93 days: a tap anywhere closes it. */
export function MilestoneOverlay({ streak, next = null, onClose, onHome = onClose }: MilestoneOverlayProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Overlay
      open={streak !== null}
      labelledBy={titleId}
      describedBy={messageId}
      onDismiss={onClose}
      // Closing it leaves for home or for the next intention's line, which takes the focus itself.
      returnFocus={false}
      className="ol-celebration ol-celebration--milestone"
    >
      {streak !== null && <MilestoneContent streak={streak} next={next} onHome={onHome} titleId={titleId} messageId={messageId} />}
    </Overlay>
  );
}

interface ContentProps {
  streak: StreakMilestone;
  next: NextIntention | null;
  onHome: () => void;
  titleId: string;
  messageId: string;
}

function MilestoneContent({ streak, next, onHome, titleId, messageId }: ContentProps) {
  const t = useT();
  const still = useReducedMotion() ?? false;
  return (
    <>
      <m.div className="ol-celebration__stage" initial={{ opacity: 0, y: 14 }} animate={{ opacity: 1, y: 0 }} transition={RISE}>
        <div className="ol-celebration__flame" aria-hidden="true">
          <m.span
            className="ol-celebration__flame-glow"
            animate={still ? undefined : { opacity: [0.5, 0.95, 0.5], scale: [0.95, 1.07, 0.95] }}
            transition={still ? undefined : { duration: 2.8, ease: 'easeInOut', repeat: Infinity }}
          />
          <span className="ol-celebration__flame-disc">{'\u{1F525}'}</span>
        </div>
        <h2 id={titleId} className="ol-celebration__streak">
          {t('X day streak!', { X: streak })}
        </h2>
        <p id={messageId} className="ol-celebration__message">
          {t(STREAK_MILESTONE_MESSAGE_KEY[streak])}
        </p>
      </m.div>
      <CelebrationActions next={next} onHome={onHome} />
    </>
  );
}
