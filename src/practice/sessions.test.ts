import { describe, expect, it } from 'vitest';
import { formatHour, sessionOpeningHour } from './rules';

describe('formatHour', () => {
  it.each([
    [0, 'de', '00:00'],
    [7, 'de', '07:00'],
    [19, 'de', '19:00'],
    [0, 'en', '12:00 AM'],
    [12, 'en', '12:00 PM'],
    [19, 'en', '7:00 PM'],
  ] as const)('%i in %s gives %s', (hour, lang, text) => {
    expect(formatHour(hour, lang)).toBe(text);
  });

  it('writes each session by its start hour, in the app language (English by default)', () => {
    expect([sessionOpeningHour('morning'), sessionOpeningHour('midday'), sessionOpeningHour('evening')]).toEqual([
      '12:00 AM',
      '12:00 PM',
      '7:00 PM',
    ]);
  });
});
