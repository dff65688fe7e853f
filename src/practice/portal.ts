// The portal that is open at a moment. It alone decides whether session XP is doubled;
// the portal calendar shown on the Portals screen is a separate list.

export interface ActivePortal {
  /** The text shown and stamped on intentions created while it is open. */
  name: string;
  /** Last millisecond of the portal's window. */
  until: number;
}

const LIONS_GATE_NAME = 'Löwentor';

export function getActivePortal(now: number = Date.now()): ActivePortal | null {
  const date = new Date(now);
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const endOfDay = (m: number, d: number) => new Date(year, m - 1, d, 23, 59, 59, 999).getTime();

  // Tried first, so 8.8. wins over the Lion's Gate and 11.11. over 11:11.
  if (month === day) return { name: `${day}.${month}.`, until: endOfDay(month, day) };

  const gateEnd = endOfDay(8, 12);
  if (now >= new Date(year, 6, 28).getTime() && now <= gateEnd) return { name: LIONS_GATE_NAME, until: gateEnd };

  const hour = date.getHours();
  if (date.getMinutes() === 11 && (hour === 11 || hour === 23)) {
    // Measured from the instant itself, so the window stays inside this minute even in a repeated hour.
    return { name: '11:11', until: now - date.getSeconds() * 1000 - date.getMilliseconds() + 59_999 };
  }
  return null;
}

// Names stored with an intention or an award are kept as stored; the Lion's Gate is shown by
// its translated name. Mirror days and 11:11 read the same everywhere.
/** A portal's name as stored (`ActivePortal.name`, `setDuringPortal`), in the shown language. */
export function portalLabel(t: (text: string) => string, stored: string): string {
  return stored === LIONS_GATE_NAME ? t("Lion's Gate") : stored;
}
