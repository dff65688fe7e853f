// The local `DataApi`: every operation loads the whole store from the key-value store,
// changes it and saves it, and completes at once (only the export waits, and only reads).

import { fileService, type FileService } from '../platform/files';
import { platformIdentity, type PlatformIdentity } from '../platform/identity';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { platformRandom, type RandomSource } from '../platform/random';
import { shareService, type ShareFile, type ShareService } from '../platform/share';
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
import { emptyMap, loadStore, makeId, normalizeStore, ownEntry, saveStore, type Store } from './store';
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
}

type SessionFinish = Omit<SessionOutcome, 'day'>;

/**
 * Runs the work of an operation as a promise that completes at once; a throw, such as
 * a refused write, becomes its rejection.
 */
const settle = <T>(work: () => T): Promise<T> => new Promise<T>((resolve) => resolve(work()));

/**
 * Awards the session's XP when the day's count has reached its target (doubled while a
 * portal is open), adding it to `store.xpTotal`.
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

/** The export text: `exportedAt` first, then the store's fields in stored order. */
export function exportPayload(store: Store, now: number = Date.now()): string {
  return JSON.stringify({ exportedAt: new Date(now).toISOString(), ...store }, null, 2);
}

export function createWebApi(options: WebApiOptions = {}): DataApi {
  // Shared instances are looked up per call, so a store or service installed after
  // creation (at boot or in a test) is the one used.
  const kv = () => options.kv ?? keyValueStore();
  const now = options.now ?? Date.now;
  const random = () => options.random ?? platformRandom;
  const identity = () => options.identity ?? platformIdentity();
  const files = () => options.files ?? fileService();
  const share = () => options.share ?? shareService();

  const load = () => loadStore(kv());
  // The notice follows only a write that was stored; a refused write throws before it.
  const save = (store: Store, topics: readonly DataTopic[]) => {
    saveStore(store, kv());
    emitDataChange(topics);
  };

  const getDay = (store: Store, date: DateKey, intentionId: string): RitualDay => {
    const days = ownEntry(store.ritualDays, date);
    const day = days ? ownEntry(days, intentionId) : undefined;
    return day ? { ...day } : emptyRitualDay();
  };

  /** Puts the day back under its date in copies of the maps, finishes the session and saves. */
  const storeDay = (store: Store, date: DateKey, intentionId: string, day: RitualDay, session: Session, at: number): SessionOutcome => {
    const days = Object.assign(emptyMap<RitualDay>(), ownEntry(store.ritualDays, date));
    days[intentionId] = day;
    store.ritualDays[date] = days;
    const finish = finishSessionIfComplete(store, day, session, at);
    save(store, ['ritual']);
    return { day, ...finish };
  };

  const unchanged = (day: RitualDay): SessionOutcome => ({ day, sessionCompleted: false, xpAwarded: 0, leveledUp: false });

  /** Adds to today's session of an intention unless it is already full; nothing is saved then. */
  const changeToday = (session: Session, intentionId: string, add: (day: RitualDay) => void): SessionOutcome => {
    const at = now();
    const date = dateKey(at);
    const store = load();
    const day = getDay(store, date, intentionId);
    if (day[session] >= SESSION_TARGET[session]) return unchanged(day);
    add(day);
    return storeDay(store, date, intentionId, day, session, at);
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
      return await files().writeText(name, payload, 'cache');
    } catch {
      return null;
    }
  };

  const shareExport = async (name: string, payload: string): Promise<boolean> => {
    const uri = isNativeApp() ? await writeToCache(name, payload) : null;
    if (uri !== null) {
      try {
        return await share().shareSheet({ title: EXPORT_TITLE, files: [uri] });
      } catch {
        return false;
      }
    }
    const file: ShareFile = { name, text: payload, type: 'application/json' };
    try {
      if (share().canShareFile(file) && (await share().shareFile(file, EXPORT_TITLE))) return true;
    } catch {
      // Falls through to the download.
    }
    share().download(file);
    return true;
  };

  return {
    settings: {
      get: () => settle(() => load().settings),
      set: (fields) =>
        settle(() => {
          const store = load();
          store.settings = { ...store.settings, ...fields };
          save(store, ['settings']);
        }),
    },

    data: {
      // Only the export waits (for the file, the share sheet or the download); it only reads.
      export: async () => {
        const at = now();
        return await shareExport(exportFileName(at), exportPayload(load(), at));
      },
      import: (json) =>
        settle((): ImportResult => {
          if (json === undefined || json === null || json === '') return { ok: false, error: 'No file provided.' };
          try {
            save(normalizeStore(JSON.parse(json)), ALL_TOPICS);
          } catch {
            return { ok: false, error: 'Could not read the file.' };
          }
          return { ok: true };
        }),
    },

    intentions: {
      list: () => settle(() => load().intentions),
      add: (input) =>
        settle((): AddIntentionResult => {
          const store = load();
          if (activeIntentions(store.intentions).length >= MAX_ACTIVE_INTENTIONS) {
            return { ok: false, error: `You already have ${MAX_ACTIVE_INTENTIONS} active intentions.` };
          }
          const intention: Intention = {
            id: makeId(random(), now),
            text: input.text,
            category: input.category,
            createdAt: now(),
            arrivedAt: null,
            setDuringPortal: input.setDuringPortal ?? null,
          };
          store.intentions.push(intention);
          save(store, ['intentions']);
          return { ok: true, intention };
        }),
      update: (id, fields) =>
        settle(() => {
          const store = load();
          const at = store.intentions.findIndex((intention) => intention.id === id);
          const intention = store.intentions[at];
          if (!intention) return;
          store.intentions[at] = { ...intention, ...fields };
          save(store, ['intentions']);
          if (fields.releasedAt != null) deleteVoiceRecording(id, kv());
        }),
      remove: (id) =>
        settle(() => {
          const store = load();
          store.intentions = store.intentions.filter((intention) => intention.id !== id);
          save(store, ['intentions']);
          deleteVoiceRecording(id, kv());
        }),
      markArrived: (id) =>
        settle((): MarkArrivedResult => {
          const store = load();
          const intention = store.intentions.find((entry) => entry.id === id);
          if (!intention || intention.arrivedAt != null) return { ok: false };
          const arrivedAt = now();
          intention.arrivedAt = arrivedAt;
          intention.checkinSnoozedUntil = null;
          const change = addXp(store.xpTotal, ARRIVED_XP);
          store.xpTotal = change.xp;
          save(store, ['intentions', 'ritual']);
          return { ok: true, arrivedAt, xpAwarded: ARRIVED_XP, leveledUp: change.leveledUp, newLevel: change.newLevel.level };
        }),
    },

    ritual: {
      getDay: (date, intentionId) => settle(() => getDay(load(), date, intentionId)),
      getToday: (intentionId) => settle(() => getDay(load(), dateKey(now()), intentionId)),
      getCompletedDays: () =>
        settle(() =>
          Object.entries(load().ritualDays)
            .filter(([, days]) => Object.values(days).some(isRitualComplete))
            .map(([date]) => date),
        ),
      getXpTotal: () => settle(() => load().xpTotal),
      confirmLine: (session, intentionId, source: LineSource = 'typed') =>
        settle(() =>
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
        ),
      completeSession: (session, intentionId) =>
        settle(() =>
          changeToday(session, intentionId, (day) => {
            day[session] = SESSION_TARGET[session];
          }),
        ),
    },

    cards: {
      getToday: () =>
        settle((): CardDraw | null => {
          const date = dateKey(now());
          const index = ownEntry(load().cardDraws, date);
          return index === undefined ? null : { dateKey: date, index };
        }),
      draw: () =>
        settle((): CardDraw => {
          const date = dateKey(now());
          const store = load();
          const drawn = ownEntry(store.cardDraws, date);
          if (drawn !== undefined) return { dateKey: date, index: drawn };
          const index = pickCardIndex(store, random());
          store.cardDraws[date] = index;
          save(store, ['cards']);
          return { dateKey: date, index };
        }),
    },
  };
}
