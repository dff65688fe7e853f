// The reminders as an iCalendar file (RFC 5545) for hosts without notifications: the evening
// reminder as a daily event, each chosen portal event on its day, every one with an alarm. Times
// are floating (local wall-clock, no zone), so 19:30 stays 19:30 across a change of the clocks
// and wherever the calendar is. UIDs are stable, so a newer file updates what an earlier one added.
// The last SEQUENCE given out is kept on the device, so each file's is larger than the one before.
import type { DateArray, EventAttributes } from 'ics';
import { tr } from '../i18n/translate';
import { keyValueStore } from '../platform/keyValue';
import { CALENDAR_SEQUENCE_KEY } from '../platform/keyValue/storedKeys';
import { calendarDaysBetween, startOfDay } from '../practice/dates';
import { FULL_MOONS, getPortalEvents, isMythicPortalsEnabled, NEW_MOONS, utcInstant, type PortalEvent } from './calendar';
import { wallTime } from './eveningTime';
import { portalEventBody, portalEventTitle } from './notifications';

export const CALENDAR_FILE_NAME = 'orlune-reminders.ics';
export const CALENDAR_FILE_TYPE = 'text/calendar';
export const EVENING_UID = 'evening@orlune';
const NOTICE_HOUR = 9;
const EVENING_MINUTES = 15;
const CRESCENT_MOON = '\u{1F319}';

/** What a file holds: the evening reminder's "HH:MM" (or none) and the chosen calendar ids. */
export interface CalendarChoice {
  evening: string | null;
  eventIds: ReadonlySet<string>;
}

/** The writer takes the stamp too, though its types leave it out; its default is the time it was loaded. */
type Entry = EventAttributes & { timestamp?: number };
type Stamp = { timestamp: number; sequence: number };

/**
 * An event's UID. The 11/11 portal's reads "elevenslashelevenl-<year>" after its id, and stays so:
 * a calendar that took an earlier file would keep that event beside one under a new UID.
 * A moon's id carries its local date, which differs between zones; its UID names
 * the UTC date instead, so a file made after a journey updates the moon an earlier one added.
 */
export function portalUid(event: PortalEvent): string {
  if (event.type === 'newmoon' || event.type === 'fullmoon') {
    const rows = event.type === 'newmoon' ? NEW_MOONS : FULL_MOONS;
    const row = rows.find(([year, month, day, hour, minute]) => startOfDay(utcInstant(year, month, day, hour, minute)) === event.start);
    if (row) return `${event.type}-${row[0]}-${row[1]}-${row[2]}@orlune`;
  }
  return `${event.id}@orlune`;
}

/** The chosen events a file carries: not over yet, and festivals only while they are shown. */
export function calendarPortalEvents(eventIds: ReadonlySet<string>, now: number, mythicOn = isMythicPortalsEnabled()): PortalEvent[] {
  return getPortalEvents().filter((event) => eventIds.has(event.id) && event.end >= now && (mythicOn || event.type !== 'mythic'));
}

/** Whether a file would hold anything; none is offered while it would not. */
export function hasCalendarContent(choice: CalendarChoice, now: number = Date.now()): boolean {
  return choice.evening !== null || calendarPortalEvents(choice.eventIds, now).length > 0;
}

const localDate = (instant: number): DateArray => {
  const date = new Date(instant);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
};

/** The day after an instant's local day: an all-day event's end is exclusive. */
const dayAfter = (instant: number): DateArray => {
  const date = new Date(instant);
  return localDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime());
};

function eveningEvent(time: string, now: number, stamp: Stamp): Entry {
  const { hour, minute } = wallTime(time);
  const [year, month, day] = localDate(now);
  const title = `${CRESCENT_MOON} ${tr('Your evening session')}`;
  return {
    ...stamp,
    uid: EVENING_UID,
    title,
    description: tr('Time for your evening lines in Orlune.'),
    start: [year, month, day, hour, minute],
    startInputType: 'local',
    startOutputType: 'local',
    duration: { minutes: EVENING_MINUTES },
    recurrenceRule: 'FREQ=DAILY',
    transp: 'TRANSPARENT',
    // Written as zero below: the writer has no form for an alarm at the start itself.
    alarms: [{ action: 'display', description: title, trigger: { minutes: 0, before: false } }],
  };
}

function portalEntry(event: PortalEvent, stamp: Stamp): Entry {
  const title = portalEventTitle(event);
  // An all-day event's alarm counts from the floating midnight that starts its first day.
  const alarms: EventAttributes['alarms'] = [
    { action: 'display', description: portalEventBody(event, 'start'), trigger: { hours: NOTICE_HOUR, before: false } },
  ];
  if (event.peak !== event.start) {
    alarms.push({
      action: 'display',
      description: portalEventBody(event, 'peak'),
      trigger: { days: calendarDaysBetween(event.start, event.peak), hours: NOTICE_HOUR, before: false },
    });
  }
  return {
    ...stamp,
    uid: portalUid(event),
    title,
    description: tr(event.subtitleKey),
    start: localDate(event.start),
    end: dayAfter(event.end),
    transp: 'TRANSPARENT',
    alarms,
  };
}

// The last sequence given out in this page, for a store that refuses the write.
let lastSequence = 0;

/**
 * The next file's SEQUENCE: one more than the last, and never below the minutes since 1970 that
 * earlier files carried, so a calendar takes every newer file as an update, even two in a minute
 * or after the clock was set back.
 */
export function nextCalendarSequence(now: number): number {
  const store = keyValueStore();
  let stored = 0;
  try {
    stored = Number(store.get(CALENDAR_SEQUENCE_KEY) ?? 0);
  } catch {
    // An unreadable store leaves the page's own count.
  }
  const last = Math.max(lastSequence, Number.isSafeInteger(stored) ? stored : 0);
  lastSequence = Math.max(last + 1, Math.floor(now / 60_000));
  try {
    store.set(CALENDAR_SEQUENCE_KEY, String(lastSequence));
  } catch {
    // A full store still gets its file; the page's count keeps this session's files in order.
  }
  return lastSequence;
}

const FOLD_OCTETS = 75;
const encoder = new TextEncoder();

/**
 * Folds every content line at 75 octets of UTF-8, as RFC 5545 asks (the writer counts characters,
 * so lines with non-ASCII text ran longer), never inside a character. A continuation line starts
 * with one space, which counts among its octets.
 */
export function foldContentLines(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines
    .map((line) => {
      if (encoder.encode(line).length <= FOLD_OCTETS) return line;
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const character of line) {
        const size = encoder.encode(character).length;
        if (octets + size > FOLD_OCTETS) {
          parts.push(part);
          part = ' ';
          octets = 1;
        }
        part += character;
        octets += size;
      }
      parts.push(part);
      return parts.join('\r\n');
    })
    .join('\r\n');
}

/** The file's text; rejects when the writer refuses an event. */
export async function buildReminderCalendar(choice: CalendarChoice, now: number = Date.now()): Promise<string> {
  const { createEvents } = await import('ics');
  const stamp: Stamp = { timestamp: now, sequence: nextCalendarSequence(now) };
  const events: Entry[] = [];
  if (choice.evening !== null) events.push(eveningEvent(choice.evening, now, stamp));
  for (const event of calendarPortalEvents(choice.eventIds, now)) events.push(portalEntry(event, stamp));
  const { error, value } = createEvents(events, { productId: '-//Orlune//Reminders//EN', method: 'PUBLISH' });
  if (error || !value) throw error ?? new Error('The calendar file could not be written.');
  return foldContentLines(value.replace(/^TRIGGER:PT\r$/gm, 'TRIGGER:PT0S\r'));
}
