import { Bell, Circle, Flame, Moon, Sun } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { useLang, useT } from '../../i18n';
import { eventName, trailingLabel, type PortalEvent, type PortalType } from '../../portals/calendar';
import { rowDate, rowWeekday } from './portalList';

const ICON_SIZE = 18;

function typeIcon(type: PortalType): ReactNode {
  switch (type) {
    case 'newmoon':
      return <Circle className="ol-portal-row__icon ol-portal-row__icon--moon" size={ICON_SIZE} strokeWidth={1.8} aria-hidden="true" />;
    case 'fullmoon':
      return (
        <Moon
          className="ol-portal-row__icon ol-portal-row__icon--moon"
          size={ICON_SIZE}
          strokeWidth={1.8}
          fill="currentColor"
          fillOpacity={0.25}
          aria-hidden="true"
        />
      );
    case 'equinox':
    case 'solstice':
      return <Sun className="ol-portal-row__icon ol-portal-row__icon--sun" size={ICON_SIZE} strokeWidth={1.8} aria-hidden="true" />;
    case 'mythic':
      return <Flame className="ol-portal-row__icon ol-portal-row__icon--mythic" size={ICON_SIZE} strokeWidth={1.8} aria-hidden="true" />;
    default:
      // Mirror days, Lion's Gate and the 11:11 day carry no icon.
      return null;
  }
}

interface PortalEventRowProps {
  event: PortalEvent;
  chosen: boolean;
  notify: boolean;
  mythicShown: boolean;
  now: number;
  locale: string;
  onToggle: (id: string) => void;
}

export function PortalEventRow({ event, chosen, notify, mythicShown, now, locale, onToggle }: PortalEventRowProps) {
  const t = useT();
  const { lang } = useLang();
  const nameId = useId();
  const bigOne = event.type === 'elevenslashelevenl';
  const subtitle =
    mythicShown && event.mythicSubtitleKey ? `${t(event.subtitleKey)} · ${t(event.mythicSubtitleKey)}` : t(event.subtitleKey);
  return (
    <li className="ol-portal-row" data-big-one={bigOne || undefined} data-chosen={chosen || undefined}>
      <div className="ol-portal-row__date">
        <span className="ol-portal-row__day">{rowDate(event.start, lang)}</span>
        <span className="ol-portal-row__weekday">{rowWeekday(event.start, locale)}</span>
      </div>
      <div className="ol-portal-row__main">
        <p className="ol-portal-row__name">
          {typeIcon(event.type)}
          <span id={nameId} className="ol-portal-row__name-text">
            {eventName(event, t)}
          </span>
          {bigOne && <span className="ol-portal-row__badge">{t('THE BIG ONE')}</span>}
        </p>
        <p className="ol-portal-row__subtitle">{subtitle}</p>
      </div>
      <span className="ol-portal-row__when">{trailingLabel(event, t, now)}</span>
      <button
        type="button"
        className="ol-portal-row__bell"
        aria-label={notify ? t('Notify me') : t('Mark for calendar')}
        aria-pressed={chosen}
        aria-describedby={nameId}
        onClick={() => onToggle(event.id)}
      >
        <Bell size={17} strokeWidth={2} fill={chosen ? 'currentColor' : 'none'} aria-hidden="true" />
      </button>
    </li>
  );
}
