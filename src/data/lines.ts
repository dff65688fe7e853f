// Each device's own lines of a day, kept in the bookkeeping beside the record's counts: lines
// written at the same time on two devices are different lines, so a merge adds the devices' lines
// where the record alone could only take the larger count. A day's lines that no device is named
// for (older data, a build that did not name them, an imported record) are one more device's.

import type { Stamp } from '../platform/hlc';
import type { DeviceLines, LinesByDevice, MarkKnowledge } from '../platform/keyValue/syncMeta';
import { SESSION_ORDER, SESSION_TARGET, type RitualDay, type Session } from '../practice/rules';
import { getActivePortal } from '../practice/portal';
import { countOf, linesHorizon, SPOKEN, tidy, type Devices } from './ownLines';
import { isRecord } from '../platform/isRecord';
import { emptyMap } from './store';

export { linesHorizon, type Devices } from './ownLines';

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1000;

/** The devices' lines of a bookkeeping as read, each checked, in key order; null stays null. */
export function cleanLines(raw: LinesByDevice | null): LinesByDevice | null {
  if (raw === null) return null;
  const out = emptyMap<Devices>();
  for (const key of Object.keys(raw).sort()) {
    const devices: unknown = raw[key];
    if (!isRecord(devices)) continue;
    const entry = emptyMap<DeviceLines>();
    for (const device of Object.keys(devices).sort()) {
      const counts: unknown = devices[device];
      if (Array.isArray(counts) && (counts.length === 3 || counts.length === 6) && counts.every(isCount)) entry[device] = [...counts];
    }
    if (Object.keys(entry).length > 0) out[key] = entry;
  }
  return out;
}

/**
 * A side's lines of one day: `attributed` false when its bookkeeping names no devices at all;
 * `own`, what the side's own replace mark knew of the day; `stale`, the side had not seen the
 * merge's replace mark.
 */
export interface DayLines {
  devices: Devices | undefined;
  attributed: boolean;
  own?: Devices | undefined;
  stale?: boolean;
}

const numberOf = (day: RitualDay, session: Session) => {
  const value = Number((day as unknown as Record<string, unknown>)[session] ?? 0);
  return Number.isFinite(value) ? value : 0;
};

const entryOf = (devices: Devices | undefined, name: string) => (devices && Object.hasOwn(devices, name) ? devices[name] : undefined);

export function spokenLines(day: RitualDay, session: Session): number {
  const list = day.lineSources && Object.hasOwn(day.lineSources, session) ? day.lineSources[session] : undefined;
  let count = 0;
  if (Array.isArray(list)) for (const source of list) if (source === 'voice') count++;
  return count;
}

/** The device name under which a replace mark keeps the lines of a day that no device was named for. */
export const UNNAMED = '';

/**
 * The lines a replace mark knows: each device's, and under `UNNAMED` those of each day that no
 * device was named for (beyond what an earlier mark knew, `own`), of the days whose devices'
 * lines are kept.
 */
export function knownLines(
  lines: LinesByDevice | null,
  own: LinesByDevice | undefined,
  days: Record<string, Record<string, RitualDay>>,
  unchanged: (date: string, id: string, day: RitualDay) => boolean,
): LinesByDevice {
  const out = emptyMap<Devices>();
  for (const [key, devices] of Object.entries(lines ?? {})) {
    const [date = '', id = ''] = [key.slice(0, 10), key.slice(11)];
    const day =
      Object.hasOwn(days, date) && Object.hasOwn(days[date] as object, id) ? (days[date] as Record<string, RitualDay>)[id] : undefined;
    if (day === undefined || !unchanged(date, id, day)) out[key] = Object.assign(emptyMap<DeviceLines>(), devices);
  }
  const dates = Object.keys(days).sort();
  const horizon = linesHorizon(dates.at(-1));
  for (const date of dates) {
    if (date < horizon) continue;
    for (const [id, day] of Object.entries(days[date] as Record<string, RitualDay>)) {
      if (unchanged(date, id, day)) continue;
      const key = `${date}/${id}`;
      const devices = lines && Object.hasOwn(lines, key) ? lines[key] : undefined;
      const before = own && Object.hasOwn(own, key) ? own[key] : undefined;
      const unnamed = SESSION_ORDER.map((session, at) => {
        let named = 0;
        for (const name in devices)
          if (name !== UNNAMED) named += Math.max(0, countOf(devices[name], at) - countOf(entryOf(before, name), at));
        return Math.max(0, numberOf(day, session) - named);
      });
      if (unnamed.every((n) => n === 0)) continue;
      out[key] = Object.assign(emptyMap<DeviceLines>(), out[key], { [UNNAMED]: unnamed });
    }
  }
  return out;
}

/** The device name under which the lines of replacing records (imports, restores) are counted. */
export const REPLACED = '~';

/**
 * The lines of a replacing record's recent days, counted on as the lines of one device, the
 * replaces': a later mark knows them like any device's, and two replaces made at the same time,
 * neither seeing the other, count their days' lines by the larger, not twice.
 */
export function replacedLines(
  lines: LinesByDevice | null,
  days: Record<string, Record<string, RitualDay>>,
  unchanged: (date: string, id: string, day: RitualDay) => boolean,
): LinesByDevice {
  const out = emptyMap<Devices>();
  for (const [key, devices] of Object.entries(lines ?? {})) out[key] = Object.assign(emptyMap<DeviceLines>(), devices);
  const dates = Object.keys(days).sort();
  const horizon = linesHorizon(dates.at(-1));
  for (const date of dates) {
    if (date < horizon) continue;
    for (const [id, day] of Object.entries(days[date] as Record<string, RitualDay>)) {
      // A day the replace left as it was keeps its devices' lines: nothing of it was replaced.
      if (unchanged(date, id, day)) continue;
      const key = `${date}/${id}`;
      const before = entryOf(out[key], REPLACED);
      const counts = SESSION_ORDER.map((session, at) => countOf(before, at) + Math.max(0, numberOf(day, session)));
      const spoken = SESSION_ORDER.map((session, at) => countOf(before, SPOKEN + at) + spokenLines(day, session));
      if (counts.every((n) => n === 0)) continue;
      out[key] = Object.assign(emptyMap<DeviceLines>(), out[key], {
        [REPLACED]: spoken.some((n) => n > 0) ? [...counts, ...spoken] : counts,
      });
    }
  }
  return out;
}

/** Whether a replace leaves the day of `date` and `id` in `next` as `days` had it. */
export function sameCounts(next: Record<string, Record<string, RitualDay>> | undefined) {
  return (date: string, id: string, day: RitualDay): boolean => {
    const other =
      next && Object.hasOwn(next, date) && Object.hasOwn(next[date] as object, id)
        ? (next[date] as Record<string, RitualDay>)[id]
        : undefined;
    return other !== undefined && SESSION_ORDER.every((session) => numberOf(other, session) === numberOf(day, session));
  };
}

/** What two different replace marks knew together: a part either of them dropped stays dropped. */
export function joinKnowledge(x: MarkKnowledge, y: MarkKnowledge): MarkKnowledge {
  const seen = Object.assign(emptyMap<Stamp>(), x.seen);
  for (const [device, at] of Object.entries(y.seen)) {
    const before = seen[device];
    if (before === undefined || at > before) seen[device] = at;
  }
  const lines = emptyMap<Devices>();
  for (const source of [x.lines, y.lines]) {
    for (const [key, devices] of Object.entries(source)) {
      const entry = Object.assign(emptyMap<DeviceLines>(), lines[key]);
      for (const [name, counts] of Object.entries(devices)) {
        const before = entry[name];
        const width = Math.max(before?.length ?? 0, counts.length);
        entry[name] = Array.from({ length: width }, (_, at) => Math.max(countOf(before, at), countOf(counts, at)));
      }
      lines[key] = entry;
    }
  }
  // In key order, whichever side came first.
  return { seen, lines: cleanLines(lines) ?? lines };
}

export interface MergedLines {
  counts: Record<Session, number>;
  /** Per session, how many lines were spoken, where the devices tell it (else the marks of both sides stand). */
  spoken: Partial<Record<Session, number>>;
  /** Each side's own lines beside the mark: a stale side's award stays only with a session it still fills. */
  sides: [Record<Session, number>, Record<Session, number>];
  devices: Devices | undefined;
}

/**
 * A side's lines at index `at` (a session's count, or its spoken lines at `at` + 3) beside the
 * merge's mark: each device's beyond what the mark knew of it (counts are a device's lines ever,
 * so they go on after a replace), and the lines no device is named for, beyond those the mark knew
 * unnamed. Without a mark, every device's lines and the rest of the side's count.
 */
function sideLines(total: number, side: DayLines, known: Devices | undefined, at: number) {
  const devices = emptyMap<number>();
  let ownSum = 0;
  for (const name in side.devices) {
    if (name === UNNAMED) continue;
    const count = countOf(side.devices[name], at);
    devices[name] = Math.max(0, count - countOf(entryOf(known, name), at));
    ownSum += Math.max(0, count - countOf(entryOf(side.own, name), at));
  }
  const unnamedKnown = side.stale ? Math.max(0, countOf(entryOf(known, UNNAMED), at) - countOf(entryOf(side.own, UNNAMED), at)) : 0;
  return { devices, unnamed: Math.max(0, total - ownSum - unnamedKnown) };
}

/**
 * Per session: where both sides name their devices, each device's larger side, added up, with the
 * larger of the two sides' lines that no device is named for, up to the target; where a side names
 * none (an older build's bookkeeping), the larger count, as that build merges. `known`: what the
 * merge's replace mark knew of the day.
 */
export function mergeLines(x: RitualDay, y: RitualDay, one: DayLines, two: DayLines, known?: Devices, marked = false): MergedLines {
  const both = one.attributed && two.attributed;
  const a = one.devices ?? emptyMap<DeviceLines>();
  const b = two.devices ?? emptyMap<DeviceLines>();
  const names = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
  const devices = emptyMap<DeviceLines>();
  for (const name of names) {
    const left = a[name];
    const right = b[name];
    const width = Math.max(left?.length ?? 0, right?.length ?? 0);
    const lines: number[] = [];
    for (let at = 0; at < width; at++) lines.push(Math.max(countOf(left, at), countOf(right, at)));
    devices[name] = lines;
  }
  const counts = { morning: 0, midday: 0, evening: 0 };
  const sides: MergedLines['sides'] = [
    { morning: 0, midday: 0, evening: 0 },
    { morning: 0, midday: 0, evening: 0 },
  ];
  const spoken: Partial<Record<Session, number>> = {};
  const added = (totalX: number, totalY: number, at: number, target: number, into?: Session) => {
    const left = sideLines(totalX, one, known, at);
    const right = sideLines(totalY, two, known, at);
    let sum = 0;
    for (const name of new Set([...Object.keys(left.devices), ...Object.keys(right.devices)]))
      sum += Math.max(left.devices[name] ?? 0, right.devices[name] ?? 0);
    if (into) {
      let ownX = left.unnamed;
      for (const name in left.devices) ownX += left.devices[name] ?? 0;
      let ownY = right.unnamed;
      for (const name in right.devices) ownY += right.devices[name] ?? 0;
      sides[0][into] = Math.min(target, ownX);
      sides[1][into] = Math.min(target, ownY);
    }
    return Math.min(target, sum + Math.max(left.unnamed, right.unnamed));
  };
  SESSION_ORDER.forEach((session, at) => {
    const target = SESSION_TARGET[session];
    const countX = numberOf(x, session);
    const countY = numberOf(y, session);
    let count = marked && both ? 0 : Math.max(countX, countY);
    sides[0][session] = countX;
    sides[1][session] = countY;
    if (both) count = Math.max(count, added(countX, countY, at, target, session));
    counts[session] = count;
    if (both) spoken[session] = Math.min(count, added(spokenLines(x, session), spokenLines(y, session), SPOKEN + at, target));
  });
  return { counts, spoken, sides, devices: tidy(devices) };
}

/**
 * Whether a portal is open all of a local date (a mirror day, the Lion's Gate): what a day's own
 * date says of its points, for a session that no device filled at a known moment.
 */
export function isPortalDate(date: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return false;
  // Noon is never 11:11, the one portal of minutes.
  return getActivePortal(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12).getTime()) !== null;
}
