import { useMemo, useState } from 'react';
import { useLang, useT } from '../../i18n';
import { getActiveGoldEvent, getPortalEvents, isMythicPortalsEnabled } from '../../portals/calendar';
import { downloadReminderCalendar, hasCalendarContent, storedCalendarChoice } from '../../portals/calendarExport';
import { dialogs } from '../../platform/dialogs';
import { isNative } from '../../platform/identity';
import {
  getChosenEventIds,
  requestNotificationPermission,
  setAllPortalNotifyEnabled,
  setPortalEventNotifyEnabled,
} from '../../portals/notifications';
import { useClock } from '../../state';
import { CalendarFileCard } from '../../ui';
import { ActivePortalCard } from './ActivePortalCard';
import { AllSwitch } from './AllSwitch';
import { FilterChips } from './FilterChips';
import { PortalMonthList } from './PortalMonthList';
import { dateLocale, isAllOn, screenEvents, upcomingByMonth, type PortalFilter } from './portalList';
import './portals.css';

/** The relative labels, the active card and the list move on with this clock. */
const CLOCK_MS = 60_000;
/** Marking more dates than this at once asks first. */
const ASK_ABOVE = 10;

/** The coming portals month by month, with the open gold portal and a bell per event. */
export default function PortalsPage() {
  const t = useT();
  const { lang } = useLang();
  const locale = dateLocale(lang);
  const { now } = useClock(CLOCK_MS);
  const [filter, setFilter] = useState<PortalFilter>('all');
  // The switch and the choices are read once per visit; the More screen's changes show next time.
  const [mythicShown] = useState(isMythicPortalsEnabled);
  const events = useMemo(() => screenEvents(getPortalEvents(), mythicShown), [mythicShown]);
  // Read once as a whole: a moon chosen in another zone is matched to its event here.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => {
    const stored = getChosenEventIds();
    return new Set(events.filter((event) => stored.has(event.id)).map((event) => event.id));
  });
  const allOn = isAllOn(chosen, events);
  const active = getActiveGoldEvent(now);
  const groups = useMemo(() => upcomingByMonth(events, filter, now, locale), [events, filter, now, locale]);
  // Without notifications (a browser, a desktop window) the bells choose what the calendar file
  // holds; the stored choices are read again at each tap, which re-renders.
  const [notify] = useState(isNative);
  const fileAvailable = !notify && hasCalendarContent(storedCalendarChoice(), now);

  const toggleEvent = (id: string) => {
    const next = !chosen.has(id);
    setChosen((current) => {
      const copy = new Set(current);
      if (next) copy.add(id);
      else copy.delete(id);
      return copy;
    });
    // Not awaited: each re-plan checks the permission itself.
    if (next) void requestNotificationPermission();
    setPortalEventNotifyEnabled(id, next);
  };

  const setAll = (next: boolean) => {
    setChosen(next ? new Set(events.map((event) => event.id)) : new Set());
    if (next) void requestNotificationPermission();
    setAllPortalNotifyEnabled(next);
  };

  const toggleAll = () => {
    if (allOn) return setAll(false);
    // Past dates are stored too, but reach no calendar: the question counts the coming ones.
    const added = events.filter((event) => event.end >= now && !chosen.has(event.id)).length;
    if (added <= ASK_ABOVE) return setAll(true);
    const question = notify
      ? dialogs().confirm(t('Turn on reminders for all X dates?', { X: added }), { confirm: t('Turn on all'), cancel: t('Cancel') })
      : dialogs().confirm(t('Mark all X dates for your calendar?', { X: added }), {
          detail: t('Each one becomes an all-day event with a reminder in the calendar file.'),
          confirm: t('Mark all'),
          cancel: t('Cancel'),
        });
    // A dialog that cannot be shown counts as declined.
    void question.catch(() => false).then((yes) => yes && setAll(true));
  };

  return (
    <div className="ol-portals">
      <header className="ol-portals__header">
        <div className="ol-portals__titles">
          <h1 className="ol-portals__title">{t('Portals X', { X: new Date(now).getFullYear() })}</h1>
          <p className="ol-portals__subtitle">{t("All this year's manifestation dates.")}</p>
        </div>
        <AllSwitch on={allOn} notify={notify} onToggle={toggleAll} />
      </header>
      {active && <ActivePortalCard event={active} now={now} />}
      {!notify && (
        <CalendarFileCard
          className="ol-portals__calendar"
          available={fileAvailable}
          emptyHint={t('Mark dates with the bell to add them to your calendar.')}
          onAdd={() => downloadReminderCalendar(storedCalendarChoice())}
        />
      )}
      <FilterChips filter={filter} mythicShown={mythicShown} onChange={setFilter} />
      <PortalMonthList
        groups={groups}
        chosen={chosen}
        notify={notify}
        mythicShown={mythicShown}
        now={now}
        locale={locale}
        onToggle={toggleEvent}
      />
      <footer className="ol-portals__footnote">
        <p>{t('Portal days are numerology lore, moons & equinoxes are real astronomy.')}</p>
        <p>{notify ? t('Push reminder per date via the bell.') : t('Mark dates with the bell, then add them to your calendar.')}</p>
      </footer>
    </div>
  );
}
