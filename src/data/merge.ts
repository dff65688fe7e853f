// The merge of two devices' states: the record with its bookkeeping and the travelling keys.
// The result does not depend on which side is which, so devices that have met the same changes
// write the same text. One rule per part (paths from `stampPaths`, "later" the order of the
// hybrid clock's stamps):
//
// | part | stamp path | rule | function |
// |---|---|---|---|
// | settings | `s/<name>` | the later change wins per setting; a default nobody chose is no opinion | `mergeSettings` |
// | intentions | `i/<id>`, `i/<id>/<field>` | the union by id, ordered by creation time, then id; the later edit wins field by field; at most one focus (the latest pick) | `mergeIntentions` |
// | an intention's end | `i/<id>/arrivedAt`, `i/<id>/releasedAt` | the first time it happened stays, never active again; arrived and let go: the earlier stands (on a tie the arrival), the arrival's 50 XP go with it | `endOneWay` |
// | removed intentions | `removed` | removed stays removed; the points of its arrival stay counted | `mergeRemoved` |
// | ritual days | `d/<date>`; `lines` (per device) | per date, intention and session the devices' lines added up (each device's larger side), with the lines no device is named for as one more device's, up to the target; the larger count beside an older build's side and for days 30 days older than the latest; spoken-line marks of every device | `mergeRitualDays`, `mergeDay`, `lines.ts` |
// | awards | in the day (`awarded`), the intention (`arrivedXp`), the removal (`xp`) | each award once, at the larger amount; a session only the merge fills gets the day's points (doubled on a portal date) | `mergeAwarded`, `mergeDay` |
// | points | `x` | the larger of the two sides' points no award explains, plus every award | `mergeSides` |
// | card draws | `c/<date>` | per date the draw made first (on a tie, the lower index) | `mergeCardDraws` |
// | travelling keys | `keys` | the later change wins per key; a removal is a change | `mergeKeys` |
// | replace mark | `mark`, `knew` | drops what the replacing device had seen: a part stays when stamped after the mark or by a device beyond the latest stamp of it the mark knew; a side that had not seen the mark brings of a recent day only the lines the mark did not know | `kept`, `mergeLines` |

import { laterStamp, stampDevice, ZERO_STAMP, type Stamp } from '../platform/hlc';
import {
  emptySyncMeta,
  linesKey,
  stampOf,
  stampPaths,
  valueHash,
  type KeyClock,
  type LinesByDevice,
  type MarkKnowledge,
  type RemovedIntention,
  type SyncMeta,
} from '../platform/keyValue/syncMeta';
import { SESSION_ORDER, SESSION_TARGET, sessionXp, type Intention, type RitualDay, type Session } from '../practice/rules';
import { cleanLines, isPortalDate, joinKnowledge, linesHorizon, mergeLines, type DayLines, type Devices } from './lines';
import {
  DAY_FIELD_ORDER,
  defaultSettings,
  emptyMap,
  INTENTION_FIELD_ORDER,
  normalizeSettings,
  ownEntry,
  type RitualDayMap,
  type Store,
} from './store';

/** One device's side of a merge (or the cloud's). */
export interface SyncSide {
  store: Store;
  meta: SyncMeta;
  /** The travelling "ol_" keys with their values; a removed key is absent. */
  keys: Record<string, string>;
}

/** Points from awards kept in the record: sessions in their days, arrivals in their intentions, and removed intentions' arrivals. */
export function awardedXp(store: Store, removed: Record<string, RemovedIntention>): number {
  let sum = 0;
  const dates = store.ritualDays;
  for (const date in dates) {
    const days = dates[date] as RitualDayMap;
    for (const id in days) {
      const awarded = (days[id] as RitualDay & { awarded?: unknown }).awarded;
      if (typeof awarded !== 'object' || awarded === null) continue;
      for (const session in awarded) {
        const amount = (awarded as Record<string, unknown>)[session];
        if (typeof amount === 'number' && Number.isFinite(amount)) sum += amount;
      }
    }
  }
  for (const intention of store.intentions) sum += arrivedXpOf(intention);
  for (const entry of Object.values(removed)) sum += entry.xp;
  return sum;
}

const arrivedXpOf = (intention: Intention): number => {
  const xp = (intention as Intention & { arrivedXp?: unknown }).arrivedXp;
  return typeof xp === 'number' && Number.isFinite(xp) ? xp : 0;
};

// Equal stamps (two records never stamped, both at their floor) are settled by the value, so that
// both orders of the sides give the same answer.
const valueText = (value: unknown): string => (value === undefined ? '' : (JSON.stringify(value) ?? ''));

interface Candidate<T> {
  at: Stamp;
  value: T;
}

function latest<T>(candidates: Candidate<T>[]): Candidate<T> | undefined {
  let best: Candidate<T> | undefined;
  for (const candidate of candidates) {
    if (!best || candidate.at > best.at || (candidate.at === best.at && valueText(candidate.value) > valueText(best.value)))
      best = candidate;
  }
  return best;
}

/** Known fields first in their usual order, then any others in text order. */
const fieldOrder = (names: Set<string>, known: readonly string[]) => [
  ...known.filter((name) => names.has(name)),
  ...[...names].filter((name) => !known.includes(name)).sort(),
];

const firstInstant = (values: unknown[]): number | null => {
  const instants = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  return instants.length === 0 ? null : Math.min(...instants);
};

interface Merging {
  a: SyncSide;
  b: SyncSide;
  mark: Stamp | null;
  /** What the mark knew of each device; null: a mark of an older build's, which drops all before it. */
  knew: MarkKnowledge | null;
  floor: Stamp;
  fields: Record<string, Stamp>;
  lines: LinesByDevice;
}

/**
 * Whether a part stamped `at` stays beside the replace mark: stamped after it, or by a device
 * beyond the latest stamp of it the mark knew (whatever that device's clock says). A stamp of no
 * device (a floor, an older build's) has only its time.
 */
const kept = (m: Merging, at: Stamp) => {
  if (m.mark === null || at >= m.mark) return true;
  if (m.knew === null) return false;
  const device = stampDevice(at);
  if (device === null) return false;
  const seen = m.knew.seen[device];
  return seen === undefined || at > seen;
};

/** A side that had not seen the mark brings of its recent days only the lines the mark did not know. */
const rebased = (m: Merging, side: SyncSide) => m.knew !== null && side.meta.mark !== m.mark;

/** Notes the merged stamp of a part, unless the floor says it already. */
const note = (m: Merging, path: string, at: Stamp) => {
  if (at !== m.floor) m.fields[path] = at;
};

function mergeSettings(m: Merging): Store['settings'] {
  const names = new Set([...Object.keys(m.a.store.settings), ...Object.keys(m.b.store.settings)]);
  const out: Record<string, unknown> = {};
  const defaults: Record<string, unknown> = defaultSettings();
  for (const name of [...names].sort()) {
    const path = stampPaths.setting(name);
    const candidates: Candidate<unknown>[] = [];
    for (const side of [m.a, m.b]) {
      if (!Object.hasOwn(side.store.settings, name)) continue;
      const explicit = Object.hasOwn(side.meta.fields, path);
      // A default nobody chose is no opinion: a fresh device's defaults never replace data.
      if (!explicit && Object.hasOwn(defaults, name) && valueText(defaults[name]) === valueText(side.store.settings[name])) continue;
      const at = stampOf(side.meta, path);
      if (kept(m, at)) candidates.push({ at, value: side.store.settings[name] });
    }
    const winner = latest(candidates);
    if (!winner) continue;
    out[name] = winner.value;
    note(m, path, winner.at);
  }
  return normalizeSettings(out);
}

/** Whether a side brings an intention beside the mark: any of its stamps is kept. */
function keptIntention(m: Merging, meta: SyncMeta, intention: Intention): boolean {
  if (kept(m, stampOf(meta, stampPaths.intention(intention.id)))) return true;
  for (const field of Object.keys(intention)) {
    const at = meta.fields[stampPaths.intentionField(intention.id, field)];
    if (at !== undefined && kept(m, at)) return true;
  }
  return false;
}

/**
 * The stamp a field's value competes with beside the mark: a change the mark did not know, made
 * on a clock behind it, still comes after everything the mark replaced, so it is ordered just
 * after the mark; null for a change the mark dropped.
 */
function ordered(m: Merging, at: Stamp): Stamp | null {
  if (m.mark === null || at >= m.mark) return at;
  return kept(m, at) ? `${m.mark}~${at}` : null;
}

/**
 * Arrived on one device and let go on another: the earlier of the two stands (on the same
 * millisecond the arrival), the other is dropped, and the arrival's points go with it.
 */
function endOneWay(merged: Record<string, unknown>): void {
  const arrived = merged.arrivedAt;
  const released = merged.releasedAt;
  if (typeof arrived !== 'number' || typeof released !== 'number') return;
  if (arrived <= released) {
    merged.releasedAt = null;
    return;
  }
  merged.arrivedAt = null;
  delete merged.arrivedXp;
}

function mergeIntentions(m: Merging, removed: Record<string, RemovedIntention>): Intention[] {
  const byId = new Map<string, { side: SyncSide; intention: Intention }[]>();
  for (const side of [m.a, m.b]) {
    for (const intention of side.store.intentions) {
      if (!keptIntention(m, side.meta, intention)) continue;
      const list = byId.get(intention.id) ?? [];
      // A record holding one id twice keeps its first.
      if (!list.some((entry) => entry.side === side)) list.push({ side, intention });
      byId.set(intention.id, list);
    }
  }
  const out: Intention[] = [];
  const focusAt = new Map<Intention, Stamp>();
  for (const [id, versions] of byId) {
    const tomb = ownEntry(removed, id);
    if (tomb) {
      // A removed intention stays removed; its arrival's points stay counted, with the arrival's
      // stamp, so that a replace mark that never saw the arrival keeps them.
      for (const { side, intention } of versions) {
        const xp = arrivedXpOf(intention);
        if (xp <= tomb.xp) continue;
        tomb.xp = xp;
        const xpAt = laterStamp(tomb.xpAt, side.meta.fields[stampPaths.intentionField(id, 'arrivedXp')]);
        if (xpAt !== null) tomb.xpAt = xpAt;
      }
      continue;
    }
    const names = new Set(versions.flatMap(({ intention }) => Object.keys(intention)));
    const merged: Record<string, unknown> = {};
    const created = versions.map(({ side }) => stampOf(side.meta, stampPaths.intention(id))).reduce((x, y) => (x >= y ? x : y));
    note(m, stampPaths.intention(id), created);
    for (const name of fieldOrder(names, INTENTION_FIELD_ORDER)) {
      const ownAt = (side: SyncSide) => side.meta.fields[stampPaths.intentionField(id, name)];
      const fieldAt = (side: SyncSide) => ownAt(side) ?? stampOf(side.meta, stampPaths.intention(id));
      // A change of the field the mark dropped is none; a field never changed goes with its intention.
      const present = versions.filter(({ side, intention }) => {
        if (!Object.hasOwn(intention, name)) return false;
        const own = ownAt(side);
        return own === undefined || ordered(m, own) !== null;
      });
      if (present.length === 0) continue;
      const values = present.map(({ intention }) => (intention as unknown as Record<string, unknown>)[name]);
      if (name === 'id') {
        merged.id = id;
      } else if (name === 'arrivedAt' || name === 'releasedAt') {
        // Arrived and let go never return to active: the first time it happened stays.
        merged[name] = firstInstant(values);
      } else if (name === 'arrivedXp') {
        merged[name] = Math.max(...values.map((value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)));
      } else {
        const path = stampPaths.intentionField(id, name);
        const winner = latest(
          present.map(({ side, intention }) => ({
            at: ordered(m, fieldAt(side)) ?? fieldAt(side),
            value: { stamp: fieldAt(side), value: (intention as unknown as Record<string, unknown>)[name] },
          })),
        );
        if (!winner) continue;
        merged[name] = winner.value.value;
        if (present.some(({ side }) => side.meta.fields[path] !== undefined)) m.fields[path] = winner.value.stamp;
        if (name === 'focus' && winner.value.value === true) focusAt.set(merged as unknown as Intention, winner.at);
      }
    }
    endOneWay(merged);
    for (const name of ['arrivedAt', 'releasedAt']) {
      const path = stampPaths.intentionField(id, name);
      const stamps = versions
        .map(({ side }) => side.meta.fields[path])
        .filter((at): at is Stamp => at !== undefined && ordered(m, at) !== null);
      if (stamps.length > 0) m.fields[path] = stamps.reduce((x, y) => (x >= y ? x : y));
    }
    out.push(merged as unknown as Intention);
  }
  // At most one focus: the latest pick keeps it.
  if (focusAt.size > 1) {
    const winner = [...focusAt].reduce((x, y) => (y[1] > x[1] || (y[1] === x[1] && y[0].id > x[0].id) ? y : x))[0];
    for (const intention of focusAt.keys()) if (intention !== winner) intention.focus = false;
  }
  return out.sort((x, y) => x.createdAt - y.createdAt || (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
}

type Sources = NonNullable<RitualDay['lineSources']>;

function mergeSources(x: RitualDay['lineSources'], y: RitualDay['lineSources']): Sources | undefined {
  let out: Sources | undefined;
  for (const session of SESSION_ORDER) {
    const one = (x && Object.hasOwn(x, session) ? x[session] : undefined) ?? EMPTY;
    const two = (y && Object.hasOwn(y, session) ? y[session] : undefined) ?? EMPTY;
    let length = Math.max(one.length, two.length);
    // The list ends at the last spoken line.
    while (length > 0 && one[length - 1] !== 'voice' && two[length - 1] !== 'voice') length--;
    if (length === 0) continue;
    const list: (string | null)[] = new Array<string | null>(length);
    for (let i = 0; i < length; i++) list[i] = one[i] === 'voice' || two[i] === 'voice' ? 'voice' : null;
    out ??= emptyMap<(string | null)[]>();
    out[session] = list;
  }
  return out;
}

const EMPTY: readonly (string | null)[] = [];
const SESSION_NAMES: ReadonlySet<string> = new Set(SESSION_ORDER);
const DAY_FIELDS: ReadonlySet<string> = new Set(DAY_FIELD_ORDER);

const amountOf = (awarded: unknown, session: string): number | undefined => {
  if (typeof awarded !== 'object' || awarded === null || !Object.hasOwn(awarded, session)) return undefined;
  const amount = (awarded as Record<string, unknown>)[session];
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : undefined;
};

const hasOtherThan = (record: unknown, names: ReadonlySet<string>): boolean => {
  if (typeof record !== 'object' || record === null) return false;
  for (const name in record) if (!names.has(name)) return true;
  return false;
};

function mergeAwarded(x: unknown, y: unknown): Record<string, number> | undefined {
  let out: Record<string, number> | undefined;
  const put = (session: string) => {
    const one = amountOf(x, session);
    const two = amountOf(y, session);
    if (one === undefined && two === undefined) return;
    out ??= emptyMap<number>();
    // The same award on both sides counts once, at the larger amount.
    out[session] = Math.max(one ?? 0, two ?? 0);
  };
  // Sessions in their order, so that both sides write the same text.
  for (const session of SESSION_ORDER) put(session);
  if (hasOtherThan(x, SESSION_NAMES) || hasOtherThan(y, SESSION_NAMES)) {
    const others = new Set<string>();
    for (const awarded of [x, y])
      if (typeof awarded === 'object' && awarded !== null)
        for (const name of Object.keys(awarded)) if (!SESSION_NAMES.has(name)) others.add(name);
    for (const name of [...others].sort()) put(name);
  }
  return out;
}

/** The fields of a record in the given order, each at most once, none other. */
function fieldsInOrder(record: object, order: readonly string[]): number {
  let at = 0;
  let count = 0;
  for (const name in record) {
    while (at < order.length && order[at] !== name) at++;
    if (at === order.length) return -1;
    at++;
    count++;
  }
  return count;
}

function sameSources(x: Sources, y: Sources): boolean {
  const count = fieldsInOrder(x, SESSION_ORDER);
  if (count < 0 || count !== fieldsInOrder(y, SESSION_ORDER)) return false;
  for (const session of SESSION_ORDER) {
    const one = x[session];
    const two = y[session];
    if (one === undefined && two === undefined) continue;
    if (!Array.isArray(one) || !Array.isArray(two) || one.length !== two.length || one[one.length - 1] !== 'voice') return false;
    for (let i = 0; i < one.length; i++) if (one[i] !== two[i] || (one[i] !== null && one[i] !== 'voice')) return false;
  }
  return true;
}

function sameAwarded(x: unknown, y: unknown): boolean {
  if (typeof x !== 'object' || x === null || typeof y !== 'object' || y === null) return false;
  const count = fieldsInOrder(x, SESSION_ORDER);
  if (count < 0 || count !== fieldsInOrder(y, SESSION_ORDER)) return false;
  for (const session of SESSION_ORDER) {
    const one = (x as Record<string, unknown>)[session];
    if (one !== (y as Record<string, unknown>)[session] || (one !== undefined && (typeof one !== 'number' || !Number.isFinite(one))))
      return false;
  }
  return true;
}

/**
 * Two days that are the same, each already in the merge's own form: most days of two devices
 * that met before. The merge then keeps the one it has, without building it again.
 */
function sameDay(x: RitualDay, y: RitualDay): boolean {
  if (x.morning !== y.morning || x.midday !== y.midday || x.evening !== y.evening) return false;
  const count = fieldsInOrder(x, DAY_FIELD_ORDER);
  if (count < 3 || count !== fieldsInOrder(y, DAY_FIELD_ORDER)) return false;
  for (const session of SESSION_ORDER) if (!Number.isFinite(x[session])) return false;
  const one = x as RitualDay & { awarded?: unknown };
  const two = y as RitualDay & { awarded?: unknown };
  if ((one.lineSources === undefined) !== (two.lineSources === undefined) || (one.awarded === undefined) !== (two.awarded === undefined))
    return false;
  if (one.lineSources && two.lineSources && !sameSources(one.lineSources, two.lineSources)) return false;
  return one.awarded === undefined || sameAwarded(one.awarded, two.awarded);
}

function staleDay(day: RitualDay, own: Record<Session, number>): RitualDay {
  const out = { ...(day as unknown as Record<string, unknown>) };
  delete out.lineSources;
  const awarded = out.awarded;
  if (typeof awarded === 'object' && awarded !== null) {
    const still = emptyMap<unknown>();
    for (const [session, amount] of Object.entries(awarded)) {
      const target = (SESSION_TARGET as Record<string, number | undefined>)[session];
      if (target === undefined || own[session as Session] >= target) still[session] = amount;
    }
    if (Object.keys(still).length > 0) out.awarded = still;
    else delete out.awarded;
  }
  return out as unknown as RitualDay;
}

/** Marks more lines as spoken, the first typed ones first, until `spoken` are. */
function fillSpoken(sources: Sources | undefined, spoken: Partial<Record<Session, number>>, counts: Record<Session, number>) {
  let out = sources;
  for (const session of SESSION_ORDER) {
    const wanted = spoken[session];
    if (wanted === undefined) continue;
    const list = [...((out && Object.hasOwn(out, session) ? out[session] : undefined) ?? [])];
    let marked = list.filter((source) => source === 'voice').length;
    for (let i = 0; i < counts[session] && marked < wanted; i++) {
      if (list[i] === 'voice') continue;
      list[i] = 'voice';
      marked++;
    }
    for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
    if (list.length === 0) continue;
    out = Object.assign(emptyMap<(string | null)[]>(), out);
    out[session] = list;
  }
  return out;
}

/** A day's lines with each side's devices, where a side names any, and what the merge's replace mark knew of them. */
export interface DayLinesContext {
  date: string;
  one: DayLines;
  two: DayLines;
  known?: Devices;
  /** The merge has a replace mark that knows what it dropped. */
  marked?: boolean;
}

/**
 * Per session the larger count, or with `lines` the devices' lines added up; the spoken-line
 * marks of both (of every device); each award once. A session that only the merge fills gets its
 * award here, the same on every device: the day's own points, doubled on a portal date.
 */
export function mergeDay(x: RitualDay, y: RitualDay, lines?: DayLinesContext): { day: RitualDay; devices: Devices | undefined } {
  const named =
    lines !== undefined &&
    (lines.one.devices !== undefined ||
      lines.two.devices !== undefined ||
      lines.known !== undefined ||
      lines.one.stale === true ||
      lines.two.stale === true);
  if (!named && sameDay(x, y)) return { day: x, devices: undefined };
  const merged = named ? mergeLines(x, y, lines.one, lines.two, lines.known, lines.marked) : null;
  // A side that had not seen the replace mark keeps an award only with a session it still fills
  // by itself, and no spoken-line marks: their places were the replaced lines'.
  if (merged && lines) {
    if (lines.one.stale) x = staleDay(x, merged.sides[0]);
    if (lines.two.stale) y = staleDay(y, merged.sides[1]);
  }
  const one = x as unknown as Record<string, unknown>;
  const two = y as unknown as Record<string, unknown>;
  const count = (name: Session) => Math.max(Number(one[name] ?? 0), Number(two[name] ?? 0));
  const counts = merged?.counts ?? { morning: count('morning'), midday: count('midday'), evening: count('evening') };
  const out: Record<string, unknown> = { morning: counts.morning, midday: counts.midday, evening: counts.evening };
  let sources = x.lineSources || y.lineSources ? mergeSources(x.lineSources, y.lineSources) : undefined;
  if (merged) sources = fillSpoken(sources, merged.spoken, counts);
  if (sources) out.lineSources = sources;
  let awarded = one.awarded !== undefined || two.awarded !== undefined ? mergeAwarded(one.awarded, two.awarded) : undefined;
  if (merged && lines) {
    for (const session of SESSION_ORDER) {
      const target = SESSION_TARGET[session];
      if (counts[session] < target || merged.sides[0][session] >= target || merged.sides[1][session] >= target) continue;
      if (awarded && Object.hasOwn(awarded, session)) continue;
      awarded = Object.assign(emptyMap<number>(), awarded);
      awarded[session] = sessionXp(session, isPortalDate(lines.date));
    }
    if (awarded) awarded = mergeAwarded(awarded, undefined);
  }
  if (awarded) out.awarded = awarded;
  if (hasOtherThan(one, DAY_FIELDS) || hasOtherThan(two, DAY_FIELDS)) {
    const others = new Set<string>();
    for (const record of [one, two]) for (const name of Object.keys(record)) if (!DAY_FIELDS.has(name)) others.add(name);
    for (const name of [...others].sort()) {
      const value = latest(
        [
          { at: ZERO_STAMP, value: one[name] },
          { at: ZERO_STAMP, value: two[name] },
        ].filter((c) => c.value !== undefined),
      )?.value;
      // Defined, not assigned: assigning "__proto__" would change the day's prototype.
      if (value !== undefined) Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return { day: out as unknown as RitualDay, devices: merged?.devices };
}

const sortedKeys = (x: object, y: object) => [...new Set([...Object.keys(x), ...Object.keys(y)])].sort();

/** A day past the devices' lines' horizon: per session the larger count of the sides the mark keeps (most of a record's days). */
function olderDay(m: Merging, date: string, path: string, out: Store['ritualDays']): void {
  const one = m.a.store.ritualDays;
  const two = m.b.store.ritualDays;
  const atOne = stampOf(m.a.meta, path);
  const atTwo = stampOf(m.b.meta, path);
  const keptOne = Object.hasOwn(one, date) && kept(m, atOne);
  const keptTwo = Object.hasOwn(two, date) && kept(m, atTwo);
  let first = keptOne ? (one[date] as RitualDayMap) : undefined;
  let second = keptTwo ? (two[date] as RitualDayMap) : undefined;
  if (!first) {
    first = second;
    second = undefined;
  }
  if (!first) return;
  const merged = emptyMap<RitualDay>();
  const ids = Object.keys(first);
  if (second) for (const id in second) if (!Object.hasOwn(first, id)) ids.push(id);
  for (const id of ids.sort()) {
    const x = Object.hasOwn(first, id) ? first[id] : undefined;
    const y = second && Object.hasOwn(second, id) ? second[id] : undefined;
    const base = x ?? y;
    if (base) merged[id] = mergeDay(base, y ?? base).day;
  }
  out[date] = merged;
  note(m, path, keptOne && keptTwo ? (atOne >= atTwo ? atOne : atTwo) : keptOne ? atOne : atTwo);
}

function mergeRitualDays(m: Merging): Store['ritualDays'] {
  const out = emptyMap<RitualDayMap>();
  const one = m.a.store.ritualDays;
  const two = m.b.store.ritualDays;
  const known = m.knew?.lines;
  const dates = sortedKeys(one, two);
  const horizon = linesHorizon(dates.at(-1));
  for (const date of dates) {
    const recent = date >= horizon;
    const path = stampPaths.day(date);
    if (!recent) {
      olderDay(m, date, path, out);
      continue;
    }
    const sides: { days: RitualDayMap; side: SyncSide; rebase: boolean; at: Stamp }[] = [];
    for (const [side, days] of [
      [m.a, one],
      [m.b, two],
    ] as const) {
      if (!Object.hasOwn(days, date)) continue;
      const at = stampOf(side.meta, path);
      // A side that had not seen the mark brings of a recent day the lines the mark did not know,
      // whatever the day's stamp: that stamp is the latest of several devices' lines.
      const rebase = recent && rebased(m, side);
      if (rebase || kept(m, at)) sides.push({ days: days[date] as RitualDayMap, side, rebase, at });
    }
    if (sides.length === 0) continue;
    const ids = new Set<string>();
    for (const { days } of sides) for (const id in days) ids.add(id);
    const merged = emptyMap<RitualDay>();
    let brought = false;
    for (const id of [...ids].sort()) {
      const key = linesKey(date, id);
      const versions: { day: RitualDay; lines: DayLines }[] = [];
      for (const { days, side, rebase } of sides) {
        if (!Object.hasOwn(days, id)) continue;
        const lines = recent ? side.meta.lines : null;
        const devices = lines && Object.hasOwn(lines, key) ? lines[key] : undefined;
        const ownLines = side.meta.knew?.lines;
        const own = recent && ownLines && Object.hasOwn(ownLines, key) ? ownLines[key] : undefined;
        versions.push({ day: days[id] as RitualDay, lines: { devices, attributed: lines !== null || rebase, own, stale: rebase } });
      }
      const [first, second] = versions as [(typeof versions)[number] | undefined, (typeof versions)[number] | undefined];
      if (!first) continue;
      const day = mergeDay(first.day, second?.day ?? first.day, {
        date,
        one: first.lines,
        two: second?.lines ?? first.lines,
        known: recent && known && Object.hasOwn(known, key) ? known[key] : undefined,
        marked: m.knew !== null,
      });
      // A day only stale sides bring, with none of their lines left, is the replaced data's.
      if (versions.every(({ lines }) => lines.stale) && SESSION_ORDER.every((session) => day.day[session] === 0)) continue;
      if (versions.some(({ lines }) => lines.stale)) brought = true;
      merged[id] = day.day;
      if (day.devices) m.lines[key] = day.devices;
    }
    if (Object.keys(merged).length === 0) continue;
    out[date] = merged;
    // What a side brought past the mark stays past it in every later merge.
    let at: Stamp | null = brought ? m.mark : null;
    for (const side of sides) if (!side.rebase) at = laterStamp(at, side.at);
    note(m, path, at ?? m.floor);
  }
  return out;
}

function mergeCardDraws(m: Merging): Store['cardDraws'] {
  const out = emptyMap<number>();
  for (const date of sortedKeys(m.a.store.cardDraws, m.b.store.cardDraws)) {
    const path = stampPaths.card(date);
    let best: { at: Stamp; index: number } | null = null;
    for (const side of [m.a, m.b]) {
      const index = ownEntry(side.store.cardDraws, date);
      const at = stampOf(side.meta, path);
      if (index === undefined || !kept(m, at)) continue;
      // The card drawn first stays the day's card; on a tie the lower index.
      if (!best || at < best.at || (at === best.at && index < best.index)) best = { at, index };
    }
    if (!best) continue;
    out[date] = best.index;
    note(m, path, best.at);
  }
  return out;
}

function mergeRemoved(m: Merging): Record<string, RemovedIntention> {
  const out = emptyMap<RemovedIntention>();
  for (const side of [m.a, m.b]) {
    for (const [id, entry] of Object.entries(side.meta.removed)) {
      // The points of an arrival the mark never saw stay with the removal.
      const keptXp = entry.xpAt !== undefined && kept(m, entry.xpAt);
      if (!kept(m, entry.at) && !keptXp) continue;
      const before = ownEntry(out, id);
      const next: RemovedIntention = before
        ? { at: before.at >= entry.at ? before.at : entry.at, xp: Math.max(before.xp, entry.xp) }
        : { at: entry.at, xp: entry.xp };
      const xpAt = laterStamp(before?.xpAt, entry.xpAt);
      if (xpAt !== null) next.xpAt = xpAt;
      out[id] = next;
    }
  }
  return out;
}

function mergeKeys(a: SyncSide, b: SyncSide): { keys: Record<string, string>; clocks: Record<string, KeyClock> } {
  const keys = emptyMap<string>();
  const clocks = emptyMap<KeyClock>();
  const names = new Set([...Object.keys(a.keys), ...Object.keys(a.meta.keys), ...Object.keys(b.keys), ...Object.keys(b.meta.keys)]);
  for (const name of [...names].sort()) {
    const candidates: Candidate<string | null>[] = [];
    for (const side of [a, b]) {
      const value = ownEntry(side.keys, name) ?? null;
      const clock = ownEntry(side.meta.keys, name);
      // A key a side never had and never removed is no opinion.
      if (value === null && !clock) continue;
      candidates.push({ at: clock?.at ?? side.meta.floor, value });
    }
    const winner = latest(candidates);
    if (!winner) continue;
    if (winner.value !== null) keys[name] = winner.value;
    clocks[name] = { at: winner.at, h: winner.value === null ? null : valueHash(winner.value) };
  }
  return { keys, clocks };
}

/** What the merge's mark knew: when two different marks meet, what either knew. */
function knowledgeOf(a: SyncMeta, b: SyncMeta, mark: Stamp | null): MarkKnowledge | null {
  if (mark === null) return null;
  // A mark set by an older build knows nothing: it drops all before it, as that build does.
  if ((a.mark === mark ? a.knew : null) === null && (b.mark === mark ? b.knew : null) === null) return null;
  const [first, second] = [a.knew, b.knew].filter((knew): knew is MarkKnowledge => knew !== null) as [MarkKnowledge, MarkKnowledge?];
  return second ? joinKnowledge(first, second) : first;
}

function laterSeen(x: Record<string, Stamp>, y: Record<string, Stamp>): Record<string, Stamp> {
  const out = Object.assign(emptyMap<Stamp>(), x);
  for (const [device, at] of Object.entries(y)) {
    const before = out[device];
    if (before === undefined || at > before) out[device] = at;
  }
  return out;
}

/** A side with its devices' lines checked: the bookkeeping reads them as they stand. */
const checked = (side: SyncSide): SyncSide => {
  const { meta } = side;
  const knew = meta.knew && { seen: meta.knew.seen, lines: cleanLines(meta.knew.lines) ?? emptyMap() };
  return { ...side, meta: { ...meta, lines: cleanLines(meta.lines), knew } };
};

/** The merged state of two sides. */
export function mergeSides(first: SyncSide, other: SyncSide): SyncSide {
  const a = checked(first);
  const b = checked(other);
  const mark = laterStamp(a.meta.mark, b.meta.mark);
  const floor = mark ?? (a.meta.floor <= b.meta.floor ? a.meta.floor : b.meta.floor);
  const knew = knowledgeOf(a.meta, b.meta, mark);
  const m: Merging = { a, b, mark, knew, floor, fields: emptyMap(), lines: emptyMap() };
  const removed = mergeRemoved(m);
  const settings = mergeSettings(m);
  const intentions = mergeIntentions(m, removed);
  const ritualDays = mergeRitualDays(m);
  const cardDraws = mergeCardDraws(m);
  const store: Store = { settings, intentions, ritualDays, cardDraws, xpTotal: 0 };

  // The points no award explains (earlier points, imports): the larger side's, from the sides the mark keeps.
  const bases = [a, b]
    .map((side) => ({ at: stampOf(side.meta, stampPaths.points()), xp: side.store.xpTotal - awardedXp(side.store, side.meta.removed) }))
    .filter(({ at }) => kept(m, at));
  const baseXp = bases.length === 0 ? 0 : Math.max(...bases.map(({ xp }) => xp));
  store.xpTotal = Math.max(0, Math.round(baseXp + awardedXp(store, removed)));
  if (bases.length > 0)
    note(
      m,
      stampPaths.points(),
      bases.map(({ at }) => at).reduce((x, y) => (x >= y ? x : y)),
    );

  const { keys, clocks } = mergeKeys(a, b);
  const meta = emptySyncMeta(floor);
  meta.top = laterStamp(a.meta.top, b.meta.top) ?? floor;
  meta.mark = mark;
  meta.knew = knew;
  meta.seen = laterSeen(a.meta.seen, b.meta.seen);
  meta.lines = m.lines;
  meta.fields = m.fields;
  meta.removed = removed;
  meta.keys = clocks;
  return { store, meta, keys };
}
