// The notification choices, stored under "ol_notifications", "ol_evening_reminder" and
// "ol_portal_notify", and the plan they call for in the device's notification service.
// A plan is always made whole: everything this app may have planned is cancelled first.

import { getApi } from '../data/access';
import { tr } from '../i18n/translate';
import { isNative } from '../platform/identity';
import { keyValueStore } from '../platform/keyValue';
import { writeTravellingKeyLocked } from '../platform/keyValue/travelling';
import { EVENING_REMINDER_KEY, NOTIFICATIONS_KEY, PORTAL_NOTIFY_KEY } from '../platform/keyValue/storedKeys';
import { loadNotificationService, type PlannedNotification } from '../platform/notifications';
import { activeIntentions, isRitualComplete, todayKey } from '../practice/rules';
import { eventName, getPortalEvents, isMythicPortalsEnabled, type PortalEvent } from './calendar';
import { eventMatcher } from './chosenEvents';
import { getEveningReminderTime, storeEveningTime, wallTime } from './eveningTime';

export { EVENING_REMINDER_KEY, NOTIFICATIONS_KEY, PORTAL_NOTIFY_KEY } from '../platform/keyValue/storedKeys';

export const ID_EVENING_REMINDER = 2001;
export const PORTAL_ID_BASE = 2100;
export const PORTAL_NOTIFY_LOOKAHEAD_DAYS = 120;
const NOTICE_HOUR = 9;
const DAY_MS = 86_400_000;

const CRESCENT_MOON = '\u{1F319}';

export const EMOJI_BY_NAME_KEY: Readonly<Record<string, string>> = {
  "Lion's Gate": '\u{1F981}',
  '11:11 portal': '\u2728',
  'Mirror portal X': '\u{1FA9E}',
  'New moon': '\u{1F311}',
  'Full moon': '\u{1F315}',
  'Spring equinox': '\u{1F331}',
  'Autumn equinox': '\u{1F342}',
  'Summer solstice': '\u2600\uFE0F',
  'Winter solstice': '\u2744\uFE0F',
  Rauhnächte: '\u{1F56F}\uFE0F',
  Imbolc: '\u{1F56F}\uFE0F',
  Walpurgisnacht: '\u{1F525}',
  Beltane: '\u{1F525}',
  Lughnasadh: '\u{1F33E}',
  Samhain: '\u{1F383}',
};

// Taken once: the ids are numbered by calendar position, so they must not move during a run.
export const PORTAL_EVENTS: readonly PortalEvent[] = getPortalEvents();
const POSITION_BY_ID: ReadonlyMap<string, number> = new Map(PORTAL_EVENTS.map((event, index) => [event.id, index]));
const MATCHER = eventMatcher(PORTAL_EVENTS);

export const portalStartId = (position: number): number => PORTAL_ID_BASE + 2 * position;
export const portalPeakId = (position: number): number => PORTAL_ID_BASE + 2 * position + 1;

/** Every id this app may have planned: the evening reminder, then start and peak of each event. */
export const ALL_IDS: readonly number[] = [
  ID_EVENING_REMINDER,
  ...PORTAL_EVENTS.flatMap((_, index) => [portalStartId(index), portalPeakId(index)]),
];

/** The calendar position of an event id, or undefined for an id the calendar does not hold. */
export function portalPosition(eventId: string): number | undefined {
  return POSITION_BY_ID.get(eventId);
}

// ---- settings ----

function read(key: string): string | null {
  try {
    return keyValueStore().get(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    void writeTravellingKeyLocked(key, value);
  } catch {
    // A full store keeps the previous choice; a switch is not worth failing a screen for.
  }
}

const isOnUnlessZero = (key: string) => read(key) !== '0';

export function isNotificationsEnabled(): boolean {
  return isOnUnlessZero(NOTIFICATIONS_KEY);
}

export function isEveningReminderEnabled(): boolean {
  return isOnUnlessZero(EVENING_REMINDER_KEY);
}

/** The chosen event ids in the order they were added; anything unreadable counts as none. */
export function getPortalNotifyIds(): string[] {
  const text = read(PORTAL_NOTIFY_KEY);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return [...new Set(parsed.filter((item): item is string => typeof item === 'string'))];
}

function storePortalNotifyIds(ids: Iterable<string>): void {
  write(PORTAL_NOTIFY_KEY, JSON.stringify([...new Set(ids)]));
}

/**
 * The calendar ids the stored choices mean on this device. A moon chosen in another time zone is
 * stored under the date it had there and still counts as that moon here.
 */
export function getChosenEventIds(): Set<string> {
  return MATCHER.chosenIds(getPortalNotifyIds());
}

export function isPortalEventNotifyEnabled(eventId: string): boolean {
  return getChosenEventIds().has(eventId);
}

function replan(): void {
  void rescheduleNotifications();
}

function switchMasterOn(): void {
  if (!isNotificationsEnabled()) write(NOTIFICATIONS_KEY, '1');
}

export function setNotificationsEnabled(on: boolean): void {
  write(NOTIFICATIONS_KEY, on ? '1' : '0');
  replan();
}

export function setEveningReminderEnabled(on: boolean): void {
  write(EVENING_REMINDER_KEY, on ? '1' : '0');
  replan();
}

/** Choosing an event also turns the master switch on. */
export function setPortalEventNotifyEnabled(eventId: string, on: boolean): void {
  // Off also drops the same moon stored under another zone's date, so it does not come back.
  const ids = getPortalNotifyIds().filter((id) => id !== eventId && MATCHER.resolve(id)?.id !== eventId);
  if (on) ids.push(eventId);
  storePortalNotifyIds(ids);
  if (on) switchMasterOn();
  replan();
}

/** On: every calendar event, mythic festivals included. Off: no event at all, past or hidden ones too. */
export function setAllPortalNotifyEnabled(on: boolean): void {
  if (on) {
    storePortalNotifyIds(PORTAL_EVENTS.map((event) => event.id));
    switchMasterOn();
  } else {
    storePortalNotifyIds([]);
  }
  replan();
}

/** Adds every gold event (mirror days, Lion's Gates, 11:11 days) to the choices already made. */
export function setGoldPortalNotifyEnabled(): void {
  storePortalNotifyIds([...getPortalNotifyIds(), ...PORTAL_EVENTS.filter((event) => event.gold).map((event) => event.id)]);
  switchMasterOn();
  replan();
}

export { getEveningReminderTime } from './eveningTime';

/** Stores one of the choices (19:00 to 23:30) and re-plans; any other text changes nothing. */
export function setEveningReminderTime(time: string): void {
  if (storeEveningTime(time)) replan();
}

/**
 * Asks for permission to show notifications; no outside the phone app and on any failure. A
 * re-plan started while the question was open found no permission and planned nothing, so a
 * granted answer plans again.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  if (!isNative()) return false;
  let granted: boolean;
  try {
    const service = await loadNotificationService();
    granted = (await service.requestPermission()) === 'granted';
  } catch {
    return false;
  }
  if (granted) replan();
  return granted;
}

// ---- texts ----

export function portalEventTitle(event: PortalEvent): string {
  return `${EMOJI_BY_NAME_KEY[event.nameKey] ?? CRESCENT_MOON} ${eventName(event, tr)}`;
}

export function portalEventBody(event: PortalEvent, moment: 'start' | 'peak'): string {
  if (event.type === 'lionsgate') {
    return moment === 'start'
      ? tr("The Lion's Gate opens today — your ritual counts double.")
      : tr("Lion's Gate peaks today — the year's strongest manifestation window.");
  }
  if (event.gold) return tr('X — your ritual counts double XP today.', { X: tr(event.subtitleKey) });
  return tr('Today: X', { X: tr(event.subtitleKey) });
}

// ---- the plan ----

/** The local 9:00 of an instant's day. */
export function nineAmOn(instant: number): number {
  const date = new Date(instant);
  date.setHours(NOTICE_HOUR, 0, 0, 0);
  return date.getTime();
}

/** Whether today's ritual still waits: an active intention whose day is not complete. */
export async function isTodayOpen(now: number = Date.now()): Promise<boolean> {
  const api = getApi();
  const active = activeIntentions(await api.intentions.list());
  if (active.length === 0) return false;
  const today = todayKey(now);
  const days = await Promise.all(active.map((intention) => api.ritual.getDay(today, intention.id)));
  return !days.every(isRitualComplete);
}

async function eveningReminder(now: number): Promise<PlannedNotification | null> {
  const { hour, minute } = wallTime(getEveningReminderTime());
  const at = new Date(now);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now) return null;
  if (!(await isTodayOpen(now))) return null;
  return {
    id: ID_EVENING_REMINDER,
    title: `${CRESCENT_MOON} ${tr('Your evening session')}`,
    body: tr("You haven't written today yet — a few lines keep your streak alive."),
    at: at.getTime(),
  };
}

function portalNotices(now: number): PlannedNotification[] {
  const chosen = getChosenEventIds();
  if (chosen.size === 0) return [];
  const cutoff = now + PORTAL_NOTIFY_LOOKAHEAD_DAYS * DAY_MS;
  const mythic = isMythicPortalsEnabled();
  const notices: PlannedNotification[] = [];
  const inWindow = (at: number) => now < at && at <= cutoff;
  PORTAL_EVENTS.forEach((event, index) => {
    if (!chosen.has(event.id)) return;
    if (event.type === 'mythic' && !mythic) return;
    const start = nineAmOn(event.start);
    if (inWindow(start))
      notices.push({ id: portalStartId(index), title: portalEventTitle(event), body: portalEventBody(event, 'start'), at: start });
    if (event.peak !== event.start) {
      const peak = nineAmOn(event.peak);
      if (inWindow(peak))
        notices.push({ id: portalPeakId(index), title: portalEventTitle(event), body: portalEventBody(event, 'peak'), at: peak });
    }
  });
  return notices;
}

let running = false;
let askedAgain = false;

/** One whole pass; each setting is read only when its step is reached, so later choices count. */
async function replanOnce(): Promise<void> {
  try {
    const service = await loadNotificationService();
    await service.cancel(ALL_IDS).catch(() => undefined);
    if (!isNotificationsEnabled()) return;
    if ((await service.checkPermission()) !== 'granted') return;
    const now = Date.now();
    const notices: PlannedNotification[] = [];
    if (isEveningReminderEnabled()) {
      const reminder = await eveningReminder(now);
      if (reminder) notices.push(reminder);
    }
    notices.push(...portalNotices(now));
    if (notices.length > 0) await service.schedule(notices);
  } catch (error) {
    console.warn('[notifications] reschedule failed', error);
  }
}

/**
 * Cancels every planned notification and plans what the settings call for. Only in the phone
 * app. A call during a pass makes that pass run once more when it ends, so no choice waits for
 * the next start.
 */
export async function rescheduleNotifications(): Promise<void> {
  if (!isNative()) return;
  if (running) {
    askedAgain = true;
    return;
  }
  running = true;
  try {
    do {
      askedAgain = false;
      await replanOnce();
    } while (askedAgain);
  } finally {
    running = false;
  }
}
