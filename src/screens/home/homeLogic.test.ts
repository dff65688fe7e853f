import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from '../../i18n';
import { getPortalEvents, upcomingPortals, type PortalEvent } from '../../portals/calendar';
import { ritualOfToday, type Intention, type TodayDay } from '../../practice/rules';
import { cardLabelKey, cardRowTiles } from './cardRow';
import { EMPTY_HOME, homeView, latestArrived } from './homeData';
import { greeting, subtitle } from './homeTexts';
import { sessionRows } from './sessionRows';

// These tests run in Europe/Berlin.
const t = (text: string, values?: Record<string, string | number>) => fillPlaceholders(text, values);
const at = (month: number, day: number, hour = 10, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();
const day = (morning: number, midday: number, evening: number): TodayDay => ({ day: { morning, midday, evening }, active: true });
/** An intention that arrived or was let go today, with the lines it wrote before. */
const closed = (morning: number, midday: number, evening: number): TodayDay => ({ day: { morning, midday, evening }, active: false });
const intention = (id: string, fields: Partial<Intention> = {}): Intention => ({
  id,
  text: `I am ${id}.`,
  category: null,
  createdAt: at(1, 1),
  arrivedAt: null,
  setDuringPortal: null,
  ...fields,
});

describe('greeting and subtitle', () => {
  it.each([
    ['Mara', 'Hi, \u2068Mara\u2069!'],
    ['  Mara  ', 'Hi, \u2068Mara\u2069!'],
    // A right-to-left name cannot take the "!" into its own direction.
    ['\u05de\u05d0\u05e8\u05d4\u200f', 'Hi, \u2068\u05de\u05d0\u05e8\u05d4\u200f\u2069!'],
    ['   ', 'Hi!'],
    ['', 'Hi!'],
  ])('user name %j greets with %j', (name, expected) => {
    expect(greeting(t, name)).toBe(expected);
  });

  it.each([
    ['a complete day', 'Ritual complete ✓', [day(3, 6, 9)]],
    ['a day one evening line short', 'Your ritual is waiting.', [day(3, 6, 8)]],
    ['one of two intentions complete', 'Your ritual is waiting.', [day(3, 6, 9), day(3, 6, 0)]],
    ['no intention yet', 'Your ritual is waiting.', []],
  ])('the header of %s says %j', (_, expected, days) => {
    expect(subtitle(t, homeView({ ...EMPTY_HOME, days }, at(5, 14, 20)).complete)).toBe(expected);
  });
});

describe('session rows', () => {
  it('at midday with two morning lines: missed 2/3, active 0/6, and upcoming', () => {
    expect(sessionRows(ritualOfToday([day(2, 0, 0)]), 'midday')).toEqual([
      { session: 'morning', status: 'missed', count: 2, target: 3, intentions: null },
      { session: 'midday', status: 'active', count: 0, target: 6, intentions: null },
      { session: 'evening', status: 'upcoming', count: 0, target: 9, intentions: null },
    ]);
  });

  it.each([
    // One intention has filled the morning, two have not: the morning stays open for them.
    ['morning', [day(3, 0, 0), day(1, 0, 0), day(0, 0, 0)], ['active', 1, 3, 4, 9]],
    ['morning', [day(3, 0, 0), day(3, 0, 0), day(3, 0, 0)], ['done', 3, 3, 9, 9]],
    ['midday', [day(3, 0, 0), day(2, 0, 0), day(3, 0, 0)], ['missed', 2, 3, 8, 9]],
    ['morning', [day(5, 0, 0), day(3, 0, 0)], ['done', 2, 2, 6, 6]],
  ] as const)('in the %s, the morning of %j reads %j (state, done, of, lines, target)', (current, days, expected) => {
    const [morning] = sessionRows(ritualOfToday(days), current);
    expect([morning?.status, morning?.intentions?.done, morning?.intentions?.of, morning?.count, morning?.target]).toEqual(expected);
  });

  it.each([
    ['morning', ['active', 'upcoming', 'upcoming']],
    ['midday', ['missed', 'active', 'upcoming']],
    ['evening', ['missed', 'missed', 'active']],
  ] as const)('an empty day in the %s has the states %j', (current, states) => {
    expect(sessionRows(ritualOfToday([day(0, 0, 0)]), current).map((row) => row.status)).toEqual(states);
  });

  it('an intention let go today keeps its lines in the rows but no longer holds a session open', () => {
    const rows = sessionRows(ritualOfToday([closed(1, 0, 0), day(3, 6, 9)]), 'evening');
    expect(rows.map((row) => [row.status, row.count, row.target, row.intentions])).toEqual([
      ['done', 4, 4, null],
      ['done', 6, 6, null],
      ['done', 9, 9, null],
    ]);
  });

  it('a filled session is done at any hour, and a count past the target shows as the target', () => {
    const rows = sessionRows(ritualOfToday([day(5, 6, 9)]), 'morning');
    expect(rows.map((row) => [row.status, row.count])).toEqual([
      ['done', 3],
      ['done', 6],
      ['done', 9],
    ]);
  });
});

describe('card row', () => {
  it.each([
    [2, [0, 1]],
    [3, [0, 1, 2]],
  ])('before the draw: the draw tile and %i cards face down, none of them shown', (samples, places) => {
    expect(cardRowTiles(null, 54, samples)).toEqual([{ kind: 'draw' }, ...places.map((place) => ({ kind: 'back', place }))]);
  });

  it.each([
    [10, [10, 11, 12]],
    [52, [52, 53, 0]],
    [53, [53, 0, 1]],
    [0, [0, 1, 2]],
  ])('card %i drawn: it and the two after it, wrapping at the end of the deck', (index, indexes) => {
    const tiles = cardRowTiles({ dateKey: '2026-05-14', index }, 54, 2);
    expect(tiles).toEqual(indexes.map((i, n) => ({ kind: 'card', index: i, highlighted: n === 0 })));
  });

  it.each([
    ['fuelle', 'Abundance'],
    ['beziehungen', 'Relationships'],
    ['beruf', 'Career'],
    ['gesundheit', 'Health'],
    [null, 'Inspiration'],
    [undefined, 'Inspiration'],
    ['toString', 'Inspiration'],
  ])('tag %j is labelled %j', (tag, label) => {
    expect(cardLabelKey(tag)).toBe(label);
  });
});

describe('upcoming portals', () => {
  const event = (id: string, type: PortalEvent['type'], start: number, end: number): PortalEvent => ({
    id,
    type,
    nameKey: 'Full moon',
    subtitleKey: 'Release & give thanks',
    start,
    end,
    peak: start,
    gold: false,
  });

  it('leaves out ended events, and mythic ones while the switch is off', () => {
    const events = [
      event('ended', 'fullmoon', at(5, 1, 0), at(5, 1, 23)),
      event('running', 'lionsgate', at(5, 10, 0), at(5, 20, 23)),
      event('myth', 'mythic', at(5, 15, 0), at(5, 15, 23)),
      event('moon', 'newmoon', at(5, 16, 0), at(5, 16, 23)),
    ];
    const now = at(5, 14);
    expect(upcomingPortals(events, now, false, 6).map((e) => e.id)).toEqual(['running', 'moon']);
    expect(upcomingPortals(events, now, true, 6).map((e) => e.id)).toEqual(['running', 'myth', 'moon']);
  });

  it('an event ending this very millisecond still shows', () => {
    const events = [event('edge', 'fullmoon', at(5, 14, 0), at(5, 14, 10))];
    expect(upcomingPortals(events, at(5, 14, 10), false, 6)).toHaveLength(1);
    expect(upcomingPortals(events, at(5, 14, 10) + 1, false, 6)).toHaveLength(0);
  });

  it('shows at most six of the calendar, in order of start', () => {
    const shown = upcomingPortals(getPortalEvents(), at(5, 14), true, 6);
    expect(shown).toHaveLength(6);
    expect(shown.map((e) => e.start)).toEqual([...shown.map((e) => e.start)].sort((a, b) => a - b));
    expect(shown[0]!.end).toBeGreaterThanOrEqual(at(5, 14));
  });

  it("on 9 August the running Lion's Gate comes first", () => {
    const shown = upcomingPortals(getPortalEvents(), at(8, 9), false, 6);
    expect(shown[0]!.type).toBe('lionsgate');
  });
});

describe('latest arrived intentions', () => {
  it('lists the four newest arrivals, newest first, and nothing active or released', () => {
    const all = [
      intention('a', { arrivedAt: at(2, 1) }),
      intention('b', { arrivedAt: at(4, 1) }),
      intention('active'),
      intention('c', { arrivedAt: at(1, 10) }),
      intention('released', { releasedAt: at(3, 1) }),
      intention('d', { arrivedAt: at(5, 1) }),
      intention('e', { arrivedAt: at(3, 1) }),
    ];
    expect(latestArrived(all).map((i) => i.id)).toEqual(['d', 'b', 'e', 'a']);
  });
});

describe('home view', () => {
  it.each([
    // Three intentions, 7 lines between them.
    [[day(3, 0, 0), day(3, 0, 0), day(1, 0, 0)], 7, 54, false],
    [[day(3, 6, 9), day(3, 6, 0)], 27, 36, false],
    // Let go at 07:30 with one morning line, the other written whole: the day is complete.
    [[closed(1, 0, 0), day(3, 6, 9)], 19, 19, true],
    // Arrived today after its whole day still counts its 18; the active one is not done.
    [[closed(3, 6, 9), day(3, 6, 0)], 27, 36, false],
    [[closed(2, 0, 0), day(3, 6, 9), day(3, 6, 9)], 38, 38, true],
    // Nothing active left: the day is complete only when a closed one had written it whole.
    [[closed(1, 0, 0)], 1, 1, false],
    [[closed(3, 6, 9)], 18, 18, true],
    [[day(3, 6, 9), day(3, 6, 9), day(3, 6, 9), day(3, 6, 9)], 72, 72, true],
    [[day(9, 6, 9)], 18, 18, true],
  ])('the days %j count %i of %i lines, complete: %s', (days, total, target, complete) => {
    expect(homeView({ ...EMPTY_HOME, days }, at(5, 14, 20))).toMatchObject({ total, target, complete });
  });

  it('counts all intentions, the arrived ones, level and streak', () => {
    const data = {
      ...EMPTY_HOME,
      intentions: [intention('a'), intention('b', { arrivedAt: at(3, 1) }), intention('c', { releasedAt: at(3, 2) })],
      xpTotal: 120,
      completedDays: ['2026-05-13', '2026-05-14'],
      days: [day(3, 6, 9)],
    };
    const view = homeView(data, at(5, 14, 13));
    expect(view).toMatchObject({ total: 18, target: 18, complete: true, streak: 2, intentionCount: 3, arrivedCount: 1, portal: null });
    expect(view.level.level).toBe(2);
  });

  it('a defaults-only record shows 0 of 18, streak 0 and the open portal of a mirror day', () => {
    const view = homeView(EMPTY_HOME, at(3, 3, 9));
    expect(view).toMatchObject({ total: 0, target: 18, complete: false, streak: 0, intentionCount: 0, arrivedCount: 0 });
    expect(view.portal?.name).toBe('3.3.');
  });
});
