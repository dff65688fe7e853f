import { Moon } from 'lucide-react';
import { useT } from '../../i18n';
import type { Session } from '../../practice/rules';
import { NEXT_MORNING_OPENS_KEY, SESSION_OPENS_KEY, sessionOpeningHour } from './sessionTexts';

interface UpcomingCardProps {
  nextSession: Session;
  /** No later session is open today: the next one is the following day's morning. */
  tomorrow: boolean;
  onHome: () => void;
}

export function UpcomingCard({ nextSession, tomorrow, onHome }: UpcomingCardProps) {
  const t = useT();
  const hour = sessionOpeningHour(nextSession);
  return (
    <section className="ol-ritual-card ol-ritual-stage-card" aria-labelledby="ol-upcoming-title">
      <span className="ol-ritual-stage-card__icon ol-ritual-stage-card__icon--violet" aria-hidden="true">
        <Moon size={26} strokeWidth={1.6} />
      </span>
      <h2 id="ol-upcoming-title" className="ol-ritual-stage-card__title">
        {t('Session done for now')}
      </h2>
      <p className="ol-ritual-stage-card__text">
        {tomorrow ? t(NEXT_MORNING_OPENS_KEY, { H: hour }) : t(SESSION_OPENS_KEY[nextSession], { H: hour })}
      </p>
      <div className="ol-ritual-stage-card__actions">
        <button type="button" className="ol-ritual-button ol-ritual-button--primary" onClick={onHome}>
          {t('Back to Home')}
        </button>
      </div>
    </section>
  );
}
