// What the portals screen shows, as plain functions of the calendar, the filter and a moment.
import type { Lang } from '../../i18n';
import { daysUntil, formatEventDate, type PortalEvent } from '../../portals/calendar';

export type PortalFilter = 'all' | 'gold' | 'moon' | 'sun' | 'mythic';

/** The chips in their order; the mythic chip only while the festivals are shown. */
export const FILTER_CHIPS = [
  { filter: 'all', label: 'All' },
  { filter: 'gold', label: 'Portal days' },
  { filter: 'moon', label: 'Moons' },
  { filter: 'sun', label: 'Sun' },
  { filter: 'mythic', label: 'Mythic' },
] as const satisfies readonly { filter: PortalFilter; label: string }[];

const DATE_LOCALE: Record<Lang, string> = { en: 'en-US', de: 'de-DE', fr: 'fr-FR', es: 'es-ES', it: 'it-IT' };

/** The locale dates are written in; it follows the interface language, not the system's. */
export function dateLocale(lang: string): string {
  return Object.hasOwn(DATE_LOCALE, lang) ? DATE_LOCALE[lang as Lang] : 'en-US';
}

/** The calendar as the screen holds it: the festivals only while the mythic switch is on. */
export function screenEvents(calendar: readonly PortalEvent[], mythicShown: boolean): readonly PortalEvent[] {
  return mythicShown ? calendar : calendar.filter((event) => event.type !== 'mythic');
}

export function matchesFilter(event: PortalEvent, filter: PortalFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'gold':
      return event.gold;
    case 'moon':
      return event.type === 'newmoon' || event.type === 'fullmoon';
    case 'sun':
      return event.type === 'equinox' || event.type === 'solstice';
    case 'mythic':
      return event.type === 'mythic';
  }
}

export interface MonthGroup {
  /** Local year and month of the events' start, "2026-8". */
  key: string;
  /** The month's first day as long month name and year, in capitals: "AUGUST 2026". */
  heading: string;
  events: PortalEvent[];
}

/** The first day of a month as long month name and numeric year, in capitals, in a locale. */
export function monthHeading(year: number, month: number, locale: string): string {
  const text = new Date(year, month - 1, 1).toLocaleDateString(locale, { month: 'long', year: 'numeric' });
  return text.toLocaleUpperCase(locale);
}

/** Events not yet over at `now`, passed through the filter, grouped by the local month of their start. */
export function upcomingByMonth(events: readonly PortalEvent[], filter: PortalFilter, now: number, locale: string): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const byKey = new Map<string, MonthGroup>();
  for (const event of events) {
    if (event.end < now || !matchesFilter(event, filter)) continue;
    const start = new Date(event.start);
    const key = `${start.getFullYear()}-${start.getMonth() + 1}`;
    let group = byKey.get(key);
    if (!group) {
      group = { key, heading: monthHeading(start.getFullYear(), start.getMonth() + 1, locale), events: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.events.push(event);
  }
  return groups;
}

/** Day and month of a row, in the same form as everywhere else: "Mar 3", "3.3.". */
export function rowDate(instant: number, lang: Lang): string {
  return formatEventDate(instant, lang);
}

/** The short weekday name of an instant's day, in capitals: TUE. */
export function rowWeekday(instant: number, locale: string): string {
  return new Date(instant).toLocaleDateString(locale, { weekday: 'short' }).toLocaleUpperCase(locale);
}

const DAY_MS = 86_400_000;

export interface ActiveCardFacts {
  /** Days of the date span: "Jul 28 – Aug 12", "28.7. – 12.8."; null for a one-day event, which shows its subtitle. */
  span: string | null;
  /** Days until the peak while it lies on a later day; null otherwise. */
  peakInDays: number | null;
  /** Days left until the last day; 0 or less reads "Ends today". */
  daysLeft: number;
}

export function activeCardFacts(event: PortalEvent, now: number, lang: Lang): ActiveCardFacts {
  const long = event.end - event.start > DAY_MS;
  const toPeak = daysUntil(event.peak, now);
  return {
    span: long ? `${formatEventDate(event.start, lang)} \u2013 ${formatEventDate(event.end, lang)}` : null,
    peakInDays: long && toPeak > 0 ? toPeak : null,
    daysLeft: daysUntil(event.end, now),
  };
}

/** All on: every event of the screen is chosen, past ones included. */
export function isAllOn(chosen: ReadonlySet<string>, events: readonly PortalEvent[]): boolean {
  return events.length > 0 && events.every((event) => chosen.has(event.id));
}
