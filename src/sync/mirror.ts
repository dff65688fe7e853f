// The device mirror: every app key of the key-value store copied to "store/mirror.json" in the
// phone app's private data folder, and copied back at start when the store was emptied. A write
// of the record, a voice memo or a cloud merge asks for a copy 2 s later. The other keys (language,
// reminders, the streak marker) are written from folders that may not import sync, and the
// key-value store below cannot call up into it, so they reach the file through the copy made
// every 60 s and on going to the background. Nothing of it runs outside the phone app.
import { isNative } from '../platform/identity';
import { keyValueStore } from '../platform/keyValue';
import { windowHost } from '../platform/window';
import { isRecord } from '../platform/isRecord';
import { collect, isMirroredKey, PRIMARY_KEY, type MirrorPayload } from './keys';

export const MIRROR_PATH = 'store/mirror.json';
export const DEBOUNCE_MS = 2000;
const TICK_MS = 60_000;

// The file plugin loads only in the phone app, off the web page's first load.
const files = async () => (await import('../platform/files')).fileService();

let writing = false;
let pending: ReturnType<typeof setTimeout> | null = null;
// The start could not read the file: it may hold the good copy, so this page load never writes it
// (the defaults it runs on would replace it). The next start tries again.
let blocked = false;

/** Writes the mirror now; a request while a write runs is dropped, the next one writes the newer state. */
export async function writeNow(): Promise<void> {
  if (!isNative() || writing || blocked) return;
  writing = true;
  try {
    const payload: MirrorPayload = { v: 1, at: Date.now(), keys: collect() };
    await (await files()).writeText(MIRROR_PATH, JSON.stringify(payload), 'data');
  } catch {
    // The next request writes again.
  } finally {
    writing = false;
  }
}

/** Asks for a write 2 s after the last request of a burst. */
export function queueMirrorWrite(): void {
  if (!isNative()) return;
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    void writeNow();
  }, DEBOUNCE_MS);
}

/** Starts the mirror's timer and listeners; the returned function stops them. */
export function installStoreMirror(): () => void {
  if (!isNative()) return () => undefined;
  queueMirrorWrite();
  // Carries the keys whose writers do not ask for a copy (see above).
  const tick = setInterval(queueMirrorWrite, TICK_MS);
  const host = windowHost();
  // The app may be killed in the background: write without the delay.
  const offVisibility = host.onVisibilityChange((visible) => {
    if (!visible) void writeNow();
  });
  const offHide = host.onPageHide(() => void writeNow());
  return () => {
    clearInterval(tick);
    offVisibility();
    offHide();
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
}

/**
 * Fills an emptied store from the mirror; never over an existing record. True when it restored.
 * A read that fails (not a missing file) keeps this page load from writing the mirror.
 */
export async function restoreMirrorIfEmpty(): Promise<boolean> {
  blocked = false;
  if (!isNative()) return false;
  const kv = keyValueStore();
  if (kv.get(PRIMARY_KEY) !== null) return false;
  let text: string | null;
  try {
    text = await (await files()).readText(MIRROR_PATH, 'data');
  } catch {
    blocked = true;
    return false;
  }
  if (text === null) return false;
  try {
    const parsed = JSON.parse(text) as { keys?: unknown };
    const keys = isRecord(parsed) && isRecord(parsed.keys) ? parsed.keys : {};
    const primary = keys[PRIMARY_KEY];
    if (typeof primary !== 'string') return false;
    for (const [key, value] of Object.entries(keys)) {
      if (key !== PRIMARY_KEY && isMirroredKey(key) && typeof value === 'string') kv.set(key, value);
    }
    // The record goes last: a restore cut short by a full store is tried again at the next start.
    kv.set(PRIMARY_KEY, primary);
    return true;
  } catch {
    return false;
  }
}
