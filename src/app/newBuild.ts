// After a new build the old tab's page still names chunks that are no longer served: the first
// screen it has not loaded yet fails to load. One reload brings the new page; a second failure
// soon after is a real one and is shown.

import { windowHost, type WindowHost } from '../platform/window';

/** The tab's mark of the last reload for a chunk that failed to load (the moment, in ms). */
export const CHUNK_RELOAD_MARK = 'ol_chunk_reload_at';
/** A chunk that fails again within this time after such a reload is not reloaded for again. */
export const CHUNK_RELOAD_GAP_MS = 30_000;

// Chromium, Firefox and Safari word a failed dynamic import differently; Vite adds its own for styles.
const CHUNK_ERROR = /dynamically imported module|importing a module script failed|unable to preload css|loading (css )?chunk/i;

export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'ChunkLoadError' || CHUNK_ERROR.test(error.message));
}

/** Reloads the page for a chunk that failed to load, unless it already did so a moment ago; true when it reloads. */
export function reloadForNewBuild(host: WindowHost = windowHost(), now: number = Date.now()): boolean {
  const last = Number(host.tabMark(CHUNK_RELOAD_MARK));
  if (Number.isFinite(last) && last > 0 && now - last < CHUNK_RELOAD_GAP_MS) return false;
  host.setTabMark(CHUNK_RELOAD_MARK, String(now));
  host.reload();
  return true;
}
