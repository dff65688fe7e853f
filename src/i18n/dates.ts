// Dates and times as the app's language writes them, never the browser's: one form for each kind,
// used on every screen. English writes "Mar 19" and "8:05 PM", German "19.3." and "20:05".
import type { Lang } from './lang';

// A screen writes a few dates per drawing, so a formatter is made per call: a cache of them would
// cost the first load more than the calls cost the screens.
const format = (lang: Lang, options: Intl.DateTimeFormatOptions, instant: number): string =>
  new Intl.DateTimeFormat(lang, options).format(instant);

// Numbers alone say the day and month in German; the other languages name the month.
const dayMonth = (lang: Lang): Intl.DateTimeFormatOptions => ({ day: 'numeric', month: lang === 'de' ? 'numeric' : 'short' });
// The 24-hour languages write the hour in two digits, as the evening times ("19:30") are written.
const time = (lang: Lang): Intl.DateTimeFormatOptions => ({ hour: lang === 'en' ? 'numeric' : '2-digit', minute: '2-digit' });
const FULL_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

/** Day and month of an instant's local date: "Mar 19", "19.3.", "19 mars". */
export const formatDayMonth = (instant: number, lang: Lang): string => format(lang, dayMonth(lang), instant);

/** The local date with the year: "March 19, 2026", "19. März 2026". */
export const formatFullDate = (instant: number, lang: Lang): string => format(lang, FULL_DATE, instant);

/** The local time of day: "8:05 PM", "20:05". */
export const formatTimeOfDay = (instant: number, lang: Lang): string => format(lang, time(lang), instant);

/** A wall-clock hour and minute, whatever day: the hour a session opens, the evening reminder's time. */
export const formatWallTime = (hour: number, minute: number, lang: Lang): string =>
  // Any day without a change of the clocks at that hour serves; 2 January has none anywhere.
  format(lang, time(lang), new Date(2000, 0, 2, hour, minute).getTime());

/** The full date and the time of day: "March 19, 2026 at 8:05 PM", "19. März 2026 um 20:05". */
export const formatDateTime = (instant: number, lang: Lang): string => format(lang, { ...FULL_DATE, ...time(lang) }, instant);
