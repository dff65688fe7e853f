// The reminders as an iCalendar file (RFC 5545) for hosts without notifications: the evening
// reminder as a daily event, each chosen portal event on its day, every one with an alarm. Times
// are floating (local wall-clock, no zone), so 19:30 stays 19:30 across a change of the clocks
// and wherever the calendar is. UIDs are stable, so a newer file updates what an earlier one added.
import type { DateArray, EventAttributes } from 'ics';
import { tr } from '../i18n/translate';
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
 * An event's UID. A moon's id carries its local date, which differs between zones; its UID names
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

/** The file's text; rejects when the writer refuses an event. */
export async function buildReminderCalendar(choice: CalendarChoice, now: number = Date.now()): Promise<string> {
  const { createEvents } = await import('ics');
  // A later file must win over an earlier one with the same UIDs: its sequence is larger.
  const stamp: Stamp = { timestamp: now, sequence: Math.floor(now / 60_000) };
  const events: Entry[] = [];
  if (choice.evening !== null) events.push(eveningEvent(choice.evening, now, stamp));
  for (const event of calendarPortalEvents(choice.eventIds, now)) events.push(portalEntry(event, stamp));
  const { error, value } = createEvents(events, { productId: '-//Orlune//Reminders//EN', method: 'PUBLISH' });
  if (error || !value) throw error ?? new Error('The calendar file could not be written.');
  return value.replace(/^TRIGGER:PT\r$/gm, 'TRIGGER:PT0S\r');
}
