import { useT, useTn } from '../../i18n';
import { Quoted } from '../../i18n/Quoted';
import { calendarDaysBetween, formatShortDate, type Intention } from '../../practice/rules';
import { Button, Card } from '../../ui';

export interface CheckinCardProps {
  candidate: Intention;
  now: number;
  busy: boolean;
  /** The last answer could not be stored. */
  failed: boolean;
  onCelebrate: () => void;
  onSnooze: () => void;
}

/** Asks about an active intention that has reached its 30th day. */
export function CheckinCard({ candidate, now, busy, failed, onCelebrate, onSnooze }: CheckinCardProps) {
  const t = useT();
  const tn = useTn();
  // Local dates between, not the day count: an intention set 31 dates ago is on its day 32.
  const days = calendarDaysBetween(candidate.createdAt, now);
  return (
    <Card as="section" className="ol-arrived-checkin" aria-labelledby="ol-arrived-checkin-label">
      <span className="ol-arrived-checkin__moon" aria-hidden="true" />
      <span className="ol-arrived-checkin__stars" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      <h2 id="ol-arrived-checkin-label" className="ol-arrived-checkin__label">
        {t('Has this arrived?')}
      </h2>
      <p className="ol-arrived-checkin__text">
        <Quoted text={candidate.text} />
      </p>
      <p className="ol-arrived-checkin__meta">
        {t('Set on X', { X: formatShortDate(candidate.createdAt) })} · {tn(days, 'X day ago', 'X days ago')}
      </p>
      {failed && (
        <p className="ol-arrived-error" role="alert">
          {t("Couldn't save — please try again.")}
        </p>
      )}
      <div className="ol-arrived-checkin__actions">
        <Button disabled={busy} onClick={onCelebrate}>
          {t('✨ Celebrate as arrived')}
        </Button>
        <Button variant="ghost" disabled={busy} onClick={onSnooze}>
          {t('Not yet')}
        </Button>
      </div>
    </Card>
  );
}
