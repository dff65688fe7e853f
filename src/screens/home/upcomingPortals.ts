// The desktop home screen's list of the next portals.

import type { PortalEvent } from '../../portals/calendar';

export const UPCOMING_PORTAL_COUNT = 6;

/** Events that have not ended by `now`, in calendar order; mythic ones only while the switch is on. */
export function upcomingPortals(
  events: readonly PortalEvent[],
  now: number,
  mythicOn: boolean,
  count: number = UPCOMING_PORTAL_COUNT,
): PortalEvent[] {
  const shown: PortalEvent[] = [];
  for (const event of events) {
    if (shown.length >= count) break;
    if (event.end < now) continue;
    if (event.type === 'mythic' && !mythicOn) continue;
    shown.push(event);
  }
  return shown;
}
