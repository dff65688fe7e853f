// The merge of two devices' states: the record with its bookkeeping and the travelling keys.
// It holds everything both sides did: counts grow to the larger, awards count once, intentions
// join by id with the later edit winning field by field, and the later change wins per setting
// and per key. The result does not depend on which side is which, so devices that have met the
// same changes write the same text.

import { laterStamp, ZERO_STAMP, type Stamp } from '../platform/clock';
import { emptySyncMeta, stampOf, valueHash, type KeyClock, type RemovedIntention, type SyncMeta } from '../platform/keyValue/syncMeta';
import { SESSION_ORDER, type Intention, type RitualDay, type Session } from '../practice/rules';
import { defaultSettings, emptyMap, normalizeSettings, ownEntry, type RitualDayMap, type Store } from './store';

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

const INTENTION_ORDER = [
  'id',
  'text',
  'category',
  'createdAt',
  'arrivedAt',
  'setDuringPortal',
  'releasedAt',
  'focus',
  'checkinSnoozedUntil',
  'arrivedXp',
];
const DAY_ORDER = ['morning', 'midday', 'evening', 'lineSources', 'awarded'];

/** Known fields first in their usual order, then any others in text order. */
const fieldOrder = (names: Set<string>, known: string[]) => [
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
  floor: Stamp;
  fields: Record<string, Stamp>;
}

const kept = (m: Merging, at: Stamp) => m.mark === null || at >= m.mark;

/** Notes the merged stamp of a part, unless the floor says it already. */
const note = (m: Merging, path: string, at: Stamp) => {
  if (at !== m.floor) m.fields[path] = at;
};

function mergeSettings(m: Merging): Store['settings'] {
  const names = new Set([...Object.keys(m.a.store.settings), ...Object.keys(m.b.store.settings)]);
  const out: Record<string, unknown> = {};
  const defaults: Record<string, unknown> = defaultSettings();
  for (const name of [...names].sort()) {
    const path = `s/${name}`;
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

/** The newest stamp of an intention on one side: a side whose intention is older than the mark does not bring it. */
function newestOf(meta: SyncMeta, intention: Intention): Stamp {
  let newest = stampOf(meta, `i/${intention.id}`);
  for (const field of Object.keys(intention)) {
    const at = meta.fields[`i/${intention.id}/${field}`];
    if (at !== undefined && at > newest) newest = at;
  }
  return newest;
}

function mergeIntentions(m: Merging, removed: Record<string, RemovedIntention>): Intention[] {
  const byId = new Map<string, { side: SyncSide; intention: Intention }[]>();
  for (const side of [m.a, m.b]) {
    for (const intention of side.store.intentions) {
      if (!kept(m, newestOf(side.meta, intention))) continue;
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
      // A removed intention stays removed; its arrival's points stay counted.
      tomb.xp = Math.max(tomb.xp, ...versions.map(({ intention }) => arrivedXpOf(intention)));
      continue;
    }
    const names = new Set(versions.flatMap(({ intention }) => Object.keys(intention)));
    const merged: Record<string, unknown> = {};
    const created = versions.map(({ side }) => stampOf(side.meta, `i/${id}`)).reduce((x, y) => (x >= y ? x : y));
    note(m, `i/${id}`, created);
    for (const name of fieldOrder(names, INTENTION_ORDER)) {
      const present = versions.filter(({ intention }) => Object.hasOwn(intention, name));
      const values = present.map(({ intention }) => (intention as unknown as Record<string, unknown>)[name]);
      if (name === 'id') {
        merged.id = id;
      } else if (name === 'arrivedAt' || name === 'releasedAt') {
        // Arrived and let go never return to active: the first time it happened stays.
        merged[name] = firstInstant(values);
      } else if (name === 'arrivedXp') {
        merged[name] = Math.max(...values.map((value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)));
      } else {
        const path = `i/${id}/${name}`;
        const winner = latest(
          present.map(({ side, intention }) => ({
            at: side.meta.fields[path] ?? stampOf(side.meta, `i/${id}`),
            value: (intention as unknown as Record<string, unknown>)[name],
          })),
        );
        if (!winner) continue;
        merged[name] = winner.value;
        if (present.some(({ side }) => side.meta.fields[path] !== undefined)) m.fields[path] = winner.at;
        if (name === 'focus' && winner.value === true) focusAt.set(merged as unknown as Intention, winner.at);
      }
    }
    for (const name of ['arrivedAt', 'releasedAt']) {
      const path = `i/${id}/${name}`;
      const stamps = versions.map(({ side }) => side.meta.fields[path]).filter((at): at is Stamp => at !== undefined);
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
const DAY_FIELDS: ReadonlySet<string> = new Set(DAY_ORDER);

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

const DAY_SHAPE = ['morning', 'midday', 'evening', 'lineSources', 'awarded'];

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
  const count = fieldsInOrder(x, DAY_SHAPE);
  if (count < 3 || count !== fieldsInOrder(y, DAY_SHAPE)) return false;
  for (const session of SESSION_ORDER) if (!Number.isFinite(x[session])) return false;
  const one = x as RitualDay & { awarded?: unknown };
  const two = y as RitualDay & { awarded?: unknown };
  if ((one.lineSources === undefined) !== (two.lineSources === undefined) || (one.awarded === undefined) !== (two.awarded === undefined))
    return false;
  if (one.lineSources && two.lineSources && !sameSources(one.lineSources, two.lineSources)) return false;
  return one.awarded === undefined || sameAwarded(one.awarded, two.awarded);
}

/** Per session the larger count; the spoken-line marks of both; each award once. */
export function mergeDay(x: RitualDay, y: RitualDay): RitualDay {
  if (sameDay(x, y)) return x;
  const one = x as unknown as Record<string, unknown>;
  const two = y as unknown as Record<string, unknown>;
  const count = (name: Session) => Math.max(Number(one[name] ?? 0), Number(two[name] ?? 0));
  const out: Record<string, unknown> = { morning: count('morning'), midday: count('midday'), evening: count('evening') };
  if (x.lineSources || y.lineSources) {
    const sources = mergeSources(x.lineSources, y.lineSources);
    if (sources) out.lineSources = sources;
  }
  if (one.awarded !== undefined || two.awarded !== undefined) {
    const awarded = mergeAwarded(one.awarded, two.awarded);
    if (awarded) out.awarded = awarded;
  }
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
  return out as unknown as RitualDay;
}

const sortedKeys = (x: object, y: object) => [...new Set([...Object.keys(x), ...Object.keys(y)])].sort();

function mergeRitualDays(m: Merging): Store['ritualDays'] {
  const out = emptyMap<RitualDayMap>();
  const one = m.a.store.ritualDays;
  const two = m.b.store.ritualDays;
  for (const date of sortedKeys(one, two)) {
    const path = `d/${date}`;
    const atOne = stampOf(m.a.meta, path);
    const atTwo = stampOf(m.b.meta, path);
    let first = Object.hasOwn(one, date) && kept(m, atOne) ? (one[date] as RitualDayMap) : undefined;
    let second = Object.hasOwn(two, date) && kept(m, atTwo) ? (two[date] as RitualDayMap) : undefined;
    if (!first && !second) continue;
    if (!first) {
      first = second;
      second = undefined;
    }
    const days = first as RitualDayMap;
    const merged = emptyMap<RitualDay>();
    const ids = Object.keys(days);
    if (second) for (const id in second) if (!Object.hasOwn(days, id)) ids.push(id);
    for (const id of ids.sort()) {
      const x = Object.hasOwn(days, id) ? days[id] : undefined;
      const y = second && Object.hasOwn(second, id) ? second[id] : undefined;
      const base = x ?? y;
      if (base) merged[id] = mergeDay(base, y ?? base);
    }
    out[date] = merged;
    const keptOne = Object.hasOwn(one, date) && kept(m, atOne);
    const keptTwo = Object.hasOwn(two, date) && kept(m, atTwo);
    note(m, path, keptOne && keptTwo ? (atOne >= atTwo ? atOne : atTwo) : keptOne ? atOne : atTwo);
  }
  return out;
}

function mergeCardDraws(m: Merging): Store['cardDraws'] {
  const out = emptyMap<number>();
  for (const date of sortedKeys(m.a.store.cardDraws, m.b.store.cardDraws)) {
    const path = `c/${date}`;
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
      if (!kept(m, entry.at)) continue;
      const before = ownEntry(out, id);
      out[id] = before ? { at: before.at >= entry.at ? before.at : entry.at, xp: Math.max(before.xp, entry.xp) } : { ...entry };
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

/** The merged state of two sides. */
export function mergeSides(a: SyncSide, b: SyncSide): SyncSide {
  const mark = laterStamp(a.meta.mark, b.meta.mark);
  const floor = mark ?? (a.meta.floor <= b.meta.floor ? a.meta.floor : b.meta.floor);
  const m: Merging = { a, b, mark, floor, fields: emptyMap() };
  const removed = mergeRemoved(m);
  const settings = mergeSettings(m);
  const intentions = mergeIntentions(m, removed);
  const ritualDays = mergeRitualDays(m);
  const cardDraws = mergeCardDraws(m);
  const store: Store = { settings, intentions, ritualDays, cardDraws, xpTotal: 0 };

  // The points no award explains (earlier points, imports): the larger side's, from the sides the mark keeps.
  const bases = [a, b]
    .map((side) => ({ at: stampOf(side.meta, 'x'), xp: side.store.xpTotal - awardedXp(side.store, side.meta.removed) }))
    .filter(({ at }) => kept(m, at));
  const baseXp = bases.length === 0 ? 0 : Math.max(...bases.map(({ xp }) => xp));
  store.xpTotal = Math.max(0, Math.round(baseXp + awardedXp(store, removed)));
  if (bases.length > 0)
    note(
      m,
      'x',
      bases.map(({ at }) => at).reduce((x, y) => (x >= y ? x : y)),
    );

  const { keys, clocks } = mergeKeys(a, b);
  const meta = emptySyncMeta(floor);
  meta.top = laterStamp(a.meta.top, b.meta.top) ?? floor;
  meta.mark = mark;
  meta.fields = m.fields;
  meta.removed = removed;
  meta.keys = clocks;
  return { store, meta, keys };
}
