// The data interface every screen uses. The page installs it as `window.api`; a desktop
// host may install its own implementation before the page's script runs, and the page
// then uses that one instead of the local one (`createWebApi`).
//
// For host authors: every operation returns a promise and must keep the arguments and
// results below. Expected failures are results (`ok: false` with an English `error` text
// that the screen shows as it stands, untranslated), not rejections. A rejection means the
// operation could not be done (for example, the storage is full or the host's process
// failed) and nothing was changed; screens then show their quiet fallback and let the user
// try again. Answers are plain data (structured-clone safe) that the caller may keep and
// change: never hand out the host's own objects. `npm run conformance -- <url>` proves an
// implementation against the shared cases (`src/data/conformance/`).

import type { CategoryKey, DateKey, Intention, LineSource, RitualDay, Session } from '../practice/rules';
import type { Settings } from './store';

export type { Settings } from './store';

/** The result of `ritual.confirmLine` and `ritual.completeSession`. */
export interface SessionOutcome {
  /** The intention's day after the call. */
  day: RitualDay;
  /** This call brought the session to its target. */
  sessionCompleted: boolean;
  /** XP added by this call; 0 unless the session was completed. */
  xpAwarded: number;
  /** The award raised the level. */
  leveledUp: boolean;
  /** Level number after the award; present only when the session was completed. */
  newLevel?: number;
  /** Name of the portal that doubled the award; present only when one did. */
  portalName?: string;
}

/** The answer of `ritual.getDays`: date → intention id → the day's three counts. */
export type StoredDayCounts = Record<DateKey, Record<string, Pick<RitualDay, Session>>>;

/** A day's affirmation card: the date of the draw and the card's position in `AFFIRMATIONS`. */
export interface CardDraw {
  dateKey: DateKey;
  index: number;
}

export interface NewIntention {
  /** The sentence, already trimmed and non-empty. */
  text: string;
  category: CategoryKey | null;
  /** Name of the portal open right now, if any. */
  setDuringPortal?: string | null;
}

/** Fields merged into an intention; the id cannot change. */
export type IntentionUpdate = Partial<Omit<Intention, 'id'>>;

export type AddIntentionResult = { ok: true; intention: Intention } | { ok: false; error: string };

export type MarkArrivedResult = { ok: false } | { ok: true; arrivedAt: number; xpAwarded: number; leveledUp: boolean; newLevel: number };

/**
 * Why an import changed nothing: no text (`empty`), text that is no JSON or is cut off
 * (`unreadable`), JSON that holds no Orlune data or a field of the wrong type (`not-a-record`),
 * a file larger than any store can hold (`too-large`), or no room to keep the current state or
 * to store the new one (`no-room`).
 */
/** `partly`: the replace stopped part way and could not be taken back; the backup kept before it holds the earlier state. */
export type ImportReason = 'not-a-record' | 'too-large' | 'no-room' | 'unreadable' | 'empty' | 'partly';

/**
 * The result of `data.import`. A refusal carries an English `error` ("No file provided.",
 * "Could not read the file.", ...) and, from the local implementation, its `reason`, for which
 * the screen shows a translated text; a host's `error` without a reason is shown as it stands.
 * A host that lets the user choose the file answers "Cancelled" when the user cancels, which
 * the screen does not report as a failure.
 */
export type ImportResult = { ok: true } | { ok: false; error: string; reason?: ImportReason };

export interface SettingsApi {
  /** The stored settings: the known fields with their defaults (`userName` ""), plus any other field stored. */
  get(): Promise<Settings>;
  /**
   * Merges the fields into the settings, field by field (no deep merge); fields not named stay.
   * Rejects with a TypeError naming the field, storing nothing, for a name such as "__proto__",
   * "constructor" or "prototype" and for a `userName` that is no string.
   */
  set(fields: Partial<Settings>): Promise<void>;
}

export interface DataTransferApi {
  /**
   * Hands the whole store over as a JSON file ("orlune-" + UTC date + ".json"): the store's
   * fields preceded by `exportedAt` (an ISO text in UTC) and followed by `keys`, the travelling
   * "ol_" keys (language, reminders, the mythic switch, voice memos) with their stored texts. Answers true once handed over
   * (share sheet, web share or download); false only when the phone's share sheet reports a
   * failure or a cancel. Changes nothing.
   */
  export(): Promise<boolean>;
  /**
   * Replaces the whole store with
   * the given export text, after checking it: a value that is not an object, an object holding
   * none of `intentions` (a list), `ritualDays` (an object) and `xpTotal` (a number), or one of
   * the five fields with the wrong type is refused (`not-a-record`), and so are empty, cut-off
   * and oversized texts; nothing is changed then. An accepted file is normalised (missing fields
   * take their defaults, `exportedAt` is dropped); its `keys`, when present, replace the
   * travelling "ol_" keys. Answers `{ ok: true }` once stored; the screen then reloads the page.
   *
   * A host that chooses the file itself is called without text: it shows its own file
   * chooser and answers `{ ok: false, error: "Cancelled" }` when the user cancels, which the
   * screen takes as no answer at all (no message, nothing changed).
   */
  import(json?: string): Promise<ImportResult>;
}

export interface IntentionsApi {
  /** Every intention in stored (creation) order, whatever its state (active, arrived, released). */
  list(): Promise<Intention[]>;
  /**
   * Appends a new active intention with a fresh id, `createdAt` now, `arrivedAt` null and
   * `setDuringPortal` as given (null when absent), and answers it. Refused while 3 are
   * active: `{ ok: false, error: "You already have 3 active intentions." }`, nothing stored.
   */
  add(input: NewIntention): Promise<AddIntentionResult>;
  /**
   * Merges the fields into the intention; an unknown id does nothing; fields the app does not
   * know stay. A non-null `releasedAt` also deletes its voice memo. Rejects with a TypeError
   * naming the field, storing nothing, for an `id` among the fields, a known field of the wrong
   * type (a `text` that is no string) and a name such as "__proto__".
   */
  update(id: string, fields: IntentionUpdate): Promise<void>;
  /** Drops the intention and its voice memo; its ritual days stay. */
  remove(id: string): Promise<void>;
  /**
   * Marks an intention arrived (`arrivedAt` now) and awards 50 XP; answers the moment, the
   * award and the level after it. `{ ok: false }` when the id is unknown or already arrived,
   * with nothing changed.
   */
  markArrived(id: string): Promise<MarkArrivedResult>;
}

export interface RitualApi {
  /** The intention's day on that date; an empty day when nothing is stored. */
  getDay(dateKey: DateKey, intentionId: string): Promise<RitualDay>;
  /** Today's (local date) day of the intention; an empty day when nothing is stored. */
  getToday(intentionId: string): Promise<RitualDay>;
  /** Dates on which at least one intention's whole ritual is complete, in no particular order. */
  getCompletedDays(): Promise<DateKey[]>;
  /**
   * Every stored day from `from` to `to` (date keys, both included) by date and intention id,
   * with the three counts only (no line sources); old-form days stand under "__legacy__".
   * Optional for a host: without it the history is read day by day through `getDay`.
   */
  getDays?(from: DateKey, to: DateKey): Promise<StoredDayCounts>;
  /** All XP earned: sessions (10, 15, 20; doubled during a portal) and arrivals (50). */
  getXpTotal(): Promise<number>;
  /**
   * Adds one line to today's session of the intention. A session already at its target
   * is answered unchanged, with nothing saved. Neither the hour nor the id is checked;
   * a session name other than the three rejects. `source` "voice" marks a spoken line.
   */
  confirmLine(session: Session, intentionId: string, source?: LineSource): Promise<SessionOutcome>;
  /**
   * Fills today's session of the intention to its target at once; the XP of the session is
   * awarded when this call filled it (`sessionCompleted` true), else the answer is unchanged.
   */
  completeSession(session: Session, intentionId: string): Promise<SessionOutcome>;
}

export interface CardsApi {
  /** Today's draw, or null before the first draw of the day. */
  getToday(): Promise<CardDraw | null>;
  /** Draws today's card once; later calls on the same day return the same draw. */
  draw(): Promise<CardDraw>;
}

export interface DataApi {
  settings: SettingsApi;
  data: DataTransferApi;
  intentions: IntentionsApi;
  ritual: RitualApi;
  cards: CardsApi;
}

declare global {
  interface Window {
    /** The data interface: installed by a host before start, else by the page itself. */
    api?: DataApi;
  }
}
