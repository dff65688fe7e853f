// The one reader and writer of the record under "orlune-data" for the local data interface,
// and of its bookkeeping for the merge of devices under "orlune-data-sync", written in the same
// locked change. The parsed record is kept beside the text it came from and reused while the
// stored text is the same (another tab's write changes the text, so it is never missed). Every
// change runs under the origin's exclusive lock and starts from the text stored at that moment.

import { deviceClock, type HybridClock } from '../platform/hlc';
import type { KeyValueStore } from '../platform/keyValue';
import { RECORD_LOCK, STORE_KEY, SYNC_META_KEY, UNREADABLE_STORE_KEY } from '../platform/keyValue/storedKeys';
import { emptySyncMeta, noteSeen, parseSyncMeta, syncMetaText, type SyncMeta } from '../platform/keyValue/syncMeta';
import type { LinesAdded } from './ownLines';
import type { ExclusiveLock } from '../platform/locks';
import { defaultStore, normalizeStoreNoting, writeStoreText, type Store } from './store';
import type { StoreWriter, TouchedDate } from './storeJson';

export { RECORD_LOCK } from '../platform/keyValue/storedKeys';

// Unit tests hold the writer's text to the plain JSON of the record it was given.
const CHECK_TEXT = import.meta.env.MODE === 'test';

/**
 * Why the app runs on defaults held in memory: the stored text could not be read and there
 * was no room to keep a copy of it ("unreadable", with that text), or nothing could be
 * written at all at the first start ("unsaved").
 */
export type StoreTrouble = { kind: 'unreadable'; text: string } | { kind: 'unsaved' };

/**
 * What a change answers: the record to store (none: nothing is written) and the caller's result.
 * The change may change the given record in place in two ways: days put into its `ritualDays`,
 * naming the one date it touched, and `xpTotal`, which the writer writes anew every time. Every
 * other part it changes it replaces (settings, intentions and card draws are frozen).
 */
export interface RecordChange<T> {
  store?: Store;
  touched?: TouchedDate;
  result: T;
  /** Runs once the record was stored, still under the lock (deleting a voice memo, the change notice). */
  after?: () => void;
  /** The parts this change set, stamped with one clock: "s/field", "i/id", "i/id/field", "d/date", "c/date". */
  stamps?: readonly string[];
  /** Intentions removed, with the points of their arrival. */
  removed?: readonly { id: string; xp: number }[];
  /** Lines this device added to a day (the day's stamp is among `stamps`); `full`: the session is full now. */
  lines?: LinesAdded;
  /**
   * The user replaces everything (an import, a restore): the replace mark is set, by `markReplace`
   * (`replaceMark.ts`), handed in by the replace so that it loads with it.
   */
  replace?: MarkReplace;
  /** The whole bookkeeping to store instead (a merge with the cloud); with no `store`, only it is written. */
  meta?: SyncMeta;
}

export type MarkReplace = (
  meta: SyncMeta,
  at: string,
  replaced: { ids: ReadonlySet<string>; days: Store['ritualDays']; next: Store['ritualDays'] | undefined },
) => SyncMeta;

export interface StoredRecord {
  /** Answers `pick` of the current record, at once. The record is shared: `pick` copies what it hands out. */
  read<T>(pick: (store: Store) => T): Promise<T>;
  /**
   * Runs `change` on the record as stored right now, under the lock, and writes the record it
   * answers. A refused write rejects and leaves the stored text as it was.
   */
  change<T>(change: (store: Store, meta: SyncMeta) => RecordChange<T>): Promise<T>;
  /**
   * Runs `work` under the record lock, for a writer of whole texts (a merge made elsewhere, an
   * import put back): what was parsed before is dropped, and the texts it writes read afresh.
   */
  underLock<T>(work: () => T | Promise<T>): Promise<T>;
  /** Replaces a stored text that could not be read with the defaults, on the user's word. */
  startAfresh(): Promise<void>;
  /** Parses the sync bookkeeping ahead of the first change, which would otherwise wait for it and write it whole (years of stamps). */
  warm(): void;
}

interface Parsed {
  /** The stored text this record was read from; null when nothing is stored. */
  text: string | null;
  store: Store;
  /** The stored text holds more than the record: it is kept aside before it is replaced. */
  keep: boolean;
  /** Reading it needs a write first (defaults for a missing record, the copy of an unreadable one). */
  unsettled: boolean;
}

/** Walked without recursion: a stored text nested however deep (an older version let it in) still reads. */
function deepFreeze(value: unknown): void {
  const stack = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item !== 'object' || item === null || Object.isFrozen(item)) continue;
    Object.freeze(item);
    // One by one: a list of any length.
    for (const child of Object.values(item)) stack.push(child);
  }
}

/** Everything but the ritual days, which changes put in place. */
function freezeParts(store: Store): Store {
  deepFreeze([store.settings, store.intentions, store.cardDraws]);
  return store;
}

/** What a change needs to stamp its parts: loaded with the first change (or while the page is idle), not with the first screen. */
interface Stamping {
  addLines: typeof import('./ownLines').addLines;
  editedSyncMetaText: typeof import('../platform/keyValue/syncMetaEdit').editedSyncMetaText;
  createStoreWriter: typeof import('./storeJson').createStoreWriter;
}
let stamping: Stamping | null = null;
let loading: Promise<Stamping> | null = null;

function loadStamping(): Promise<Stamping> {
  loading ??= Promise.all([import('./ownLines'), import('../platform/keyValue/syncMetaEdit'), import('./storeJson')]).then(
    ([own, edit, json]) =>
      (stamping = { addLines: own.addLines, editedSyncMetaText: edit.editedSyncMetaText, createStoreWriter: json.createStoreWriter }),
    (error: unknown) => {
      // A chunk that could not be fetched is asked for again at the next change.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function createStoredRecord(
  kv: () => KeyValueStore,
  lock: () => ExclusiveLock,
  onTrouble: (trouble: StoreTrouble) => void,
  clock: () => HybridClock = deviceClock,
): StoredRecord {
  let cache: Parsed | null = null;
  // `own`: the text is this record's own writing of `meta` in its order, which a line edits.
  let metaCache: { text: string | null; meta: SyncMeta; own?: boolean } | null = null;
  // The writer that changes a few days of the stored text comes with the first change; until
  // then a write (the defaults of a first start) is the plain JSON it would write.
  let writer: StoreWriter | null = null;
  let adoptable: { text: string; store: Store } | null = null;
  const writerNow = (): StoreWriter | null => {
    if (writer === null && stamping !== null) {
      writer = stamping.createStoreWriter();
      if (adoptable !== null && cache?.text === adoptable.text) writer.adopt(adoptable.text, adoptable.store);
      adoptable = null;
    }
    return writer;
  };
  // Told once per stored text, however often a refused write makes it read again.
  let toldFor: string | null | undefined;

  const parse = (text: string | null): Parsed => {
    if (text !== null && text !== '') {
      try {
        const { store, lost, reshaped } = normalizeStoreNoting(JSON.parse(text));
        // The writer's own text, read back unchanged, is the start of the next one.
        if (!lost && !reshaped) {
          const now = writerNow();
          if (now) now.adopt(text, store);
          else adoptable = { text, store };
        }
        return { text, store: freezeParts(store), keep: lost, unsettled: false };
      } catch {
        return { text, store: freezeParts(defaultStore()), keep: true, unsettled: true };
      }
    }
    return { text, store: freezeParts(defaultStore()), keep: false, unsettled: true };
  };

  const current = (): Parsed => {
    const text = kv().get(STORE_KEY);
    if (cache === null || cache.text !== text) cache = parse(text);
    return cache;
  };

  /** The bookkeeping as stored; shared, never changed in place. */
  const currentMeta = (): SyncMeta => {
    const text = kv().get(SYNC_META_KEY);
    if (metaCache === null || metaCache.text !== text) metaCache = { text, meta: parseSyncMeta(text) ?? emptySyncMeta() };
    return metaCache.meta;
  };

  /** The bookkeeping to write, with its text when a few stamps could be set in the stored one. */
  const stamped = (outcome: RecordChange<unknown>, replacedDays: Store['ritualDays'] = {}): { meta: SyncMeta; text?: string } | null => {
    if (outcome.meta) return { meta: outcome.meta };
    const stamps = outcome.stamps ?? [];
    const removed = outcome.removed ?? [];
    if (stamps.length === 0 && removed.length === 0 && !outcome.replace) return null;
    const before = currentMeta();
    const time = clock();
    // Never below what this record has seen, whatever this device's wall clock says.
    time.observe(before.top);
    const at = time.stamp();
    if (outcome.replace)
      return {
        meta: outcome.replace(before, at, {
          ids: new Set(outcome.store?.intentions.map(({ id }) => id)),
          days: replacedDays,
          next: outcome.store?.ritualDays,
        }),
      };
    // Changed in place: the parse is this record's own, and a write that fails drops it.
    const meta = before;
    const topBefore = meta.top;
    const paths = [...new Set(stamps)];
    const set = paths.map((path) => [path, meta.fields[path]] as const);
    for (const path of paths) meta.fields[path] = at;
    for (const { id, xp } of removed) meta.removed[id] = { at, xp };
    const tools = stamping;
    if (tools === null) throw new Error('The record was changed before it could stamp its changes.');
    if (outcome.lines) meta.lines = tools.addLines(meta.lines, outcome.lines, at);
    noteSeen(meta, at);
    const own = metaCache !== null && metaCache.own === true && metaCache.meta === meta ? metaCache.text : null;
    const text = own !== null && removed.length === 0 ? tools.editedSyncMetaText(own, topBefore, meta, set) : null;
    return text === null ? { meta } : { meta, text };
  };

  const write = (
    store: Store | undefined,
    replaced: Parsed,
    touched?: TouchedDate,
    stamp?: { meta: SyncMeta; text?: string } | null,
    merged?: SyncMeta,
  ): void => {
    const meta = stamp?.meta;
    const target = kv();
    // Before the first write that replaces a text holding more than the record, that text is kept.
    if (store && replaced.keep && replaced.text !== null) target.set(UNREADABLE_STORE_KEY, replaced.text);
    // The clocks go first: a record refused after them leaves a stamp of a change not made, which
    // is put back; the other order could leave a change without its stamp, to lose to an older one.
    const metaBefore = target.get(SYNC_META_KEY);
    const inOrder = meta === merged;
    const metaText = meta ? (stamp.text ?? syncMetaText(meta, { inOrder })) : null;
    if (CHECK_TEXT && meta && metaText !== syncMetaText(meta, { inOrder }))
      throw new Error('The bookkeeping was written in another text than its own.');
    if (metaText !== null && metaText !== metaBefore) target.set(SYNC_META_KEY, metaText);
    // The next change starts from these clocks without reading years of them again.
    if (meta && metaText !== null) metaCache = { text: metaText, meta, own: !inOrder };
    if (!store) return;
    const ready = writerNow();
    const text = ready ? ready.text(store, touched) : JSON.stringify(store);
    if (CHECK_TEXT && text !== JSON.stringify(store)) throw new Error('The record writer wrote another text than the record.');
    try {
      writeStoreText(text, target);
    } catch (error) {
      if (metaText !== null && metaText !== metaBefore) {
        try {
          if (metaBefore === null) target.remove(SYNC_META_KEY);
          else target.set(SYNC_META_KEY, metaBefore);
        } catch {
          // Only a stamp too many stays.
        }
      }
      metaCache = null;
      throw error;
    }
    cache = { text, store: freezeParts(store), keep: false, unsettled: false };
  };

  // A change that was not stored may have left days in the kept record: the next read parses again.
  const drop = () => {
    cache = null;
    metaCache = null;
    writerNow()?.forget();
    adoptable = null;
  };

  // A missing record gets the defaults, an unreadable one is copied aside first. When that is
  // refused for lack of room, the app goes on with the defaults in memory, the stored text
  // untouched, and says so once; later writes try again and fail as writes do.
  const settle = (parsed: Parsed): Parsed => {
    if (!parsed.unsettled) return parsed;
    try {
      write(parsed.store, parsed);
      return cache ?? parsed;
    } catch {
      writerNow()?.forget();
      adoptable = null;
      // The copy may have been written before the record was refused: then nothing is at risk.
      const copied = parsed.text !== null && parsed.text !== '' && kv().get(UNREADABLE_STORE_KEY) === parsed.text;
      const settled: Parsed = { ...parsed, keep: parsed.keep && !copied, unsettled: false };
      cache = settled;
      if (toldFor !== parsed.text) {
        toldFor = parsed.text;
        onTrouble(settled.keep && parsed.text !== null ? { kind: 'unreadable', text: parsed.text } : { kind: 'unsaved' });
      }
      return settled;
    }
  };

  const locked = <T>(work: () => T | Promise<T>) => lock().run(RECORD_LOCK, work);

  return {
    read: (pick) => {
      try {
        const parsed = current();
        if (!parsed.unsettled) return Promise.resolve(pick(parsed.store));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return locked(() => pick(settle(current()).store));
    },
    change: (change) => {
      const run = () =>
        locked(() => {
          const parsed = settle(current());
          let outcome: RecordChange<unknown>;
          try {
            outcome = change(parsed.store, currentMeta());
            if (outcome.store || outcome.meta)
              write(outcome.store, parsed, outcome.touched, stamped(outcome, parsed.store.ritualDays), outcome.meta);
          } catch (error) {
            drop();
            throw error;
          }
          if (outcome.store || outcome.meta) outcome.after?.();
          return outcome.result as ReturnType<typeof change>['result'];
        });
      return stamping ? run() : loadStamping().then(run);
    },
    // What was parsed goes first: the texts written under it are read afresh, the old record's writer never reused.
    underLock: (work) =>
      locked(() => {
        drop();
        return work();
      }),
    warm: () => {
      void loadStamping().catch(() => undefined);
      try {
        const meta = currentMeta();
        // A stored text in this record's own form is where the first line sets its stamps, so
        // that it does not write years of them again. Checked here, off the line's path.
        if (metaCache?.meta === meta && !metaCache.own && metaCache.text === syncMetaText(meta, { inOrder: false })) metaCache.own = true;
      } catch {
        // The first change reads it again and meets the same trouble there.
      }
    },
    // The user has given the text up: it goes first, so that the defaults find its room.
    startAfresh: () =>
      locked(() => {
        kv().remove(STORE_KEY);
        drop();
        settle(current());
      }),
  };
}
