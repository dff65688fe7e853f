// Dates and times as the app's language writes them, never the browser's: one form for each kind,
// used on every screen. English writes "Mar 19" and "8:05 PM", German "19.3." and "20:05".
import type { Lang } from './lang';

type Kind = 'dayMonth' | 'fullDate' | 'time' | 'dateTime';

// Numbers alone say the day and month in German; the other languages name the month.
const DAY_MONTH: Record<Lang, Intl.DateTimeFormatOptions> = {
  en: { month: 'short', day: 'numeric' },
  de: { day: 'numeric', month: 'numeric' },
  fr: { day: 'numeric', month: 'short' },
  es: { day: 'numeric', month: 'short' },
  it: { day: 'numeric', month: 'short' },
};

// The 24-hour languages write the hour in two digits, as the evening times ("19:30") are written.
const time = (lang: Lang): Intl.DateTimeFormatOptions => ({ hour: lang === 'en' ? 'numeric' : '2-digit', minute: '2-digit' });

const OPTIONS: Record<Kind, (lang: Lang) => Intl.DateTimeFormatOptions> = {
  dayMonth: (lang) => DAY_MONTH[lang],
  fullDate: () => ({ day: 'numeric', month: 'long', year: 'numeric' }),
  time,
  dateTime: (lang) => ({ day: 'numeric', month: 'long', year: 'numeric', ...time(lang) }),
};

const formats = new Map<string, Intl.DateTimeFormat>();

function format(kind: Kind, lang: Lang, instant: number): string {
  const key = `${kind} ${lang}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(lang, OPTIONS[kind](lang));
    formats.set(key, found);
  }
  return found.format(instant);
}

/** Day and month of an instant's local date: "Mar 19", "19.3.", "19 mars". */
export const formatDayMonth = (instant: number, lang: Lang): string => format('dayMonth', lang, instant);

/** The local date with the year: "March 19, 2026", "19. März 2026". */
export const formatFullDate = (instant: number, lang: Lang): string => format('fullDate', lang, instant);

/** The local time of day: "8:05 PM", "20:05". */
export const formatTimeOfDay = (instant: number, lang: Lang): string => format('time', lang, instant);

/** A wall-clock hour and minute, whatever day: the hour a session opens, the evening reminder's time. */
export const formatWallTime = (hour: number, minute: number, lang: Lang): string =>
  // Any day without a change of the clocks at that hour serves; 2 January has none anywhere.
  format('time', lang, new Date(2000, 0, 2, hour, minute).getTime());

/** The full date and the time of day: "March 19, 2026 at 8:05 PM", "19. März 2026 um 20:05". */
export const formatDateTime = (instant: number, lang: Lang): string => format('dateTime', lang, instant);
