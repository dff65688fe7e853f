import { useId } from 'react';
import { Moon } from 'lucide-react';
import { Link } from 'react-router';
import { useT } from '../../i18n';
import { Card } from '../../ui/Card';
import { eventName, formatEventDate, isEventActive, trailingLabel, type PortalEvent } from '../../portals/calendar';

/** The next portals, gold while they run. */
export function PortalsCard({ events, now }: { events: readonly PortalEvent[]; now: number }) {
  const t = useT();
  const titleId = useId();
  return (
    <Card as="section" className="ol-home-card" aria-labelledby={titleId}>
      <div className="ol-home-card__head">
        <Moon className="ol-home-card__icon" size={17} strokeWidth={1.9} aria-hidden="true" />
        <h2 id={titleId} className="ol-home-card__title">
          {t('Portals')}
        </h2>
        <Link className="ol-home-card__link" to="/portals">
          {t('Continue →')}
        </Link>
      </div>
      <ul className="ol-home-portals">
        {events.map((event) => {
          const running = isEventActive(event, now);
          return (
            <li key={event.id} className="ol-home-portal" data-running={running || undefined}>
              <span className="ol-home-portal__date">{formatEventDate(event.start)}</span>{' '}
              <span className="ol-home-portal__name">{eventName(event, t)}</span>{' '}
              <span className="ol-home-portal__when">{trailingLabel(event, t, now)}</span>
            </li>
          );
        })}
      </ul>
    </Card>
  );
}
