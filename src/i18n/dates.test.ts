import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDayMonth, formatFullDate, formatTimeOfDay, formatWallTime } from './dates';
import type { Lang } from './lang';

// 19 March 2026, 13:54 and 08:05 on the local clock, whatever zone the run is in.
const AFTERNOON = new Date(2026, 2, 19, 13, 54).getTime();
const MORNING = new Date(2026, 2, 19, 8, 5).getTime();

describe('dates in the app language', () => {
  it.each<[Lang, string, string, string, string, string]>([
    ['en', 'Mar 19', 'March 19, 2026', '1:54 PM', '8:05 AM', 'March 19, 2026 at 1:54 PM'],
    ['de', '19.3.', '19. März 2026', '13:54', '08:05', '19. März 2026 um 13:54'],
    ['fr', '19 mars', '19 mars 2026', '13:54', '08:05', '19 mars 2026 à 13:54'],
    ['es', '19 mar', '19 de marzo de 2026', '13:54', '8:05', '19 de marzo de 2026 a las 13:54'],
    ['it', '19 mar', '19 marzo 2026', '13:54', '08:05', '19 marzo 2026 alle ore 13:54'],
  ])('%s: %s, %s, %s, %s, %s', (lang, dayMonth, fullDate, afternoon, morning, dateTime) => {
    expect([
      formatDayMonth(AFTERNOON, lang),
      formatFullDate(AFTERNOON, lang),
      formatTimeOfDay(AFTERNOON, lang),
      formatTimeOfDay(MORNING, lang),
      formatDateTime(AFTERNOON, lang),
    ]).toEqual([dayMonth, fullDate, afternoon, morning, dateTime]);
  });

  it.each<[Lang, number, number, string]>([
    ['en', 0, 0, '12:00 AM'],
    ['en', 19, 30, '7:30 PM'],
    ['de', 0, 0, '00:00'],
    ['de', 19, 30, '19:30'],
    ['fr', 12, 0, '12:00'],
  ])('%s writes the wall-clock time %i:%i as %s', (lang, hour, minute, text) => {
    expect(formatWallTime(hour, minute, lang)).toBe(text);
  });

  it('follows the language given, not the locale the run was started in', () => {
    // The runner pins an English locale: German still writes German.
    expect(Intl.DateTimeFormat().resolvedOptions().locale.startsWith('de')).toBe(false);
    expect(formatTimeOfDay(AFTERNOON, 'de')).toBe('13:54');
  });
});
