// What the cloud sync last told: when this device merged with the cloud, that the meetings fail
// and since when, or why the sync is paused. Kept apart from the sync itself, which loads only
// with a bridge, so that More can ask cheaply.

import { createSignal } from '../platform/signal';

/**
 * Why meetings fail: the bridge says the cloud cannot be used now ("unavailable"), the cloud did
 * not take the merged state ("not-taken"), the cloud's copy could not be read ("unreadable"), or
 * this device could not store the merge ("not-stored").
 */
export type SyncFailure = 'unavailable' | 'not-taken' | 'unreadable' | 'not-stored';

/**
 * "newer-version": the cloud holds a copy of a format this version does not know. "no-room": a
 * copy that does not read could not be kept aside. "too-large": the cloud's copy, or the state
 * to send, is larger than a cloud copy may be.
 */
export type SyncPause = 'newer-version' | 'no-room' | 'too-large';

/**
 * `mergedAt` moves only when the cloud holds the merged state. `tooLarge`: entries of the cloud
 * larger than one travelling key may be, left in the cloud and out of this device.
 */
export type SyncStatus =
  | { state: 'running'; mergedAt: number | null; tooLarge?: number }
  | { state: 'failing'; reason: SyncFailure; since: number; mergedAt: number | null }
  | { state: 'paused'; reason: SyncPause; mergedAt: number | null };

const current = createSignal<SyncStatus | null>(null);

/** Null while no sync runs in this page (no bridge, or a host's own data). */
export const currentSyncStatus = (): SyncStatus | null => current.get();

export function publishSyncStatus(status: SyncStatus | null): void {
  current.set(status);
}

export function onSyncStatus(listener: () => void): () => void {
  return current.subscribe(listener);
}

/** Where this page's sync meets the other devices: the cloud bridge or the user's own server. */
export type SyncPlace = 'cloud' | 'server';
let place: SyncPlace = 'cloud';

export const currentSyncPlace = (): SyncPlace => place;

/** Set before the sync's first status, so that the row that shows it names the right place. */
export function setSyncPlace(next: SyncPlace): void {
  place = next;
}
