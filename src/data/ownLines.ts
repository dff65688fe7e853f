// A device's own lines, counted as it writes them: the part of the devices' lines (see
// `lines.ts`) that a line needs, kept out of the merge so that it loads with the first screen.

import { stampCounter, type Stamp } from '../platform/hlc';
import type { DeviceLines, LinesByDevice } from '../platform/keyValue/syncMeta';
import { SESSION_ORDER, type Session } from '../practice/rules';
import { emptyMap } from './store';

/** The lines of one day of one intention, by device. */
export type Devices = Record<string, DeviceLines>;

/** Lines this device added to one session of a day. */
export interface LinesAdded {
  date: string;
  intentionId: string;
  session: Session;
  count: number;
  spoken: number;
}

export const SPOKEN = SESSION_ORDER.length;
export const countOf = (lines: DeviceLines | undefined, at: number) => lines?.[at] ?? 0;

/** A device without lines is dropped, and so is a day without devices. */
export function tidy(devices: Devices): Devices | undefined {
  let out: Devices | undefined;
  for (const device of Object.keys(devices).sort()) {
    const found: unknown = devices[device];
    // A stored text the merge has not checked yet may hold anything.
    if (!Array.isArray(found)) continue;
    const lines = found.map((n) => (typeof n === 'number' && Number.isFinite(n) ? n : 0));
    if (lines.length > SPOKEN && lines.slice(SPOKEN).every((n) => n === 0)) lines.length = SPOKEN;
    if (lines.every((n) => n === 0)) continue;
    out ??= emptyMap<DeviceLines>();
    out[device] = lines;
  }
  return out;
}

/**
 * Days this many days older than the latest day either record holds merge by the larger count
 * and keep no devices' lines: the bookkeeping stays small, and two devices that write at the same
 * time meet well within it. A device offline for longer brings its lines of those days as an
 * older build did. Measured from the records' own dates, not from a clock: a clock far ahead
 * moves it only by writing a day.
 */
export const LINES_HORIZON_DAYS = 30;

/** The first date whose devices' lines a merge still keeps, given the latest date of its days. */
export function linesHorizon(latest: string | undefined): string {
  const match = latest === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(latest);
  if (!match) return '';
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) - LINES_HORIZON_DAYS));
  return Number.isNaN(at.getTime()) ? '' : at.toISOString().slice(0, 10);
}

/** Adds a line (or a whole session's lines) to the bookkeeping's lines, in place, as the lines of the device that stamped them. */
export function addLines(lines: LinesByDevice | null, added: LinesAdded, stamp: Stamp): LinesByDevice {
  const device = stampCounter(stamp);
  const out = lines ?? emptyMap<Devices>();
  // Days past the horizon merge by the larger count: their lines are dropped here too.
  const horizon = linesHorizon(added.date);
  for (const key in out) if (key.slice(0, 10) < horizon) delete out[key];
  const key = `${added.date}/${added.intentionId}`;
  const entry = Object.assign(emptyMap<DeviceLines>(), out[key]);
  const at = SESSION_ORDER.indexOf(added.session);
  const before: unknown = entry[device];
  const own = Array.isArray(before) && before.length >= SPOKEN ? before.map((n) => (typeof n === 'number' ? n : 0)) : [0, 0, 0];
  own[at] = countOf(own, at) + added.count;
  if (added.spoken > 0) {
    while (own.length < 2 * SPOKEN) own.push(0);
    own[SPOKEN + at] = countOf(own, SPOKEN + at) + added.spoken;
  }
  entry[device] = own;
  const tidied = tidy(entry);
  if (tidied) out[key] = tidied;
  else delete out[key];
  return out;
}
