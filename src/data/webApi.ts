// The local `DataApi` over the key-value store: reads answer from the record as stored now
// (parsed once per stored text), and every change of the record runs under the origin's lock,
// starting from the text stored at that moment (`storedRecord.ts`).

import type { HybridClock } from '../platform/clock';
import type { FileService } from '../platform/files';
import { platformIdentity, type PlatformIdentity } from '../platform/identity';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { exclusiveLock, type ExclusiveLock } from '../platform/locks';
import { platformRandom, type RandomSource } from '../platform/random';
import type { ShareFile, ShareService } from '../platform/share';
import {
  activeIntentions,
  addXp,
  ARRIVED_XP,
  clampSession,
  dateKey,
  emptyRitualDay,
  getActivePortal,
  isRitualComplete,
  MAX_ACTIVE_INTENTIONS,
  SESSION_ORDER,
  SESSION_TARGET,
  sessionXp,
  type DateKey,
  type Intention,
  type LineSource,
  type RitualDay,
  type Session,
} from '../practice/rules';
import { AFFIRMATIONS } from './affirmations';
import type { AddIntentionResult, CardDraw, DataApi, ImportResult, MarkArrivedResult, SessionOutcome } from './api';
import { ALL_TOPICS, emitDataChange, type DataTopic } from './changes';
import { emptyMap, makeId, mergeSettings, ownEntry, type Store } from './store';
import { collectTravellingKeys } from './travellingKeys';
import { checkIntentionChanges, checkSettingsChanges } from './fieldChecks';
import { createStoredRecord, type RecordChange, type StoredRecord, type StoreTrouble } from './storedRecord';
import { deleteVoiceRecording } from './voice';

/** Share of draws that come from the categories of the active intentions, when there are any. */
export const CATEGORY_DRAW_WEIGHT = 0.6;
/** Cards of this many most recent draw dates are not drawn again. */
export const RECENT_EXCLUDE_DRAWS = 7;

const EXPORT_TITLE = 'Orlune Export';

export interface WebApiOptions {
  kv?: KeyValueStore;
  now?: () => number;
  random?: RandomSource;
  identity?: PlatformIdentity;
  files?: FileService;
  share?: ShareService;
  lock?: ExclusiveLock;
  /** The clock that stamps changes for the merge of devices; the device's own unless given. */
  clock?: HybridClock;
  /** Told once when the app has to run on defaults held in memory. */
  onTrouble?: (trouble: StoreTrouble) => void;
  /** Keeps the current state before an import replaces it (default: the "Before the import" backup). */
  keepBeforeImport?: () => Promise<() => Promise<void>>;
}

/** The local interface with what only it offers: the record's own reader and writer. */
export interface WebApi extends DataApi {
  record: StoredRecord;
  /** Hands a text over as a file, the way the export does: the phone's share sheet, web share, or a download. */
  handOver(name: string, text: string, type: string): Promise<boolean>;
  /** Gives up a stored text that could not be read and starts on the defaults; every reader reads again. */
  startAfresh(): Promise<void>;
}

/** The name of the file that takes a stored text that could not be read, by the UTC date like the export. */
export function unreadableFileName(now: number = Date.now()): string {
  return `orlune-unreadable-${new Date(now).toISOString().slice(0, 10)}.txt`;
}

type SessionFinish = Omit<SessionOutcome, 'day'>;

/** A day with the points its sessions earned, by session. */
type AwardedDay = RitualDay & { awarded?: Partial<Record<Session, number>> };

/**
 * Awards the session's XP when the day's count has reached its target (doubled while a
 * portal is open), adding it to `store.xpTotal` (of a store being built, never a stored one).
 */
export function finishSessionIfComplete(store: Store, day: RitualDay, session: Session, now: number = Date.now()): SessionFinish {
  if (day[session] < SESSION_TARGET[session]) return { sessionCompleted: false, xpAwarded: 0, leveledUp: false };
  const portal = getActivePortal(now);
  const xpAwarded = sessionXp(session, portal !== null);
  const change = addXp(store.xpTotal, xpAwarded);
  store.xpTotal = change.xp;
  const finish: SessionFinish = { sessionCompleted: true, xpAwarded, leveledUp: change.leveledUp, newLevel: change.newLevel.level };
  if (portal) finish.portalName = portal.name;
  return finish;
}

/**
 * Today's card: from the categories of the active intentions with weight 0.6 (when there
 * are any), else from the whole deck, avoiding the cards of the 7 most recent draw dates.
 */
export function pickCardIndex(store: Store, random: RandomSource = platformRandom): number {
  const recent = new Set(
    Object.entries(store.cardDraws)
      .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
      .slice(0, RECENT_EXCLUDE_DRAWS)
      .map(([, index]) => index),
  );
  const categories = new Set<string>();
  for (const intention of activeIntentions(store.intentions)) {
    if (intention.category != null) categories.add(intention.category);
  }
  const pool = (categoryMatch: boolean, respectRecent: boolean) =>
    AFFIRMATIONS.flatMap((card, index) =>
      (!categoryMatch || (card.tag !== null && categories.has(card.tag))) && (!respectRecent || !recent.has(index)) ? [index] : [],
    );

  let candidates: number[] = [];
  if (categories.size > 0 && random.next() < CATEGORY_DRAW_WEIGHT) candidates = pool(true, true);
  if (candidates.length === 0) candidates = pool(false, true);
  if (candidates.length === 0) candidates = pool(false, false);
  const at = Math.min(candidates.length - 1, Math.floor(random.next() * candidates.length));
  return candidates[at] ?? 0;
}

/** The export file name carries the UTC date, which differs from the local one near midnight. */
export function exportFileName(now: number = Date.now()): string {
  return `orlune-${new Date(now).toISOString().slice(0, 10)}.json`;
}

/** The export text: `exportedAt` first, then the store's fields in stored order, then the travelling keys. */
export function exportPayload(store: Store, now: number = Date.now(), keys: Record<string, string> = {}): string {
  return JSON.stringify({ exportedAt: new Date(now).toISOString(), ...store, keys }, null, 2);
}

export function createWebApi(options: WebApiOptions = {}): WebApi {
  // Shared instances are looked up per call, so a store or service installed after
  // creation (at boot or in a test) is the one used.
  const kv = () => options.kv ?? keyValueStore();
  const now = options.now ?? Date.now;
  const random = () => options.random ?? platformRandom;
  const identity = () => options.identity ?? platformIdentity();
  // The export's facilities load when first needed: the first frame does without them.
  const files = async () => options.files ?? (await import('../platform/files')).fileService();
  const share = async () => options.share ?? (await import('../platform/share')).shareService();

  const givenClock = options.clock;
  const record = createStoredRecord(
    kv,
    () => options.lock ?? exclusiveLock(),
    options.onTrouble ?? (() => undefined),
    givenClock ? () => givenClock : undefined,
  );
  const read = <T>(pick: (store: Store) => T): Promise<T> => record.read(pick);

  /** Runs a change of the record; the change notice names the topics once the write was stored. */
  const change = <T>(topics: readonly DataTopic[], work: (store: Store) => RecordChange<T>) =>
    record.change((store) => {
      const outcome = work(store);
      // The record runs `after` only once it stored a changed record.
      return {
        ...outcome,
        after: () => {
          emitDataChange(topics);
          outcome.after?.();
        },
      };
    });

  // Answers are copies: the record is shared by every read and must never change in place.
  const copyDay = (day: RitualDay): RitualDay => {
    const copy: RitualDay = { ...day };
    if (day.lineSources) {
      const sources = emptyMap<(string | null)[]>();
      for (const [session, list] of Object.entries(day.lineSources)) if (list) sources[session] = [...list];
      copy.lineSources = sources;
    }
    return copy;
  };

  const getDay = (store: Store, date: DateKey, intentionId: string): RitualDay => {
    const days = ownEntry(store.ritualDays, date);
    const day = days ? ownEntry(days, intentionId) : undefined;
    return day ? copyDay(day) : emptyRitualDay();
  };

  /**
   * Puts the day under its date and finishes the session, in place: a record of years is not
   * copied for one line (the record is dropped if the write is refused).
   */
  const withDay = (store: Store, date: DateKey, intentionId: string, day: RitualDay, session: Session, at: number): RecordChange<SessionOutcome> => {
    let days = ownEntry(store.ritualDays, date);
    const added = days === undefined;
    if (days === undefined) {
      days = emptyMap<RitualDay>();
      store.ritualDays[date] = days;
    }
    days[intentionId] = day;
    const finish = finishSessionIfComplete(store, day, session, at);
    // The award stays with its day, so that a merge counts it once, from whichever device earned it.
    if (finish.xpAwarded > 0) (day as AwardedDay).awarded = { ...(day as AwardedDay).awarded, [session]: finish.xpAwarded };
    return { store, touched: { date, added }, result: { day: copyDay(day), ...finish }, stamps: [`d/${date}`] };
  };

  const unchanged = (day: RitualDay): SessionOutcome => ({ day, sessionCompleted: false, xpAwarded: 0, leveledUp: false });

  /** Adds to today's session of an intention unless it is already full; nothing is saved then. */
  const changeToday = (session: Session, intentionId: string, add: (day: RitualDay) => void): Promise<SessionOutcome> => {
    // Anything but the three sessions would store a count under a name no screen reads.
    if (!(SESSION_ORDER as readonly unknown[]).includes(session)) {
      return Promise.reject(new RangeError(`No such session: ${String(session)}.`));
    }
    return change(['ritual'], (store) => {
      const at = now();
      const date = dateKey(at);
      const day = getDay(store, date, intentionId);
      if (day[session] >= SESSION_TARGET[session]) return { result: unchanged(day) };
      add(day);
      return withDay(store, date, intentionId, day, session, at);
    });
  };

  const isNativeApp = () => {
    try {
      return identity().isNative();
    } catch {
      return false;
    }
  };

  /** The file's address in the cache folder, or null when it cannot be written there. */
  const writeToCache = async (name: string, payload: string): Promise<string | null> => {
    try {
      return await (await files()).writeText(name, payload, 'cache');
    } catch {
      return null;
    }
  };

  const handOver = async (name: string, payload: string, type: string): Promise<boolean> => {
    const uri = isNativeApp() ? await writeToCache(name, payload) : null;
    const sharing = await share();
    if (uri !== null) {
      try {
        return await sharing.shareSheet({ title: EXPORT_TITLE, files: [uri] });
      } catch {
        return false;
      }
    }
    const file: ShareFile = { name, text: payload, type };
    try {
      if (sharing.canShareFile(file) && (await sharing.shareFile(file, EXPORT_TITLE))) return true;
    } catch {
      // Falls through to the download.
    }
    sharing.download(file);
    return true;
  };

  return {
    record,
    handOver,
    startAfresh: async () => {
      await record.startAfresh();
      emitDataChange(ALL_TOPICS);
    },

    settings: {
      get: () => read((store) => ({ ...store.settings })),
      set: (fields) => {
        const refused = checkSettingsChanges(fields);
        if (refused) return Promise.reject(refused);
        return change(['settings'], (store) => ({
          store: { ...store, settings: mergeSettings(store.settings, fields) },
          result: undefined,
          stamps: Object.keys(fields).map((field) => `s/${field}`),
        }));
      },
    },

    data: {
      // Only the export waits (for the file, the share sheet or the download); it only reads.
      export: async () => {
        const at = now();
        const payload = await record.read((store) => exportPayload(store, at, collectTravellingKeys(kv())));
        return await handOver(exportFileName(at), payload, 'application/json');
      },
      // The checker and the replace load with the first import, off the first frame.
      import: async (json): Promise<ImportResult> => {
        const [{ checkImportFile }, { replaceAll }] = await Promise.all([import('./importFile'), import('./replace')]);
        const checked = checkImportFile(json);
        if (!checked.ok) return { ok: false, error: checked.error, reason: checked.reason };
        return replaceAll(checked.contents, {
          kv: kv(),
          // The user's choice to replace everything: the other devices take it over.
          storeRecord: (store) => change(ALL_TOPICS, () => ({ store, result: undefined, replace: true })),
          keepCurrent: options.keepBeforeImport ?? (async () => (await import('../sync/backups')).keepBeforeImport({ kv: kv() })),
        });
      },
    },

    intentions: {
      list: () => read((store) => store.intentions.map((intention) => ({ ...intention }))),
      add: (input) =>
        change<AddIntentionResult>(['intentions'], (store) => {
          if (activeIntentions(store.intentions).length >= MAX_ACTIVE_INTENTIONS) {
            const refused: AddIntentionResult = { ok: false, error: `You already have ${MAX_ACTIVE_INTENTIONS} active intentions.` };
            return { result: refused };
          }
          const intention: Intention = {
            id: makeId(random(), now),
            text: input.text,
            category: input.category,
            createdAt: now(),
            arrivedAt: null,
            setDuringPortal: input.setDuringPortal ?? null,
          };
          const added: AddIntentionResult = { ok: true, intention: { ...intention } };
          return { store: { ...store, intentions: [...store.intentions, intention] }, result: added, stamps: [`i/${intention.id}`] };
        }),
      update: (id, fields) => {
        const refused = checkIntentionChanges(fields);
        if (refused) return Promise.reject(refused);
        return change(['intentions'], (store) => {
          const at = store.intentions.findIndex((intention) => intention.id === id);
          const intention = store.intentions[at];
          if (!intention) return { result: undefined };
          const intentions = [...store.intentions];
          intentions[at] = { ...intention, ...fields };
          return {
            store: { ...store, intentions },
            result: undefined,
            stamps: Object.keys(fields).map((field) => `i/${id}/${field}`),
            after: () => {
              if (fields.releasedAt != null) deleteVoiceRecording(id, kv());
            },
          };
        });
      },
      remove: (id) =>
        change(['intentions'], (store) => {
          const gone: (Intention & { arrivedXp?: unknown }) | undefined = store.intentions.find((intention) => intention.id === id);
          const xp = typeof gone?.arrivedXp === 'number' ? gone.arrivedXp : 0;
          return {
            store: { ...store, intentions: store.intentions.filter((intention) => intention.id !== id) },
            result: undefined,
            // Removed stays removed on every device, and its arrival's points stay counted.
            removed: [{ id, xp }],
            after: () => deleteVoiceRecording(id, kv()),
          };
        }),
      markArrived: (id) =>
        change<MarkArrivedResult>(['intentions', 'ritual'], (store) => {
          const at = store.intentions.findIndex((entry) => entry.id === id);
          const intention = store.intentions[at];
          if (!intention || intention.arrivedAt != null) return { result: { ok: false } };
          const arrivedAt = now();
          const intentions = [...store.intentions];
          // The award stays with the intention, so that a merge counts it once.
          intentions[at] = { ...intention, arrivedAt, checkinSnoozedUntil: null, arrivedXp: ARRIVED_XP } as Intention;
          const xp = addXp(store.xpTotal, ARRIVED_XP);
          const result: MarkArrivedResult = { ok: true, arrivedAt, xpAwarded: ARRIVED_XP, leveledUp: xp.leveledUp, newLevel: xp.newLevel.level };
          return {
            store: { ...store, intentions, xpTotal: xp.xp },
            result,
            stamps: [`i/${id}/arrivedAt`, `i/${id}/checkinSnoozedUntil`, `i/${id}/arrivedXp`],
          };
        }),
    },

    ritual: {
      getDay: (date, intentionId) => read((store) => getDay(store, date, intentionId)),
      getToday: (intentionId) => read((store) => getDay(store, dateKey(now()), intentionId)),
      getCompletedDays: () =>
        read((store) =>
          Object.entries(store.ritualDays)
            .filter(([, days]) => Object.values(days).some(isRitualComplete))
            .map(([date]) => date),
        ),
      getDays: (from, to) =>
        read((store) => {
          const answer = emptyMap<Record<string, Pick<RitualDay, Session>>>();
          for (const [date, days] of Object.entries(store.ritualDays)) {
            if (date < from || date > to) continue;
            const counts = emptyMap<Pick<RitualDay, Session>>();
            for (const [id, day] of Object.entries(days)) counts[id] = { morning: day.morning, midday: day.midday, evening: day.evening };
            answer[date] = counts;
          }
          return answer;
        }),
      getXpTotal: () => read((store) => store.xpTotal),
      confirmLine: (session, intentionId, source: LineSource = 'typed') =>
        changeToday(session, intentionId, (day) => {
          day[session] = clampSession(session, day[session] + 1);
          if (source !== 'voice') return;
          // Lines typed before a spoken one are null, and the list ends at the last spoken line.
          const sources = Object.assign(emptyMap<(string | null)[]>(), day.lineSources);
          const list = [...(ownEntry(sources, session) ?? [])];
          while (list.length < day[session] - 1) list.push(null);
          list[day[session] - 1] = 'voice';
          sources[session] = list;
          day.lineSources = sources;
        }),
      completeSession: (session, intentionId) =>
        changeToday(session, intentionId, (day) => {
          day[session] = SESSION_TARGET[session];
        }),
    },

    cards: {
      getToday: () =>
        read((store): CardDraw | null => {
          const date = dateKey(now());
          const index = ownEntry(store.cardDraws, date);
          return index === undefined ? null : { dateKey: date, index };
        }),
      draw: () =>
        change<CardDraw>(['cards'], (store) => {
          const date = dateKey(now());
          const drawn = ownEntry(store.cardDraws, date);
          if (drawn !== undefined) return { result: { dateKey: date, index: drawn } };
          const index = pickCardIndex(store, random());
          const cardDraws = Object.assign(emptyMap<number>(), store.cardDraws);
          cardDraws[date] = index;
          return { store: { ...store, cardDraws }, result: { dateKey: date, index }, stamps: [`c/${date}`] };
        }),
    },
  };
}
