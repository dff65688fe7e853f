// The time of day in the app's language, in its own short form: English "8:05 PM", German "20:05".
// Apart from the other date forms (`dates.ts`), since Home's first view writes session hours only.
import type { Lang } from './lang';

/** The local time of day: "8:05 PM", "20:05". */
export const formatTimeOfDay = (instant: number | Date, lang: Lang): string =>
  new Intl.DateTimeFormat(lang, { timeStyle: 'short' }).format(instant);

/** A wall-clock hour and minute, whatever day: the hour a session opens, the evening reminder's time. */
export const formatWallTime = (hour: number, minute: number, lang: Lang): string =>
  // Any day without a change of the clocks at that hour serves; 2 January has none anywhere.
  formatTimeOfDay(new Date(2000, 0, 2, hour, minute), lang);
