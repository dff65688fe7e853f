import { describe, expect, it } from 'vitest';
import { formatHour, sessionOpeningHour } from './rules';

describe('formatHour', () => {
  it.each([
    [0, '00:00'],
    [7, '07:00'],
    [12, '12:00'],
    [19, '19:00'],
  ])('%i gives %s', (hour, text) => {
    expect(formatHour(hour)).toBe(text);
  });

  it('writes each session by its start hour', () => {
    expect([sessionOpeningHour('morning'), sessionOpeningHour('midday'), sessionOpeningHour('evening')]).toEqual([
      '00:00',
      '12:00',
      '19:00',
    ]);
  });
});
