import { useMemo } from 'react';
import { useLang } from './context';
import { formatDateTime, formatDayMonth, formatFullDate, formatTimeOfDay, formatWallTime } from './dates';

export interface DateFormats {
  dayMonth: (instant: number) => string;
  fullDate: (instant: number) => string;
  time: (instant: number) => string;
  wallTime: (hour: number, minute: number) => string;
  dateTime: (instant: number) => string;
}

/** The date and time forms of the language the screen is shown in. */
export function useDates(): DateFormats {
  const { lang } = useLang();
  return useMemo(
    () => ({
      dayMonth: (instant) => formatDayMonth(instant, lang),
      fullDate: (instant) => formatFullDate(instant, lang),
      time: (instant) => formatTimeOfDay(instant, lang),
      wallTime: (hour, minute) => formatWallTime(hour, minute, lang),
      dateTime: (instant) => formatDateTime(instant, lang),
    }),
    [lang],
  );
}
