// Stored portal choices read against this device's calendar. A moon's id carries its local date,
// so an id chosen in another time zone (or before a journey) can name a day one or two off;
// such an id still means that moon, and is matched to it rather than dropped.
import { dayStart, type PortalEvent } from './calendar';

const MOON_ID = /^(newmoon|fullmoon)-(\d{4})-(\d{1,2})-(\d{1,2})$/;
/** Local dates of one moon differ by at most two days between the zones of the world; moons of a kind lie 29 days apart. */
const MOON_DAYS_APART_AT_MOST = 2;
const DAY_MS = 86_400_000;

/** The event a stored id means in this calendar, or undefined for an id it holds no event for. */
export function resolveEventId(
  storedId: string,
  events: readonly PortalEvent[],
  byId: ReadonlyMap<string, PortalEvent>,
): PortalEvent | undefined {
  const known = byId.get(storedId);
  if (known) return known;
  const moon = MOON_ID.exec(storedId);
  if (!moon) return undefined;
  const [, type, year, month, day] = moon;
  const date = dayStart(Number(year), Number(month), Number(day));
  let best: PortalEvent | undefined;
  let bestDays = Infinity;
  for (const event of events) {
    if (event.type !== type) continue;
    const days = Math.abs(Math.round((event.start - date) / DAY_MS));
    if (days <= MOON_DAYS_APART_AT_MOST && days < bestDays) {
      best = event;
      bestDays = days;
    }
  }
  return best;
}

/** Reads stored ids against one calendar. */
export function eventMatcher(events: readonly PortalEvent[]) {
  const byId = new Map(events.map((event) => [event.id, event]));
  return {
    resolve: (storedId: string) => resolveEventId(storedId, events, byId),
    /** The calendar ids the stored ids mean, each once. */
    chosenIds(storedIds: readonly string[]): Set<string> {
      const ids = new Set<string>();
      for (const storedId of storedIds) {
        const event = resolveEventId(storedId, events, byId);
        if (event) ids.add(event.id);
      }
      return ids;
    },
  };
}
