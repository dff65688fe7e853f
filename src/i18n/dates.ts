// Dates and times as the app's language writes them, never the browser's: one form for each kind,
// used on every screen. English writes "Mar 19" and "8:05 PM", German "19.3." and "20:05"; the
// languages' own long and short forms, but for day and month, which German writes in numbers.
import type { Lang } from './lang';

export { formatWallTime } from './timeOfDay';

// A screen writes a few dates per drawing, so a formatter is made per call: a cache of them would
// cost the first load more than the calls cost the screens.
const format = (lang: Lang, options: Intl.DateTimeFormatOptions, instant: number): string =>
  new Intl.DateTimeFormat(lang, options).format(instant);

// Numbers alone say the day and month in German; the other languages name the month.
const dayMonth = (lang: Lang): Intl.DateTimeFormatOptions => ({ day: 'numeric', month: lang === 'de' ? 'numeric' : 'short' });

/** Day and month of an instant's local date: "Mar 19", "19.3.", "19 mars". */
export const formatDayMonth = (instant: number, lang: Lang): string => format(lang, dayMonth(lang), instant);

/** The local date with the year: "March 19, 2026", "19. März 2026". */
export const formatFullDate = (instant: number, lang: Lang): string => format(lang, { dateStyle: 'long' }, instant);

/** The local time of day, in the language's own short form: "8:05 PM", "20:05". */
export const formatTimeOfDay = (instant: number, lang: Lang): string => format(lang, { timeStyle: 'short' }, instant);

/** The full date and the time of day: "March 19, 2026 at 8:05 PM", "19. März 2026 um 20:05". */
export const formatDateTime = (instant: number, lang: Lang): string => format(lang, { dateStyle: 'long', timeStyle: 'short' }, instant);
