// Daily backups of the device file's keys (the record and every mirrored setting) on a shelf
// of 7 places outside the key-value store. A new backup goes to an empty place or over the
// oldest one, so the newer backups are never touched by a write, failed or not.

import { backupShelf, type BackupShelf } from '../platform/backups';
import { keyValueStore, type KeyValueStore } from '../platform/keyValue';
import { writeTravellingKey } from '../platform/keyValue/travelling';
import { windowHost } from '../platform/window';
import { STORE_KEY, SYNC_META_KEY } from '../platform/keyValue/storedKeys';
import { collect, isCloudKey, type MirrorPayload } from './keys';

export const BACKUP_PLACES = 7;

const localDay = (at: number) => new Date(at).toDateString();

/** The same form as the device file. */
export type Backup = MirrorPayload;

export type BackupEntry =
  | { place: number; readable: true; at: number; intentions: number; lines: number }
  | { place: number; readable: false };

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

const readPlaces = (shelf: BackupShelf): Promise<{ place: number; text: string | null; backup: Backup | null }[]> =>
  Promise.all(
    Array.from({ length: BACKUP_PLACES }, async (_, place) => {
      const text = await shelf.read(place).catch(() => '');
      return { place, text, backup: text === null ? null : parseBackup(text) };
    }),
  );

/** The backups on the shelf, newest first; unreadable ones last. */
export async function listBackups(shelf: BackupShelf = backupShelf()): Promise<BackupEntry[]> {
  const entries: BackupEntry[] = [];
  for (const { place, text, backup } of await readPlaces(shelf)) {
    if (text === null) continue;
    const counts = backup && countRecord(backup.keys[STORE_KEY]);
    if (!backup || !counts) entries.push({ place, readable: false });
    else entries.push({ place, readable: true, at: backup.at, ...counts });
  }
  const at = (entry: BackupEntry) => (entry.readable ? entry.at : -Infinity);
  return entries.sort((a, b) => at(b) - at(a));
}

export interface DailyBackupOptions {
  shelf: BackupShelf;
  kv?: KeyValueStore;
  now?: number;
}

/**
 * Keeps a backup when none was made today (local date) and the keys changed since the last
 * one. Answers whether it wrote one; a failed write rejects and leaves the shelf as it was.
 */
// Only takeDailyBackup writes a shelf, so once a shelf holds today's backup that stays the
// answer all day, and a return to the app need not read the backups again.
const backedUpOn = new WeakMap<BackupShelf, string>();

export async function takeDailyBackup({ shelf, kv = keyValueStore(), now = Date.now() }: DailyBackupOptions): Promise<boolean> {
  const today = localDay(now);
  if (backedUpOn.get(shelf) === today) return false;
  const keys = collect(kv);
  if (keys[STORE_KEY] === undefined) return false;
  // A fresh device's empty record has nothing to step back to.
  const counts = countRecord(keys[STORE_KEY]);
  if (counts && counts.intentions === 0 && counts.lines === 0) return false;
  const places = await readPlaces(shelf);
  const readable = places.filter((p) => p.backup !== null) as { place: number; backup: Backup }[];
  const latest = readable.reduce<{ place: number; backup: Backup } | null>((a, b) => (a && a.backup.at >= b.backup.at ? a : b), null);
  if (latest && localDay(latest.backup.at) === today) {
    backedUpOn.set(shelf, today);
    return false;
  }
  if (latest && JSON.stringify(latest.backup.keys) === JSON.stringify(keys)) return false;
  // An empty place first, then an unreadable one, then the oldest backup.
  const target =
    places.find((p) => p.text === null) ??
    places.find((p) => p.backup === null) ??
    readable.reduce((a, b) => (a.backup.at <= b.backup.at ? a : b));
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

/** The keys of a backup, for writing back into the key-value store; null when unreadable. */
export async function readBackupKeys(shelf: BackupShelf, place: number): Promise<Record<string, string> | null> {
  const text = await shelf.read(place).catch(() => null);
  return text === null ? null : (parseBackup(text)?.keys ?? null);
}

export type RestoreResult = { ok: true } | { ok: false; error: string };

export interface RestoreOptions {
  /** Stores a record's text the way an import does (under the data lock, with its notices). */
  importRecord: (text: string) => Promise<RestoreResult>;
  shelf?: BackupShelf;
  kv?: KeyValueStore;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Puts a backup's user data back: the record and the settings and voice memos that travel
 * between devices. This device's own marks (the cloud's last sync, the installed bundle) stay,
 * so the restored state counts as the newest and is not taken over by an older cloud copy.
 * The other keys are written first and put back as they were when the record is refused.
 */
export async function restoreBackup(place: number, { importRecord, shelf = backupShelf(), kv = keyValueStore() }: RestoreOptions): Promise<RestoreResult> {
  const keys = await readBackupKeys(shelf, place);
  const recordText = keys?.[STORE_KEY];
  if (!keys || recordText === undefined) return { ok: false, error: 'Could not read the backup.' };

  // The record's bookkeeping is not put back: the import sets the replace mark on this device's own.
  const touched = new Set([...kv.keys(), ...Object.keys(keys)].filter((key) => key !== STORE_KEY && key !== SYNC_META_KEY && isCloudKey(key)));
  const before = new Map([...touched].map((key) => [key, kv.get(key)]));
  const putBack = () => {
    for (const [key, value] of before) {
      try {
        writeTravellingKey(key, value, { kv });
      } catch {
        // A full store keeps what it could not take back; the record itself is untouched.
      }
    }
  };

  let result: RestoreResult;
  try {
    for (const key of touched) {
      writeTravellingKey(key, keys[key] ?? null, { kv });
    }
    result = await importRecord(recordText);
  } catch (error) {
    result = { ok: false, error: reason(error) };
  }
  if (!result.ok) putBack();
  return result;
}
