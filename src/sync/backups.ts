// Daily backups of the device file's keys (the record and every mirrored setting) on a shelf
// of 7 places outside the key-value store. A new backup goes to an empty place or over the
// oldest one, so the newer backups are never touched by a write, failed or not.

import { backupShelf, type BackupShelf } from '../platform/backups';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { windowHost } from '../platform/window';
import { STORE_KEY, VOICE_KEY_PREFIX } from '../platform/keyValue/storedKeys';
import { collect, type MirrorPayload } from './keys';

export const BACKUP_PLACES = 7;
/** The place of its own, beside the daily ones, for the state an import or restore replaced. */
export const BEFORE_IMPORT_PLACE = BACKUP_PLACES;

const localDay = (at: number) => new Date(at).toDateString();

/** The same form as the device file. */
export type Backup = MirrorPayload;

export type BackupKind = 'daily' | 'before-import';

export type BackupEntry =
  | { place: number; kind: BackupKind; readable: true; at: number; intentions: number; lines: number }
  | { place: number; kind: BackupKind; readable: false };

const kindOf = (place: number): BackupKind => (place === BEFORE_IMPORT_PLACE ? 'before-import' : 'daily');

function parseBackup(text: string): Backup | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { v, at, keys } = value as Partial<Backup>;
    if (v !== 1 || typeof at !== 'number' || typeof keys !== 'object' || keys === null) return null;
    if (!Object.values(keys).every((entry) => typeof entry === 'string')) return null;
    return { v, at, keys };
  } catch {
    return null;
  }
}

/** Intentions and confirmed lines of a record's text; null when it is no record. */
function countRecord(text: string | undefined): { intentions: number; lines: number } | null {
  if (text === undefined) return { intentions: 0, lines: 0 };
  try {
    const store = JSON.parse(text) as { intentions?: unknown; ritualDays?: unknown };
    const intentions = Array.isArray(store.intentions) ? store.intentions.length : 0;
    let lines = 0;
    if (typeof store.ritualDays === 'object' && store.ritualDays !== null) {
      for (const day of Object.values(store.ritualDays as Record<string, unknown>)) {
        if (typeof day !== 'object' || day === null) continue;
        for (const counts of Object.values(day as Record<string, unknown>)) {
          const c = counts as Record<string, unknown> | null;
          for (const session of ['morning', 'midday', 'evening']) {
            const n = c?.[session];
            if (typeof n === 'number' && Number.isFinite(n)) lines += n;
          }
        }
      }
    }
    return { intentions, lines };
  } catch {
    return null;
  }
}

interface PlaceRead {
  place: number;
  /** Null for an empty place, and for one whose read failed. */
  text: string | null;
  /** The read failed: the place may hold a backup, so it is never written over. */
  failed: boolean;
  backup: Backup | null;
}

const readPlaces = (shelf: BackupShelf, count: number): Promise<PlaceRead[]> =>
  Promise.all(
    Array.from({ length: count }, (_, place) =>
      shelf.read(place).then(
        (text): PlaceRead => ({ place, text, failed: false, backup: text === null ? null : parseBackup(text) }),
        (): PlaceRead => ({ place, text: null, failed: true, backup: null }),
      ),
    ),
  );

/** The backups on the shelf, the daily ones and the one before the last import, newest first; unreadable ones last. */
export async function listBackups(shelf: BackupShelf = backupShelf()): Promise<BackupEntry[]> {
  const entries: BackupEntry[] = [];
  for (const { place, text, failed, backup } of await readPlaces(shelf, BACKUP_PLACES + 1)) {
    if (text === null && !failed) continue;
    const kind = kindOf(place);
    const counts = backup && countRecord(backup.keys[STORE_KEY]);
    if (!backup || !counts) entries.push({ place, kind, readable: false });
    else entries.push({ place, kind, readable: true, at: backup.at, ...counts });
  }
  const at = (entry: BackupEntry) => (entry.readable ? entry.at : -Infinity);
  return entries.sort((a, b) => at(b) - at(a));
}

export interface DailyBackupOptions {
  shelf: BackupShelf;
  kv?: KeyValueStore;
  now?: number;
}

// Only takeDailyBackup writes the daily places, so once a shelf holds today's backup that stays
// the answer all day, and a return to the app need not read the backups again.
const backedUpOn = new WeakMap<BackupShelf, string>();

/**
 * Keeps a backup when none was made today (local date) and the keys changed since the last
 * one. Answers whether it wrote one; a failed write rejects and leaves the shelf as it was.
 */
export async function takeDailyBackup({ shelf, kv = keyValueStore(), now = Date.now() }: DailyBackupOptions): Promise<boolean> {
  const today = localDay(now);
  if (backedUpOn.get(shelf) === today) return false;
  const keys = collect(kv);
  if (keys[STORE_KEY] === undefined) return false;
  // A fresh device's empty record has nothing to step back to.
  const counts = countRecord(keys[STORE_KEY]);
  if (counts && counts.intentions === 0 && counts.lines === 0) return false;
  const places = await readPlaces(shelf, BACKUP_PLACES);
  const readable = places.filter((p) => p.backup !== null) as { place: number; backup: Backup }[];
  const latest = readable.reduce<{ place: number; backup: Backup } | null>((a, b) => (a && a.backup.at >= b.backup.at ? a : b), null);
  if (latest && localDay(latest.backup.at) === today) {
    backedUpOn.set(shelf, today);
    return false;
  }
  if (latest && JSON.stringify(latest.backup.keys) === JSON.stringify(keys)) return false;
  // An empty place first, then one whose text is no backup, then the oldest backup; never
  // a place whose read failed.
  const target =
    places.find((p) => !p.failed && p.text === null) ??
    places.find((p) => !p.failed && p.backup === null) ??
    readable.reduce<{ place: number; backup: Backup } | null>((a, b) => (a && a.backup.at <= b.backup.at ? a : b), null);
  if (!target) return false;
  const backup: Backup = { v: 1, at: now, keys };
  await shelf.write(target.place, JSON.stringify(backup));
  backedUpOn.set(shelf, today);
  return true;
}

/** Takes the day's backup now and on every return to the page; a failure waits for the next try. */
export function installDailyBackups(): () => void {
  const run = () => void takeDailyBackup({ shelf: backupShelf() }).catch(() => undefined);
  run();
  // The phone app may stay open for days: coming back to it counts as a start.
  return windowHost().onVisibilityChange((visible) => {
    if (visible) run();
  });
}

export interface KeepOptions {
  shelf?: BackupShelf;
  kv?: KeyValueStore;
  now?: number;
}

/**
 * Keeps every mirrored key as the "Before the import" backup, before an import or a restore
 * replaces them; repeated imports use this one place, so they never push out a daily backup.
 * Answers a way to put that place's previous backup back, for a replace that did not happen
 * after all. Rejects, keeping nothing, when the backup cannot be written.
 */
export async function keepBeforeImport({ shelf = backupShelf(), kv = keyValueStore(), now = Date.now() }: KeepOptions = {}): Promise<
  () => Promise<void>
> {
  const keys = collect(kv);
  // A fresh device's empty record has nothing to step back to, and must not push out the state
  // an earlier import replaced.
  const counts = countRecord(keys[STORE_KEY]);
  const empty =
    counts !== null && counts.intentions === 0 && counts.lines === 0 && !Object.keys(keys).some((key) => key.startsWith(VOICE_KEY_PREFIX));
  if (empty) return () => Promise.resolve();
  const previous = await shelf.read(BEFORE_IMPORT_PLACE).catch(() => null);
  const backup: Backup = { v: 1, at: now, keys };
  await shelf.write(BEFORE_IMPORT_PLACE, JSON.stringify(backup));
  return async () => {
    if (previous !== null) await shelf.write(BEFORE_IMPORT_PLACE, previous);
  };
}

/** The text of a backup, in the form an import reads (`v`, `at`, `keys`); null when it cannot be read. */
export async function readBackupText(place: number, shelf: BackupShelf = backupShelf()): Promise<string | null> {
  return shelf.read(place).catch(() => null);
}
