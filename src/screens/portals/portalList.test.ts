import type { Lang } from '../../i18n';
import { describe, expect, it } from 'vitest';
import { getActiveGoldEvent, getPortalEvents, type PortalEvent } from '../../portals/calendar';
import {
  activeCardFacts,
  dateLocale,
  isAllOn,
  matchesFilter,
  monthHeading,
  rowDate,
  rowWeekday,
  screenEvents,
  upcomingByMonth,
  type PortalFilter,
} from './portalList';

// These run in Berlin; moments are local wall-clock times.
const local = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();
const calendar = getPortalEvents();
const byId = (id: string): PortalEvent => {
  const event = calendar.find((candidate) => candidate.id === id);
  if (!event) throw new Error(`no event ${id}`);
  return event;
};

describe('date locale', () => {
  it.each([
    ['en', 'en-US'],
    ['de', 'de-DE'],
    ['fr', 'fr-FR'],
    ['es', 'es-ES'],
    ['it', 'it-IT'],
    ['pt', 'en-US'],
    ['constructor', 'en-US'],
  ])('%s writes dates in %s', (lang, locale) => {
    expect(dateLocale(lang)).toBe(locale);
  });
});

describe('events of the screen and the filters', () => {
  it('leaves the mythic festivals out while the switch is off, and keeps all 144 while it is on', () => {
    expect(screenEvents(calendar, false)).toHaveLength(126);
    expect(screenEvents(calendar, true)).toHaveLength(144);
  });

  it.each<[PortalFilter, number]>([
    ['all', 144],
    ['gold', 39],
    ['moon', 75],
    ['sun', 12],
    ['mythic', 18],
  ])('the %s filter keeps %i events of the whole calendar', (filter, count) => {
    expect(calendar.filter((event) => matchesFilter(event, filter))).toHaveLength(count);
  });
});

describe('the list grouped by month', () => {
  it('on 1 August 2026 the running Lion\u2019s Gate stands under JULY, the month of its start', () => {
    const groups = upcomingByMonth(screenEvents(calendar, true), 'all', local(2026, 8, 1, 10), 'en-US');
    expect(groups[0]).toEqual({ key: '2026-7', heading: 'JULY 2026', events: [byId('lionsgate-2026')] });
    expect(groups[1]?.heading).toBe('AUGUST 2026');
    expect(groups[1]?.events.map((event) => event.id)).toEqual([
      'mythic-lughnasadh-2026',
      'mirror-2026-8',
      'newmoon-2026-8-12',
      'fullmoon-2026-8-28',
    ]);
    expect(groups[2]?.heading).toBe('SEPTEMBER 2026');
  });

  it('drops an event once its end has passed, and keeps it to its last millisecond', () => {
    const justBefore = upcomingByMonth(calendar, 'gold', local(2026, 8, 12, 23, 59), 'en-US');
    expect(justBefore[0]?.events[0]?.id).toBe('lionsgate-2026');
    const after = upcomingByMonth(calendar, 'gold', local(2026, 8, 13), 'en-US');
    expect(after[0]?.events[0]?.id).toBe('mirror-2026-9');
  });

  it('writes the headings in the locale of the interface language', () => {
    const groups = upcomingByMonth(calendar, 'sun', local(2026, 1, 1), 'de-DE');
    expect(groups.map((group) => group.heading).slice(0, 4)).toEqual(['MÄRZ 2026', 'JUNI 2026', 'SEPTEMBER 2026', 'DEZEMBER 2026']);
    expect(monthHeading(2027, 3, 'fr-FR')).toBe('MARS 2027');
  });

  it('groups the Rauhnächte of 2028 under December although they run into 2029', () => {
    const groups = upcomingByMonth(calendar, 'mythic', local(2029, 1, 2), 'en-US');
    expect(groups).toEqual([{ key: '2028-12', heading: 'DECEMBER 2028', events: [byId('mythic-rauhnaechte-2028')] }]);
  });

  it.each<PortalFilter>(['all', 'gold', 'moon', 'sun', 'mythic'])('after the last event the %s filter leaves nothing', (filter) => {
    expect(upcomingByMonth(calendar, filter, local(2029, 1, 6), 'en-US')).toEqual([]);
  });
});

describe('row texts', () => {
  it.each([
    ['mirror-2026-3', 'Mar 3', 'en-US', 'TUE'],
    ['lionsgate-2026', '28.7.', 'de-DE', 'DI'],
    ['elevenslashelevenl-2026', 'Nov 11', 'en-US', 'WED'],
    ['mirror-2027-12', '12 dic', 'it-IT', 'DOM'],
  ])('%s: date %s and weekday in %s %s', (id, date, locale, weekday) => {
    expect(rowDate(byId(id).start, locale.slice(0, 2) as Lang)).toBe(date);
    expect(rowWeekday(byId(id).start, locale)).toBe(weekday);
  });
});

describe('the active card', () => {
  it.each([
    [
      '1 August: Lion\u2019s Gate with its peak ahead',
      local(2026, 8, 1, 10),
      'lionsgate-2026',
      { span: '28.7. \u2013 12.8.', peakInDays: 7, daysLeft: 11 },
    ],
    [
      '7 August late: the peak tomorrow',
      local(2026, 8, 7, 23, 30),
      'lionsgate-2026',
      { span: '28.7. \u2013 12.8.', peakInDays: 1, daysLeft: 5 },
    ],
    ['8 August: the mirror portal', local(2026, 8, 8, 12), 'mirror-2026-8', { span: null, peakInDays: null, daysLeft: 0 }],
    [
      '9 August: Lion\u2019s Gate without a peak',
      local(2026, 8, 9, 8),
      'lionsgate-2026',
      { span: '28.7. \u2013 12.8.', peakInDays: null, daysLeft: 3 },
    ],
    ['12 August: the last day', local(2026, 8, 12, 20), 'lionsgate-2026', { span: '28.7. \u2013 12.8.', peakInDays: null, daysLeft: 0 }],
    ['11 November', local(2027, 11, 11, 0), 'elevenslashelevenl-2027', { span: null, peakInDays: null, daysLeft: 0 }],
  ])('%s', (_name, now, id, facts) => {
    const active = getActiveGoldEvent(now);
    expect(active?.id).toBe(id);
    expect(activeCardFacts(active!, now, 'de')).toEqual(facts);
  });

  it('counts the days left across the autumn clock change as calendar days', () => {
    // Lion's Gate never spans a change, so a made-up long event from 20 to 30 October 2026 does.
    const event: PortalEvent = {
      ...byId('lionsgate-2026'),
      start: local(2026, 10, 20),
      end: local(2026, 10, 30, 23, 59),
      peak: local(2026, 10, 26),
    };
    expect(activeCardFacts(event, local(2026, 10, 24, 23), 'de')).toEqual({ span: '20.10. \u2013 30.10.', peakInDays: 2, daysLeft: 6 });
    expect(activeCardFacts(event, local(2026, 10, 24, 23), 'en').span).toBe('Oct 20 \u2013 Oct 30');
  });
});

describe('all on', () => {
  const shown = screenEvents(calendar, false);
  const everyId = new Set(shown.map((event) => event.id));

  it('holds when every event of the screen is chosen, past ones included', () => {
    expect(isAllOn(everyId, shown)).toBe(true);
  });

  it('stops holding when one event, even a past one, is not chosen', () => {
    const withoutFirst = new Set(everyId);
    withoutFirst.delete('fullmoon-2026-1-3');
    expect(isAllOn(withoutFirst, shown)).toBe(false);
  });

  it('does not need the hidden festivals chosen while the switch is off', () => {
    expect(isAllOn(everyId, screenEvents(calendar, true))).toBe(false);
    expect(isAllOn(new Set(calendar.map((event) => event.id)), screenEvents(calendar, true))).toBe(true);
  });
});
