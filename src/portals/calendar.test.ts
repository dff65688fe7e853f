import { describe, expect, it } from 'vitest';
import berlinIds from '../../tests/fixtures/portal-ids-berlin.json';
import { fillPlaceholders } from '../i18n/placeholders';
import type { TranslateFn } from '../i18n/types';
import { createMemoryKeyValue, type KeyValueStore } from '../platform/keyValue';
import {
  daysUntil,
  FULL_MOONS,
  eventName,
  formatEventDate,
  getActiveGoldEvent,
  getPortalEvents,
  isEventActive,
  isMythicPortalsEnabled,
  NEW_MOONS,
  setMythicPortalsEnabled,
  trailingLabel,
  type PortalEvent,
} from './calendar';

type Zone = 'Europe/Berlin' | 'America/Los_Angeles' | 'Pacific/Auckland';
const zone = process.env.TZ as Zone;
const inZone = <T>(values: Record<Zone, T>): T => values[zone];

/** A local wall-clock moment (month 1-12). */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(year, month - 1, day, hour, minute, second, ms).getTime();
const endOfDay = (year: number, month: number, day: number) => local(year, month, day, 23, 59, 59, 999);

const events = getPortalEvents();
const byId = (id: string): PortalEvent => {
  const event = events.find((candidate) => candidate.id === id);
  if (!event) throw new Error(`no event ${id}`);
  return event;
};
const isMoon = (id: string) => /^(new|full)moon-/.test(id);

it('runs in one of the calendar zones', () => {
  expect(['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland']).toContain(zone);
});

describe('the list', () => {
  it.each([
    ['mirror', 33],
    ['lionsgate', 3],
    ['elevenslashelevenl', 3],
    ['equinox', 6],
    ['solstice', 6],
    ['newmoon', 37],
    ['fullmoon', 38],
    ['mythic', 18],
  ])('holds %s events: %i', (type, count) => {
    expect(events.filter((event) => event.type === type)).toHaveLength(count);
  });

  it('holds 144 events with unique ids, sorted by start', () => {
    expect(events).toHaveLength(144);
    expect(new Set(events.map((event) => event.id)).size).toBe(144);
    for (let i = 1; i < events.length; i++) expect(events[i]!.start).toBeGreaterThanOrEqual(events[i - 1]!.start);
  });

  it.runIf(zone === 'Europe/Berlin')('matches the committed Central European order', () => {
    expect(events.map((event) => event.id)).toEqual(berlinIds);
  });

  it('has the same ids in every zone except the moons', () => {
    const own = events.map((event) => event.id).filter((id) => !isMoon(id));
    expect(own.sort()).toEqual(berlinIds.filter((id) => !isMoon(id)).sort());
  });

  it('has no mirror day in November', () => {
    expect(events.filter((event) => /^mirror-\d+-11$/.test(event.id))).toEqual([]);
    for (const year of [2026, 2027, 2028]) expect(byId(`elevenslashelevenl-${year}`).start).toBe(local(year, 11, 11));
  });

  it('is built once and shared read-only', () => {
    expect(getPortalEvents()).toBe(events);
    expect(Object.isFrozen(events)).toBe(true);
    expect(events.every((event) => Object.isFrozen(event))).toBe(true);
    expect(() => (events as PortalEvent[]).push(events[0]!)).toThrow(TypeError);
  });
});

describe('events', () => {
  it.each([
    {
      id: 'mirror-2026-3',
      fields: {
        type: 'mirror',
        nameKey: 'Mirror portal X',
        subtitleKey: 'Creativity & expression',
        start: local(2026, 3, 3),
        end: endOfDay(2026, 3, 3),
        peak: local(2026, 3, 3),
        gold: true,
      },
    },
    {
      id: 'mirror-2028-12',
      fields: {
        type: 'mirror',
        nameKey: 'Mirror portal X',
        subtitleKey: 'Fulfillment & gratitude',
        start: local(2028, 12, 12),
        end: endOfDay(2028, 12, 12),
        peak: local(2028, 12, 12),
        gold: true,
      },
    },
    {
      id: 'lionsgate-2027',
      fields: {
        type: 'lionsgate',
        nameKey: "Lion's Gate",
        subtitleKey: 'Courage & personal power',
        start: local(2027, 7, 28),
        end: endOfDay(2027, 8, 12),
        peak: local(2027, 8, 8),
        gold: true,
      },
    },
    {
      id: 'elevenslashelevenl-2026',
      fields: {
        type: 'elevenslashelevenl',
        nameKey: '11:11 portal',
        subtitleKey: 'Strongest manifestation day of the year',
        start: local(2026, 11, 11),
        end: endOfDay(2026, 11, 11),
        peak: local(2026, 11, 11),
        gold: true,
      },
    },
    {
      id: 'mythic-walpurgis-2027',
      fields: {
        type: 'mythic',
        nameKey: 'Walpurgisnacht',
        subtitleKey: 'Night of witches — protection & transformation',
        start: local(2027, 4, 30),
        end: endOfDay(2027, 4, 30),
        peak: local(2027, 4, 30),
        gold: false,
      },
    },
    {
      id: 'mythic-rauhnaechte-2028',
      fields: {
        type: 'mythic',
        nameKey: 'Rauhnächte',
        subtitleKey: 'Nights between the years — reflection & omens',
        start: local(2028, 12, 25),
        end: endOfDay(2029, 1, 5),
        peak: local(2028, 12, 25),
        gold: false,
      },
    },
  ])('$id', ({ id, fields }) => {
    const event = byId(id);
    expect(event).toEqual({ id, ...fields });
    expect(Object.keys(event)).toEqual(['id', 'type', 'nameKey', 'subtitleKey', 'start', 'end', 'peak', 'gold']);
  });

  it.each([
    ['equinox-2027-3', 'Spring equinox', 'New start & growth', undefined],
    ['solstice-2027-6', 'Summer solstice', 'Power & abundance', 'Litha — Midsummer fire festival, peak of the light'],
    ['equinox-2027-9', 'Autumn equinox', 'Balance & gratitude', 'Mabon — pagan harvest festival, balance & thanks'],
    ['solstice-2027-12', 'Winter solstice', 'Pause & reflection', 'Yule — old Germanic Yule, rebirth of the light'],
  ])('%s is "%s" with its subtitles', (id, nameKey, subtitleKey, mythicSubtitleKey) => {
    const event = byId(id);
    expect(event).toMatchObject({ nameKey, subtitleKey, gold: false });
    expect(Object.hasOwn(event, 'mythicSubtitleKey')).toBe(mythicSubtitleKey !== undefined);
    expect(event.mythicSubtitleKey).toBe(mythicSubtitleKey);
  });

  it('gives only the other events a peak of their own', () => {
    const ownPeak = events.filter((event) => event.peak !== event.start).map((event) => event.id);
    expect(ownPeak).toEqual(['lionsgate-2026', 'lionsgate-2027', 'lionsgate-2028']);
  });
});

describe('days of UTC instants in the local zone', () => {
  it.each([
    {
      what: 'new moon of 18 January 2026 19:52',
      utc: Date.UTC(2026, 0, 18, 19, 52),
      ids: { 'Europe/Berlin': 'newmoon-2026-1-18', 'America/Los_Angeles': 'newmoon-2026-1-18', 'Pacific/Auckland': 'newmoon-2026-1-19' },
    },
    {
      what: 'new moon of 9 December 2026 00:52',
      utc: Date.UTC(2026, 11, 9, 0, 52),
      ids: { 'Europe/Berlin': 'newmoon-2026-12-9', 'America/Los_Angeles': 'newmoon-2026-12-8', 'Pacific/Auckland': 'newmoon-2026-12-9' },
    },
    {
      what: 'new moon of 31 August 2027 17:41',
      utc: Date.UTC(2027, 7, 31, 17, 41),
      ids: { 'Europe/Berlin': 'newmoon-2027-8-31', 'America/Los_Angeles': 'newmoon-2027-8-31', 'Pacific/Auckland': 'newmoon-2027-9-1' },
    },
    {
      what: 'full moon of 1 February 2026 22:09',
      utc: Date.UTC(2026, 1, 1, 22, 9),
      ids: { 'Europe/Berlin': 'fullmoon-2026-2-1', 'America/Los_Angeles': 'fullmoon-2026-2-1', 'Pacific/Auckland': 'fullmoon-2026-2-2' },
    },
    {
      what: 'full moon of 2 April 2026 02:12',
      utc: Date.UTC(2026, 3, 2, 2, 12),
      ids: { 'Europe/Berlin': 'fullmoon-2026-4-2', 'America/Los_Angeles': 'fullmoon-2026-4-1', 'Pacific/Auckland': 'fullmoon-2026-4-2' },
    },
    {
      what: 'full moon of 31 December 2028 16:48',
      utc: Date.UTC(2028, 11, 31, 16, 48),
      ids: {
        'Europe/Berlin': 'fullmoon-2028-12-31',
        'America/Los_Angeles': 'fullmoon-2028-12-31',
        'Pacific/Auckland': 'fullmoon-2029-1-1',
      },
    },
    // Equinox and solstice ids keep the table's UTC month whatever the local day.
    {
      what: 'autumn equinox of 23 September 2026 00:05',
      utc: Date.UTC(2026, 8, 23, 0, 5),
      ids: { 'Europe/Berlin': 'equinox-2026-9', 'America/Los_Angeles': 'equinox-2026-9', 'Pacific/Auckland': 'equinox-2026-9' },
    },
    {
      what: 'spring equinox of 20 March 2028 02:17',
      utc: Date.UTC(2028, 2, 20, 2, 17),
      ids: { 'Europe/Berlin': 'equinox-2028-3', 'America/Los_Angeles': 'equinox-2028-3', 'Pacific/Auckland': 'equinox-2028-3' },
    },
  ])('the $what covers its local day', ({ utc, ids }) => {
    const event = byId(inZone(ids));
    const day = new Date(utc);
    expect(event.start).toBe(local(day.getFullYear(), day.getMonth() + 1, day.getDate()));
    expect(event.end).toBe(endOfDay(day.getFullYear(), day.getMonth() + 1, day.getDate()));
    expect(event.peak).toBe(event.start);
  });

  it.each([
    { id: 'equinox-2026-9', days: { 'Europe/Berlin': 23, 'America/Los_Angeles': 22, 'Pacific/Auckland': 23 } },
    { id: 'equinox-2028-3', days: { 'Europe/Berlin': 20, 'America/Los_Angeles': 19, 'Pacific/Auckland': 20 } },
  ])('$id falls on the local day of its instant', ({ id, days }) => {
    expect(new Date(byId(id).start).getDate()).toBe(inZone(days));
  });

  it.each([
    ['newmoon', NEW_MOONS],
    ['fullmoon', FULL_MOONS],
  ] as const)('puts every %s on the local day that holds its table instant', (type, rows) => {
    const moons = events.filter((event) => event.type === type);
    expect(moons).toHaveLength(rows.length);
    rows.forEach(([year, month, day, hour, minute], i) => {
      const at = Date.UTC(year, month - 1, day, hour, minute);
      expect(moons[i]!.start).toBeLessThanOrEqual(at);
      expect(moons[i]!.end).toBeGreaterThanOrEqual(at);
      expect(moons[i]!.end - moons[i]!.start).toBeLessThan(25 * 3_600_000);
    });
  });
});

describe('order of events on the same day', () => {
  // Events of one day keep the builders' order: mirror days before moons, moons before festivals.
  const groups = () => {
    const out: string[][] = [];
    events.forEach((event, i) => {
      if (i > 0 && events[i - 1]!.start === event.start) out[out.length - 1]!.push(event.id);
      else out.push([event.id]);
    });
    return out.filter((group) => group.length > 1);
  };
  const central = [
    ['fullmoon-2026-2-1', 'mythic-imbolc-2026'],
    ['mirror-2026-3', 'fullmoon-2026-3-3'],
    ['fullmoon-2026-5-1', 'mythic-beltane-2026'],
    ['mirror-2026-10', 'newmoon-2026-10-10'],
  ];

  it('follows the builders within each shared day', () => {
    expect(groups()).toEqual(
      inZone({
        'Europe/Berlin': central,
        'America/Los_Angeles': [...central, ['mirror-2028-6', 'fullmoon-2028-6-6']],
        'Pacific/Auckland': [
          ['mirror-2026-2', 'fullmoon-2026-2-2'],
          ['mirror-2028-7', 'fullmoon-2028-7-7'],
        ],
      }),
    );
  });
});

describe('the end of the calendar', () => {
  const current = (now: number) => events.filter((event) => event.end >= now).map((event) => event.id);

  it('ends with the last full moon of 2028 by start', () => {
    const last = inZone({
      'Europe/Berlin': 'fullmoon-2028-12-31',
      'America/Los_Angeles': 'fullmoon-2028-12-31',
      'Pacific/Auckland': 'fullmoon-2029-1-1',
    });
    expect(events.at(-1)!.id).toBe(last);
  });

  it('keeps the Rauhnächte of 2028 current into 2029, then nothing', () => {
    expect(current(endOfDay(2028, 12, 31) + 1)).toEqual(
      // East of UTC the last full moon of 2028 falls on 1 January 2029.
      inZone({
        'Europe/Berlin': ['mythic-rauhnaechte-2028'],
        'America/Los_Angeles': ['mythic-rauhnaechte-2028'],
        'Pacific/Auckland': ['mythic-rauhnaechte-2028', 'fullmoon-2029-1-1'],
      }),
    );
    expect(current(endOfDay(2029, 1, 5))).toEqual(['mythic-rauhnaechte-2028']);
    expect(current(endOfDay(2029, 1, 5) + 1)).toEqual([]);
  });
});

describe('daysUntil', () => {
  const offset = (instant: number) => new Date(instant).getTimezoneOffset();

  it.each<{ what: string; now: number; at: number; days: number; change?: Zone }>([
    { what: 'later today', now: local(2026, 5, 10, 8), at: local(2026, 5, 10, 23, 59), days: 0 },
    { what: 'earlier today', now: local(2026, 5, 10, 23), at: local(2026, 5, 10, 0), days: 0 },
    { what: 'yesterday', now: local(2026, 5, 10, 0, 5), at: local(2026, 5, 9, 23, 55), days: -1 },
    { what: 'tomorrow, minutes away', now: local(2026, 5, 10, 23, 55), at: local(2026, 5, 11, 0, 5), days: 1 },
    { what: 'a year ahead', now: local(2026, 1, 1, 12), at: local(2027, 1, 1, 0), days: 365 },
    // Each zone's changes in 2026; `change` names the zone whose clocks move between the two moments.
    { what: 'over 29 March', now: local(2026, 3, 28, 23, 30), at: local(2026, 3, 29, 12), days: 1, change: 'Europe/Berlin' },
    { what: 'two days over 29 March', now: local(2026, 3, 28, 23, 30), at: local(2026, 3, 30, 0, 30), days: 2, change: 'Europe/Berlin' },
    { what: 'back over 29 March', now: local(2026, 3, 30, 0, 30), at: local(2026, 3, 28, 23, 30), days: -2, change: 'Europe/Berlin' },
    { what: 'over 25 October', now: local(2026, 10, 24, 0), at: local(2026, 10, 26, 23), days: 2, change: 'Europe/Berlin' },
    { what: 'over 8 March', now: local(2026, 3, 7, 23, 30), at: local(2026, 3, 9, 0, 30), days: 2, change: 'America/Los_Angeles' },
    { what: 'over 1 November', now: local(2026, 10, 31, 12), at: local(2026, 11, 1, 12), days: 1, change: 'America/Los_Angeles' },
    { what: 'over 5 April', now: local(2026, 4, 4, 23, 30), at: local(2026, 4, 6, 0, 30), days: 2, change: 'Pacific/Auckland' },
    { what: 'over 27 September', now: local(2026, 9, 26, 23, 30), at: local(2026, 9, 27, 23, 30), days: 1, change: 'Pacific/Auckland' },
  ])('$what: $days', ({ now, at, days, change }) => {
    // Guards the table: in its own zone the case really spans a change of the clocks.
    if (change === zone) expect(offset(at)).not.toBe(offset(now));
    expect(daysUntil(at, now)).toBe(days);
  });
});

describe('isEventActive', () => {
  const gate = byId('lionsgate-2026');
  it.each([
    { what: 'just before the start', now: gate.start - 1, active: false },
    { what: 'at the start', now: gate.start, active: true },
    { what: 'on the peak day', now: gate.peak + 3_600_000, active: true },
    { what: 'at the end', now: gate.end, active: true },
    { what: 'just after the end', now: gate.end + 1, active: false },
  ])('$what: $active', ({ now, active }) => {
    expect(isEventActive(gate, now)).toBe(active);
  });
});

describe('getActiveGoldEvent', () => {
  it.each([2026, 2027, 2028])('prefers the mirror day 8/8 over Lion’s Gate in %i, and Lion’s Gate on 9 August', (year) => {
    expect(getActiveGoldEvent(local(year, 8, 8, 0))?.id).toBe(`mirror-${year}-8`);
    expect(getActiveGoldEvent(endOfDay(year, 8, 8))?.id).toBe(`mirror-${year}-8`);
    expect(getActiveGoldEvent(local(year, 8, 9, 0))?.id).toBe(`lionsgate-${year}`);
  });

  it.each([
    { what: 'the first Lion’s Gate day', now: local(2027, 7, 28, 0), id: 'lionsgate-2027' },
    { what: 'the last Lion’s Gate moment', now: endOfDay(2027, 8, 12), id: 'lionsgate-2027' },
    { what: 'the day after Lion’s Gate', now: local(2027, 8, 13, 0), id: null },
    { what: 'the 11:11 day', now: local(2028, 11, 11, 11, 11), id: 'elevenslashelevenl-2028' },
    { what: 'a mirror day with a full moon', now: local(2026, 3, 3, 15), id: 'mirror-2026-3' },
    { what: 'a moon day only', now: local(2026, 3, 19, 12), id: null },
    { what: 'a day after the calendar', now: local(2029, 1, 1, 12), id: null },
  ])('on $what: $id', ({ now, id }) => {
    expect(getActiveGoldEvent(now)?.id ?? null).toBe(id);
  });
});

describe('texts', () => {
  const calls: [string, unknown][] = [];
  const german: Record<string, string> = {
    'Mirror portal X': 'Spiegelportal X',
    "Lion's Gate": 'Löwentor',
    ongoing: 'läuft',
    today: 'heute',
    'in X d': 'in X T',
  };
  const t: TranslateFn = (text, values) => {
    calls.push([text, values]);
    return fillPlaceholders(german[text] ?? text, values);
  };

  it.each([
    [3, 3, '3.3.', 'Mar 3'],
    [28, 7, '28.7.', 'Jul 28'],
    [12, 12, '12.12.', 'Dec 12'],
  ])('formats %i/%i as %s in German, %s in English', (day, month, german, english) => {
    expect([formatEventDate(local(2026, month, day, 18), 'de'), formatEventDate(local(2026, month, day, 18), 'en')]).toEqual([
      german,
      english,
    ]);
  });

  it.each([
    { id: 'mirror-2026-3', name: 'Spiegelportal 3/3' },
    { id: 'mirror-2027-12', name: 'Spiegelportal 12/12' },
    { id: 'lionsgate-2026', name: 'Löwentor' },
    { id: 'mythic-samhain-2028', name: 'Samhain' },
  ])('names $id "$name"', ({ id, name }) => {
    expect(eventName(byId(id), t)).toBe(name);
  });

  it.each([
    { what: 'during Lion’s Gate', id: 'lionsgate-2026', now: local(2026, 8, 1, 10), label: 'läuft' },
    { what: 'on the last moment of a day', id: 'mirror-2026-3', now: endOfDay(2026, 3, 3), label: 'läuft' },
    { what: 'after its day', id: 'mirror-2026-3', now: local(2026, 3, 4, 10), label: 'heute' },
    { what: 'the evening before', id: 'mirror-2026-3', now: local(2026, 3, 2, 23, 59), label: 'in 1 T' },
    { what: 'weeks ahead', id: 'elevenslashelevenl-2026', now: local(2026, 10, 1, 9), label: 'in 41 T' },
  ])('labels $id $what "$label"', ({ id, now, label }) => {
    expect(trailingLabel(byId(id), t, now)).toBe(label);
  });

  it('hands t the English keys and fills the placeholder through it', () => {
    calls.length = 0;
    eventName(byId('mirror-2028-9'), t);
    trailingLabel(byId('mirror-2028-9'), t, local(2028, 9, 4, 12));
    expect(calls).toEqual([
      ['Mirror portal X', { X: '9/9' }],
      ['in X d', { X: 5 }],
    ]);
  });
});

describe('mythic switch', () => {
  it.each([
    { stored: undefined, on: false },
    { stored: '1', on: true },
    { stored: '0', on: false },
    { stored: 'true', on: false },
    { stored: '', on: false },
  ])('reads $stored as $on', ({ stored, on }) => {
    const store = createMemoryKeyValue(stored === undefined ? {} : { ol_mythic_portals: stored });
    expect(isMythicPortalsEnabled(store)).toBe(on);
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('writes %s as "%s"', (on, stored) => {
    const store = createMemoryKeyValue();
    setMythicPortalsEnabled(on, store);
    expect(store.get('ol_mythic_portals')).toBe(stored);
  });

  it('uses the app store by default', () => {
    setMythicPortalsEnabled(true);
    expect(localStorage.getItem('ol_mythic_portals')).toBe('1');
    expect(isMythicPortalsEnabled()).toBe(true);
  });

  it('reads an unreadable switch as off and survives a full store', () => {
    const broken: KeyValueStore = {
      ...createMemoryKeyValue(),
      get: () => {
        throw new Error('unreadable');
      },
    };
    expect(isMythicPortalsEnabled(broken)).toBe(false);
    const full = createMemoryKeyValue({}, { quotaBytes: 30 });
    expect(() => setMythicPortalsEnabled(true, full)).not.toThrow();
    expect(isMythicPortalsEnabled(full)).toBe(false);
  });
});
