// What the cloud sync last told: when this device merged with the cloud, or why it is paused.
// Kept apart from the sync itself, which loads only with a bridge, so that More can ask cheaply.

import { createSignal } from '../platform/signal';

/** "newer-version": the cloud holds a copy of a format this version does not know. "no-room": a copy that does not read could not be kept aside. */
export type SyncStatus =
  { state: 'running'; mergedAt: number | null } | { state: 'paused'; reason: 'newer-version' | 'no-room'; mergedAt: number | null };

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
