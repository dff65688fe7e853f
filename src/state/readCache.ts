// The screens' shared read cache: one entry per read key, holding the latest answer of
// that key. Entries with mounted readers read again on the change notice of their topics,
// on another window's change, on focus, on becoming visible and on `refreshReads()`.

import { getApi } from '../data/access';
import type { DataApi } from '../data/api';
import { onDataChange, onExternalDataChange, type DataTopic } from '../data/changes';
import { windowHost } from '../platform/window';
import type { ReadQuery } from './readKeys';

/** Names a read: the operation, its arguments and, for answers that belong to a day, the local date. */
export type ReadKey = readonly (string | number | boolean | null)[];

export interface ReadState<T> {
  /** The latest answer of this key; undefined until the first one arrives. */
  data: T | undefined;
  /** The failure of the latest settled read; undefined after a success. */
  error: unknown;
  /** A read of this key is under way. */
  loading: boolean;
}

export type Read<T> = (api: DataApi) => Promise<T>;

interface Reader {
  read: () => Read<unknown>;
  /** Null listens to every topic. */
  topics: readonly DataTopic[] | null;
  notify: () => void;
}

/*
 * The counters of a hold, kept true between any two events:
 * - `holds` is the number of `holdRead` calls on this entry not yet ended (patched or released);
 * - `heard <= holds`: each hold puts off at most one change notice, its own write's; a second
 *   notice while held (another writer) reads at once. When a hold ends, a notice it put off is
 *   used up by its patch (the answer is newer than that notice's read) or, once `heard` exceeds
 *   the holds left, read after all;
 * - `patches` only grows; a hold that sees it or `generation` moved since it began knows another
 *   answer came in during its write, and reads again after laying its own.
 */
interface Entry {
  snapshot: ReadState<unknown>;
  readers: Set<Reader>;
  /** Counts the reads started; only the answer of the latest one is kept. */
  generation: number;
  inFlight: boolean;
  /** Holds the key's read from the start until its screen's first reader takes it over (`primeRead`). */
  primer: Reader | null;
  /** Writes under way whose answers will be laid over this entry (`holdRead`). */
  holds: number;
  /** Change notices put off while held: each write's own notice, at most one per hold. */
  heard: number;
  /** Counts the answers laid over this entry by holds. */
  patches: number;
}

/** Unread entries kept for a return to a screen; older ones are forgotten. */
const KEPT_IDLE_ENTRIES = 24;

const IDLE: ReadState<never> = Object.freeze({ data: undefined, error: undefined, loading: false });
const entries = new Map<string, Entry>();
let activeReaders = 0;
let stopTriggers: (() => void) | null = null;
let pending: Set<Entry> | null = null;
let stopNotice: (() => void) | null = null;

export function readId(key: ReadKey): string {
  return JSON.stringify(key);
}

function entryFor(id: string): Entry {
  let entry = entries.get(id);
  if (!entry) {
    // A key never read is about to be: it starts out loading, so a screen shows its wait.
    entry = {
      snapshot: { data: undefined, error: undefined, loading: true },
      readers: new Set(),
      generation: 0,
      inFlight: false,
      primer: null,
      holds: 0,
      heard: 0,
      patches: 0,
    };
    entries.set(id, entry);
  }
  return entry;
}

function publish(entry: Entry, next: ReadState<unknown>): void {
  entry.snapshot = next;
  for (const reader of [...entry.readers]) reader.notify();
}

function latestRead(entry: Entry): Read<unknown> | null {
  let read: Read<unknown> | null = null;
  for (const reader of entry.readers) read = reader.read();
  return read;
}

function start(entry: Entry, clearError: boolean): void {
  const read = latestRead(entry);
  if (!read) return;
  const generation = ++entry.generation;
  entry.inFlight = true;
  const before = entry.snapshot;
  if (!before.loading || (clearError && before.error !== undefined)) {
    publish(entry, { data: before.data, error: clearError ? undefined : before.error, loading: true });
  }
  const settle = (next: ReadState<unknown>) => {
    // An answer overtaken by a later read of the same key is dropped.
    if (generation !== entry.generation) return;
    entry.inFlight = false;
    publish(entry, next);
  };
  new Promise<unknown>((resolve) => resolve(read(getApi()))).then(
    (data) => settle({ data, error: undefined, loading: false }),
    (error: unknown) => settle({ data: entry.snapshot.data, error: error ?? new Error('The read failed.'), loading: false }),
  );
}

/** Reads the entries again on the next microtask, so a burst of triggers reads once. */
function schedule(targets: Iterable<Entry>): void {
  const first = pending === null;
  pending ??= new Set();
  for (const entry of targets) pending.add(entry);
  if (!first) return;
  queueMicrotask(() => {
    const due = pending ?? new Set<Entry>();
    pending = null;
    for (const entry of due) if (entry.readers.size > 0) start(entry, false);
  });
}

/** An unread entry would answer from before the change: it is forgotten instead of read. */
function dropIdle(): void {
  for (const [id, entry] of entries) if (entry.readers.size === 0) entries.delete(id);
}

function refreshWhere(matches: (entry: Entry) => boolean): void {
  dropIdle();
  schedule([...entries.values()].filter(matches));
}

/** Every mounted reader reads again; the frame calls it when the path changes. */
export function refreshReads(): void {
  refreshWhere(() => true);
}

function listensTo(entry: Entry, topics: readonly DataTopic[]): boolean {
  for (const reader of entry.readers) {
    if (reader.topics === null || reader.topics.some((topic) => topics.includes(topic))) return true;
  }
  return false;
}

function startTriggers(): () => void {
  // The change notice is heard even while nothing is mounted, so no kept answer outlives a write.
  stopNotice ??= onDataChange((topics) => {
    dropIdle();
    const due: Entry[] = [];
    for (const entry of entries.values()) {
      if (!listensTo(entry, topics)) continue;
      // A held entry waits for the answer of its write, which is newer than this notice's read.
      if (entry.heard < entry.holds) entry.heard += 1;
      else due.push(entry);
    }
    schedule(due);
  });
  const win = windowHost();
  const stops = [
    onExternalDataChange(refreshReads),
    win.onFocus(refreshReads),
    win.onVisibilityChange((visible) => {
      if (visible) refreshReads();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

function forgetOldIdle(): void {
  let idle = 0;
  for (const entry of entries.values()) if (entry.readers.size === 0) idle += 1;
  for (const [id, entry] of entries) {
    if (idle <= KEPT_IDLE_ENTRIES) break;
    if (entry.readers.size === 0) {
      entries.delete(id);
      idle -= 1;
    }
  }
}

/** Mounts a reader on a key; the first reader of a key that is not being read starts a read. */
export function subscribeRead(id: string, reader: Reader): () => void {
  const entry = entryFor(id);
  // Re-inserted so the map's order stays the order of last use.
  entries.delete(id);
  entries.set(id, entry);
  entry.readers.add(reader);
  activeReaders += 1;
  if (activeReaders === 1) stopTriggers = startTriggers();
  // A primer followed every trigger since its read: its answer, or its failure, is as fresh as a read now.
  const primer = entry.primer;
  entry.primer = null;
  if (primer) release(entry, primer);
  else if (!entry.inFlight) start(entry, false);
  return () => release(entry, reader);
}

function release(entry: Entry, reader: Reader): void {
  if (!entry.readers.delete(reader)) return;
  activeReaders -= 1;
  if (activeReaders === 0) {
    stopTriggers?.();
    stopTriggers = null;
  }
  forgetOldIdle();
}

/**
 * Starts a key's read before its screen is drawn (the start of the app, beside its first
 * render), so that the screen's first frame can already show the answer. Until the screen's
 * first reader takes it over, the read follows the triggers like a mounted one; the returned
 * function ends that for a screen that never came.
 */
export function primeRead<T>({ key, read }: ReadQuery<T>): () => void {
  const id = readId(key);
  const entry = entryFor(id);
  if (entry.readers.size > 0 || entry.inFlight) return () => undefined;
  const primer: Reader = { read: () => read, topics: null, notify: () => undefined };
  entry.readers.add(primer);
  entry.primer = primer;
  activeReaders += 1;
  if (activeReaders === 1) stopTriggers = startTriggers();
  start(entry, false);
  return () => {
    if (entry.primer !== primer) return;
    entry.primer = null;
    release(entry, primer);
  };
}

export function readSnapshot(id: string | null): ReadState<unknown> {
  return id === null ? IDLE : entryFor(id).snapshot;
}

/** Reads the key again now, showing it as loading without the last failure. */
export function retryRead(id: string): void {
  const entry = entries.get(id);
  if (entry && entry.readers.size > 0) start(entry, true);
}

export interface ReadHold<T> {
  /**
   * Lays the write's answer over the entry (`update` answering undefined lays nothing) and
   * ends the hold; the write's own change notice then reads nothing again.
   */
  patch: (update: (data: T | undefined) => T | undefined) => void;
  /** Ends the hold without an answer (the write failed or answered for another key): what was put off is read. */
  release: () => void;
}

/**
 * Holds the entry of `key` while a write runs whose answer gives the entry's new data, as a
 * query library's `setQueryData` after a mutation: the write's own change notice is put off,
 * and `patch` shows the answer at once instead of reading it back. Any other trigger reads as
 * ever, and so does a second notice while held (another writer). Each hold ends exactly once.
 */
export function holdRead<T>(key: ReadKey): ReadHold<T> {
  const id = readId(key);
  const entry = entries.get(id);
  if (entry) entry.holds += 1;
  const since = { generation: entry?.generation, patches: entry?.patches };
  let ended = false;
  const end = (update?: (data: T | undefined) => T | undefined) => {
    if (ended || !entry) return;
    ended = true;
    entry.holds -= 1;
    // A notice heard while nothing was mounted dropped the entry: there is nothing to lay over.
    const kept = entries.get(id) === entry;
    const data = kept && update ? update(entry.snapshot.data as T | undefined) : undefined;
    let readAgain = false;
    if (data !== undefined) {
      if (entry.heard > 0) entry.heard -= 1;
      // A read or another write's answer during this write may be older or newer than this
      // answer: it is shown now, and read again to be sure. A read still out is dropped.
      readAgain = entry.inFlight || entry.generation !== since.generation || entry.patches !== since.patches;
      entry.patches += 1;
      if (entry.inFlight) {
        entry.generation += 1;
        entry.inFlight = false;
      }
      publish(entry, { data, error: undefined, loading: false });
    }
    if (entry.heard > entry.holds) {
      entry.heard = entry.holds;
      readAgain = true;
    }
    if (readAgain && kept) schedule([entry]);
  };
  return { patch: (update) => end(update), release: () => end() };
}

/** Forgets every entry and trigger (tests). */
export function resetReads(): void {
  stopNotice?.();
  stopNotice = null;
  stopTriggers?.();
  stopTriggers = null;
  activeReaders = 0;
  pending = null;
  entries.clear();
}
