// The portal calendar 2026-2028: built in memory from the tables on first use, in the device's
// time zone of that moment, and shared read-only for the rest of the run. Never persisted; only
// the mythic switch is stored, under "ol_mythic_portals".
import type { TranslateFn } from '../i18n/types';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { writeTravellingKeyLocked } from '../platform/keyValue/travelling';
import { calendarDaysBetween, startOfDay } from '../practice/dates';
import {
  ELEVEN_ELEVEN_TEXTS,
  EQUINOX_SOLSTICE_TABLE,
  FULL_MOON_TEXTS,
  LIONS_GATE_TEXTS,
  MIRROR_MONTHS,
  MIRROR_NAME_KEY,
  MIRROR_THEME,
  MYTHIC_FESTIVALS,
  NEW_MOON_TEXTS,
  PORTAL_YEARS,
  SEASON_TEXTS,
  type PortalMythicSubtitleKey,
  type PortalNameKey,
  type PortalSubtitleKey,
} from './calendarTables';
import { FULL_MOONS, NEW_MOONS, type MoonRow } from './moons';

export {
  EQUINOX_SOLSTICE_TABLE,
  MIRROR_THEME,
  MYTHIC_FESTIVALS,
  PORTAL_NAME_KEYS,
  PORTAL_SUBTITLE_KEYS,
  PORTAL_YEARS,
  type EquinoxSolsticeRow,
  type PortalMythicSubtitleKey,
  type PortalNameKey,
  type PortalSubtitleKey,
  type SeasonKind,
} from './calendarTables';
export { FULL_MOONS, NEW_MOONS, type MoonRow } from './moons';

export type PortalType = 'mirror' | 'lionsgate' | 'elevenslashelevenl' | 'equinox' | 'solstice' | 'newmoon' | 'fullmoon' | 'mythic';

export interface PortalEvent {
  /** Persisted by the notification choices, so its form is part of the stored state. */
  readonly id: string;
  readonly type: PortalType;
  readonly nameKey: PortalNameKey;
  readonly subtitleKey: PortalSubtitleKey;
  /** Only on summer solstice, autumn equinox and winter solstice. */
  readonly mythicSubtitleKey?: PortalMythicSubtitleKey;
  /** Local start of the first day. */
  readonly start: number;
  /** Local end (23:59:59.999) of the last day. */
  readonly end: number;
  /** Local start of the peak day; `start` for all but Lion's Gate. */
  readonly peak: number;
  /** The portal days on which the ritual's points are doubled. */
  readonly gold: boolean;
}

export { MYTHIC_PORTALS_KEY } from '../platform/keyValue/storedKeys';
import { MYTHIC_PORTALS_KEY } from '../platform/keyValue/storedKeys';

// ---- date functions ----

/** Local start of a calendar day (month 1-12). */
export function dayStart(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

/** Local end of a calendar day (month 1-12), 23:59:59.999. */
export function dayEnd(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day, 23, 59, 59, 999).getTime();
}

export function utcInstant(year: number, month: number, day: number, hour: number, minute: number): number {
  return Date.UTC(year, month - 1, day, hour, minute);
}

/** End of the local day that contains an instant. */
export function localDayEnd(instant: number): number {
  const date = new Date(instant);
  return dayEnd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A moon's id from the local date of its start, so it depends on the time zone. */
export function moonId(type: 'newmoon' | 'fullmoon', start: number): string {
  const date = new Date(start);
  return `${type}-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

// ---- builders ----

function portalEvent(fields: PortalEvent): PortalEvent {
  return Object.freeze(fields);
}

/** One local calendar day: start, end and peak of that day. */
function oneDay(year: number, month: number, day: number) {
  const start = dayStart(year, month, day);
  return { start, end: dayEnd(year, month, day), peak: start };
}

/** The local day that contains a UTC instant. */
function dayOfInstant(instant: number) {
  const start = startOfDay(instant);
  return { start, end: localDayEnd(instant), peak: start };
}

export function buildMirrorEvents(): PortalEvent[] {
  return PORTAL_YEARS.flatMap((year) =>
    MIRROR_MONTHS.map((month) =>
      portalEvent({
        id: `mirror-${year}-${month}`,
        type: 'mirror',
        nameKey: MIRROR_NAME_KEY,
        subtitleKey: MIRROR_THEME[month],
        ...oneDay(year, month, month),
        gold: true,
      }),
    ),
  );
}

export function buildLionsGateEvents(): PortalEvent[] {
  return PORTAL_YEARS.map((year) =>
    portalEvent({
      id: `lionsgate-${year}`,
      type: 'lionsgate',
      ...LIONS_GATE_TEXTS,
      start: dayStart(year, 7, 28),
      end: dayEnd(year, 8, 12),
      peak: dayStart(year, 8, 8),
      gold: true,
    }),
  );
}

export function buildElevenElevenEvents(): PortalEvent[] {
  return PORTAL_YEARS.map((year) =>
    portalEvent({
      id: `elevenslashelevenl-${year}`,
      type: 'elevenslashelevenl',
      ...ELEVEN_ELEVEN_TEXTS,
      ...oneDay(year, 11, 11),
      gold: true,
    }),
  );
}

export function buildEquinoxSolsticeEvents(): PortalEvent[] {
  return EQUINOX_SOLSTICE_TABLE.map((row) => {
    const texts = SEASON_TEXTS[row.kind];
    const type = /equinox/i.test(texts.nameKey) ? 'equinox' : 'solstice';
    return portalEvent({
      // The id keeps the table's UTC month even where the local day falls in another month.
      id: `${type}-${row.year}-${row.month}`,
      type,
      nameKey: texts.nameKey,
      subtitleKey: texts.subtitleKey,
      ...('mythicSubtitleKey' in texts ? { mythicSubtitleKey: texts.mythicSubtitleKey } : {}),
      ...dayOfInstant(utcInstant(row.year, row.month, row.day, row.hour, row.minute)),
      gold: false,
    });
  });
}

export function buildMoonEvents(): PortalEvent[] {
  const build = (type: 'newmoon' | 'fullmoon', rows: readonly MoonRow[]) => {
    const texts = type === 'newmoon' ? NEW_MOON_TEXTS : FULL_MOON_TEXTS;
    return rows.map(([year, month, day, hour, minute]) => {
      const days = dayOfInstant(utcInstant(year, month, day, hour, minute));
      return portalEvent({ id: moonId(type, days.start), type, ...texts, ...days, gold: false });
    });
  };
  return [...build('newmoon', NEW_MOONS), ...build('fullmoon', FULL_MOONS)];
}

export function buildMythicEvents(): PortalEvent[] {
  return PORTAL_YEARS.flatMap((year) =>
    MYTHIC_FESTIVALS.map((festival) => {
      const start = dayStart(year, festival.start.month, festival.start.day);
      return portalEvent({
        id: `mythic-${festival.slug}-${year}`,
        type: 'mythic',
        nameKey: festival.nameKey,
        subtitleKey: festival.subtitleKey,
        start,
        end: dayEnd(year + festival.end.yearOffset, festival.end.month, festival.end.day),
        peak: start,
        gold: false,
      });
    }),
  );
}

let portalEvents: readonly PortalEvent[] | null = null;

/** The whole calendar sorted by start; shared, so callers copy before they change anything. */
export function getPortalEvents(): readonly PortalEvent[] {
  if (!portalEvents) {
    const built = [
      ...buildMirrorEvents(),
      ...buildLionsGateEvents(),
      ...buildElevenElevenEvents(),
      ...buildEquinoxSolsticeEvents(),
      ...buildMoonEvents(),
      ...buildMythicEvents(),
    ];
    // The sort is stable: events of the same day keep the builders' order, and the notification
    // ids are numbered by these positions.
    built.sort((a, b) => a.start - b.start);
    portalEvents = Object.freeze(built);
  }
  return portalEvents;
}

/** The first `count` events that have not ended by `now`, in calendar order; mythic ones only while `mythicOn`. */
export function upcomingPortals(events: readonly PortalEvent[], now: number, mythicOn: boolean, count: number): PortalEvent[] {
  const shown: PortalEvent[] = [];
  for (const event of events) {
    if (shown.length >= count) break;
    if (event.end < now) continue;
    if (event.type === 'mythic' && !mythicOn) continue;
    shown.push(event);
  }
  return shown;
}

// ---- mythic switch ----

export function isMythicPortalsEnabled(store: KeyValueStore = keyValueStore()): boolean {
  try {
    return store.get(MYTHIC_PORTALS_KEY) === '1';
  } catch {
    // An unreadable switch counts as off, its default.
    return false;
  }
}

export function setMythicPortalsEnabled(on: boolean, store: KeyValueStore = keyValueStore()): void {
  try {
    void writeTravellingKeyLocked(MYTHIC_PORTALS_KEY, on ? '1' : '0', { kv: store });
  } catch {
    // A full store keeps the previous value; the switch is not worth failing the screen for.
  }
}

// ---- shared date functions ----

/** Local day and month, each with a full stop: 3.3. */
export function formatEventDate(instant: number): string {
  const date = new Date(instant);
  return `${date.getDate()}.${date.getMonth() + 1}.`;
}

/** Calendar days from the local day of `now` to the local day of `instant`; 0 today, negative before. */
export function daysUntil(instant: number, now: number = Date.now()): number {
  return calendarDaysBetween(now, instant);
}

export function isEventActive(event: PortalEvent, now: number = Date.now()): boolean {
  return event.start <= now && now <= event.end;
}

/** The gold event to show as active; a one-day portal wins over the Lion's Gate window around it. */
export function getActiveGoldEvent(now: number = Date.now()): PortalEvent | null {
  const active = getPortalEvents().filter((event) => event.gold && isEventActive(event, now));
  return active.find((event) => event.type !== 'lionsgate') ?? active[0] ?? null;
}

// ---- display ----

/** The translated name; the mirror portal's X becomes day/month of its start (3/3). */
export function eventName(event: PortalEvent, t: TranslateFn): string {
  if (event.type === 'mirror') {
    const date = new Date(event.start);
    return t(MIRROR_NAME_KEY, { X: `${date.getDate()}/${date.getMonth() + 1}` });
  }
  return t(event.nameKey);
}

/** "ongoing" while the event runs, else "today" or "in X d" by the days until its start. */
export function trailingLabel(event: PortalEvent, t: TranslateFn, now: number = Date.now()): string {
  if (isEventActive(event, now)) return t('ongoing');
  const days = daysUntil(event.start, now);
  return days <= 0 ? t('today') : t('in X d', { X: days });
}
