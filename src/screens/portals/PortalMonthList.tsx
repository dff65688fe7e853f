import { useT } from '../../i18n';
import type { MonthGroup } from './portalList';
import { PortalEventRow } from './PortalEventRow';

interface PortalMonthListProps {
  groups: readonly MonthGroup[];
  chosen: ReadonlySet<string>;
  /** Whether the bells plan notifications here, or mark dates for the calendar file. */
  notify: boolean;
  mythicShown: boolean;
  now: number;
  locale: string;
  onToggle: (id: string) => void;
}

export function PortalMonthList({ groups, chosen, notify, mythicShown, now, locale, onToggle }: PortalMonthListProps) {
  const t = useT();
  if (groups.length === 0) return <p className="ol-portals__empty">{t('No upcoming dates for this filter.')}</p>;
  return (
    <div className="ol-portals-months">
      {groups.map((group) => (
        <section key={group.key} className="ol-portals-month" aria-labelledby={`ol-portals-month-${group.key}`}>
          <h2 id={`ol-portals-month-${group.key}`} className="ol-portals-month__heading">
            {group.heading}
          </h2>
          <ul className="ol-portals-month__events">
            {group.events.map((event) => (
              <PortalEventRow
                key={event.id}
                event={event}
                chosen={chosen.has(event.id)}
                notify={notify}
                mythicShown={mythicShown}
                now={now}
                locale={locale}
                onToggle={onToggle}
              />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
