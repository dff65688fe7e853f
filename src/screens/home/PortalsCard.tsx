import { Moon } from 'lucide-react';
import { useT } from '../../i18n';
import { eventName, formatEventDate, isEventActive, trailingLabel, type PortalEvent } from '../../portals/calendar';
import { HomeCard } from './HomeCard';

/** The next portals, gold while they run. */
export function PortalsCard({ events, now }: { events: readonly PortalEvent[]; now: number }) {
  const t = useT();
  return (
    <HomeCard
      title={t('Portals')}
      to="/portals"
      icon={<Moon className="ol-home-card__icon" size={17} strokeWidth={1.9} aria-hidden="true" />}
    >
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
    </HomeCard>
  );
}
