import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadLangTable } from '../i18n/translate';
import { createMemoryKeyValue, setKeyValueStore } from '../platform/keyValue';
import { getPortalEvents } from './calendar';
import { buildReminderCalendar, foldContentLines, hasCalendarContent, portalUid, type CalendarChoice } from './calendarFile';
import { storedCalendarChoice } from './calendarExport';

// Runs in Berlin, Los Angeles and Auckland; 1 March to 10 April crosses a change of the clocks
// in each of them (29 March, 8 March, 5 April).
const local = (month: number, day: number, hour = 0, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();
const NOW = local(3, 1, 10);
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

const choice = (evening: string | null, ...ids: string[]): CalendarChoice => ({ evening, eventIds: new Set(ids) });

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const events = calendar.getAllSubcomponents('vevent').map((component) => ({ component, event: new ICAL.Event(component) }));
  return { calendar, events, byUid: (uid: string) => events.find((item) => item.event.uid === uid)! };
}

/** A floating time read as this device's wall clock, as a calendar app does. */
const wallClock = (time: ICAL.Time) => {
  const date = time.toJSDate();
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** Where each alarm of an event goes off, on the wall clock. */
const alarmTimes = (component: ICAL.Component, start: ICAL.Time) =>
  component.getAllSubcomponents('valarm').map((alarm) => {
    const at = start.clone();
    // An all-day event's alarm counts from the midnight that starts its day.
    at.isDate = false;
    at.addDuration(alarm.getFirstPropertyValue('trigger') as ICAL.Duration);
    return wallClock(at);
  });

beforeEach(() => setKeyValueStore(createMemoryKeyValue()));
afterEach(() => setKeyValueStore(null));

describe('the calendar file', () => {
  it.each(['19:30', '23:15'])('holds the evening reminder at %s daily, the same wall-clock time after the clocks change', async (time) => {
    const { events, byUid } = parse(await buildReminderCalendar(choice(time), NOW));
    expect(events).toHaveLength(1);
    const { component, event } = byUid('evening@orlune');
    expect(event.summary).toBe('\u{1F319} Your evening session');
    const rule = component.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect([rule.freq, rule.interval, rule.until, rule.count]).toEqual(['DAILY', 1, null, null]);
    const iterator = event.iterator();
    const days: ICAL.Time[] = [];
    for (let n = 0; n < 41; n += 1) days.push(iterator.next());
    expect(new Set(days.map((day) => wallClock(day).split(' ')[1]))).toEqual(new Set([time]));
    expect([wallClock(days[0]!), wallClock(days[40]!)]).toEqual([`2026-3-1 ${time}`, `2026-4-10 ${time}`]);
    // The real instants moved with the clocks: the offsets of the first and last day differ.
    expect(days[0]!.toJSDate().getTimezoneOffset()).not.toBe(days[40]!.toJSDate().getTimezoneOffset());
    expect(alarmTimes(component, days[40]!)).toEqual([`2026-4-10 ${time}`]);
  });

  it('puts each chosen portal event on its days with an alarm at 9:00, and Lion\u0027s Gate a second one at its peak', async () => {
    const { events, byUid } = parse(await buildReminderCalendar(choice(null, 'mirror-2026-4', 'lionsgate-2026'), NOW));
    expect(events.map((item) => item.event.uid)).toEqual(['mirror-2026-4@orlune', 'lionsgate-2026@orlune']);
    const mirror = byUid('mirror-2026-4@orlune');
    expect([
      mirror.event.summary,
      mirror.event.startDate.isDate,
      mirror.event.startDate.toString(),
      mirror.event.endDate.toString(),
    ]).toEqual(['\u{1FA9E} Mirror portal 4/4', true, '2026-04-04', '2026-04-05']);
    expect(alarmTimes(mirror.component, mirror.event.startDate)).toEqual(['2026-4-4 9:00']);
    const gate = byUid('lionsgate-2026@orlune');
    expect([gate.event.startDate.toString(), gate.event.endDate.toString()]).toEqual(['2026-07-28', '2026-08-13']);
    expect(alarmTimes(gate.component, gate.event.startDate)).toEqual(['2026-7-28 9:00', '2026-8-8 9:00']);
    expect(gate.component.getAllSubcomponents('valarm').map((alarm) => alarm.getFirstPropertyValue('description'))).toEqual([
      "The Lion's Gate opens today — your ritual counts double.",
      "Lion's Gate peaks today — the year's strongest manifestation window.",
    ]);
  });

  it('writes no time in UTC but the stamp the standard asks for', async () => {
    const text = await buildReminderCalendar(choice('19:30', 'mirror-2026-4', 'lionsgate-2026', 'equinox-2026-3'), NOW);
    const { events } = parse(text);
    for (const { event, component } of events) {
      expect([event.startDate.zone, event.endDate.zone]).not.toContain(ICAL.Timezone.utcTimezone);
      expect(component.getAllProperties().filter((p) => p.getParameter('tzid'))).toEqual([]);
    }
    const timed = text.split('\r\n').filter((line) => /^(DTSTART|DTEND|TRIGGER|RRULE|EXDATE|RDATE|RECURRENCE-ID|DUE)[:;]/.test(line));
    expect(timed.filter((line) => /Z$|UNTIL=/.test(line))).toEqual([]);
    expect(
      text
        .split('\r\n')
        .filter((line) => /\d{8}T\d{6}Z/.test(line))
        .every((line) => line.startsWith('DTSTAMP:')),
    ).toBe(true);
    expect(text).not.toContain('VTIMEZONE');
  });

  it.each([
    ['newmoon-2026-3', 'newmoon-2026-3-19@orlune'],
    ['fullmoon-2026-3', 'fullmoon-2026-3-3@orlune'],
    ['equinox-2026-9', 'equinox-2026-9@orlune'],
    ['mythic-samhain-2026', 'mythic-samhain-2026@orlune'],
  ])('%s has the same UID in every zone: %s', (prefix, uid) => {
    const found = getPortalEvents().find((item) => item.id === prefix || item.id.startsWith(`${prefix}-`))!;
    expect(portalUid(found)).toBe(uid);
  });

  it('keeps its UIDs from file to file, the 11/11 portal\u0027s as earlier files wrote it', async () => {
    const ids = choice('19:30', 'mirror-2026-5', 'elevenslashelevenl-2026');
    const earlier = parse(await buildReminderCalendar(ids, NOW));
    const later = parse(await buildReminderCalendar(ids, NOW + 3 * 86_400_000));
    const uids = (file: typeof earlier) => file.events.map((item) => item.event.uid);
    expect(uids(earlier)).toEqual(['evening@orlune', 'mirror-2026-5@orlune', 'elevenslashelevenl-2026@orlune']);
    expect(uids(later)).toEqual(uids(earlier));
  });

  it('gives every file a higher sequence: two in one minute, after the clock went back, and above the minute count of earlier files', async () => {
    const ids = choice('19:30', 'mirror-2026-5');
    const sequenceAt = async (at: number) => {
      const values = parse(await buildReminderCalendar(ids, at)).events.map((item) => item.event.sequence);
      expect(new Set(values).size).toBe(1);
      return values[0]!;
    };
    // Later than every file the other cases made in this page.
    const at = local(3, 20, 10);
    setKeyValueStore(createMemoryKeyValue({ ol_calendar_sequence: '29500000' }));
    const first = await sequenceAt(at);
    const sameMinute = await sequenceAt(at + 20_000);
    const clockBack = await sequenceAt(at - 3_600_000);
    // Files of the minute count carried the minutes since 1970 (about 29.5 million in 2026): a newer one stays above.
    expect(first).toBe(Math.floor(at / 60_000));
    expect([sameMinute - first, clockBack - sameMinute]).toEqual([1, 1]);
    // Another start of the page reads the last one back.
    setKeyValueStore(createMemoryKeyValue({ ol_calendar_sequence: String(first + 100) }));
    expect(await sequenceAt(at)).toBe(first + 101);
  });

  it('folds its lines at 75 octets of UTF-8, never inside a character, with German texts', async () => {
    setKeyValueStore(createMemoryKeyValue({ ol_lang: 'de', ol_mythic_portals: '1' }));
    await loadLangTable('de');
    const ids = getPortalEvents()
      .filter((event) => event.end >= NOW)
      .map((event) => event.id);
    const text = await buildReminderCalendar(choice('19:30', ...ids), NOW);
    const lines = text.split('\r\n');
    const octets = lines.map((line) => new TextEncoder().encode(line).length);
    expect(Math.max(...octets)).toBeLessThanOrEqual(75);
    // Long lines of non-ASCII text were folded, so the check above saw some.
    expect(lines.filter((line, index) => line.startsWith(' ') && /[^ -~]/.test(lines[index - 1]! + line)).length).toBeGreaterThan(0);
    expect(lines.some((line) => line.includes('\uFFFD'))).toBe(false);
    const { events } = parse(text);
    expect(events.length).toBe(ids.length + 1);
    expect(events.every(({ event }) => !event.summary.includes(' \u200b'))).toBe(true);
    expect(events.find(({ event }) => event.uid === 'evening@orlune')!.event.summary).toBe('\u{1F319} Deine Abend-Session');
  });

  it.each([
    ['ASCII', 'DESCRIPTION:' + 'a'.repeat(100), [75, 38]],
    ['umlauts at the edge', 'DESCRIPTION:' + 'a'.repeat(62) + 'ü'.repeat(10), [74, 21]],
    ['a four-octet emoji at the edge', 'SUMMARY:' + 'b'.repeat(65) + '\u{1F319}' + 'c', [73, 6]],
  ])('folds %s at 75 octets with the text intact', (_, line, sizes) => {
    const folded = foldContentLines(`BEGIN:VEVENT\r\n${line}\r\nEND:VEVENT`).split('\r\n');
    expect(folded.slice(1, -1).map((part) => new TextEncoder().encode(part).length)).toEqual(sizes);
    expect(folded.slice(1, -1).join('\r\n').replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves out events that are over and festivals while they are hidden', async () => {
    const ids = choice(null, 'mirror-2026-1', 'mirror-2026-3', 'mythic-walpurgis-2026', 'not-an-event');
    const uids = async () => parse(await buildReminderCalendar(ids, NOW)).events.map((item) => item.event.uid);
    expect(await uids()).toEqual(['mirror-2026-3@orlune']);
    setKeyValueStore(createMemoryKeyValue({ ol_mythic_portals: '1' }));
    expect(await uids()).toEqual(['mirror-2026-3@orlune', 'mythic-walpurgis-2026@orlune']);
  });

  it.each([
    ['nothing chosen', choice(null), false],
    ['only events that are over', choice(null, 'mirror-2026-1', 'mirror-2026-2'), false],
    ['only a hidden festival', choice(null, 'mythic-beltane-2026'), false],
    ['the evening reminder', choice('19:00'), true],
    ['a coming event', choice(null, 'mirror-2026-3'), true],
  ])('with %s a file is offered: %s', (_, content, offered) => {
    expect(hasCalendarContent(content, NOW)).toBe(offered);
  });
});

describe('the stored choices in the file', () => {
  // The new moon of 19 March 2026, 01:24 UTC, as each zone's local day.
  const NEW_MOON_DAY: Record<string, string> = {
    'Europe/Berlin': '2026-03-19',
    'America/Los_Angeles': '2026-03-18',
    'Pacific/Auckland': '2026-03-19',
  };

  it('take the evening time and a moon chosen in Berlin on its local day here', async () => {
    setKeyValueStore(createMemoryKeyValue({ ol_evening_time: '21:45', ol_portal_notify: '["newmoon-2026-3-19"]' }));
    const { events } = parse(await buildReminderCalendar(storedCalendarChoice(), NOW));
    // The moon's UID names its UTC date in every zone, so files from two zones update one event.
    expect(events.map((item) => [item.event.uid, item.event.startDate.toString()])).toEqual([
      ['evening@orlune', '2026-03-01T21:45:00'],
      ['newmoon-2026-3-19@orlune', NEW_MOON_DAY[ZONE]],
    ]);
  });

  it('leave the evening reminder out while its switch is off, and read an odd time as 19:30', () => {
    setKeyValueStore(createMemoryKeyValue({ ol_evening_reminder: '0', ol_evening_time: '19:31' }));
    expect(storedCalendarChoice().evening).toBeNull();
    setKeyValueStore(createMemoryKeyValue({ ol_evening_time: '7:30 pm' }));
    expect(storedCalendarChoice().evening).toBe('19:30');
  });
});
