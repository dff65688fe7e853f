// A wall-clock time in the app's language, in its own short form: English "7:00 PM", German
// "19:00". Apart from the other date forms (`dates.ts`), since Home's first view writes session
// hours and nothing else.
import type { Lang } from './lang';

/** A wall-clock hour and minute, whatever day: the hour a session opens, the evening reminder's time. */
export const formatWallTime = (hour: number, minute: number, lang: Lang): string =>
  // Any day without a change of the clocks at that hour serves; 2 January has none anywhere.
  new Intl.DateTimeFormat(lang, { timeStyle: 'short' }).format(new Date(2000, 0, 2, hour, minute));
