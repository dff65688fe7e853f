import { useT } from '../../i18n';
import { eventName, formatEventDate, trailingLabel, type PortalEvent } from '../../portals/calendar';

export function PortalPreview({ events, now }: { events: readonly PortalEvent[]; now: number }) {
  const t = useT();
  if (events.length === 0) return null;
  return (
    <ul className="ol-onboarding__preview">
      {events.map((event) => (
        <li key={event.id} className="ol-onboarding__preview-row" data-gold={event.gold || undefined}>
          <span className="ol-onboarding__preview-date">{formatEventDate(event.start)}</span>
          <span className="ol-onboarding__preview-name">{eventName(event, t)}</span>
          <span className="ol-onboarding__preview-when">{trailingLabel(event, t, now)}</span>
        </li>
      ))}
    </ul>
  );
}
