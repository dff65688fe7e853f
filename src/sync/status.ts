// What the cloud sync last told: when this device merged with the cloud, or why it is paused.
// Kept apart from the sync itself, which loads only with a bridge, so that More can ask cheaply.

/** "newer-version": the cloud holds a copy of a format this version does not know. "no-room": a copy that does not read could not be kept aside. */
export type SyncStatus =
  | { state: 'running'; mergedAt: number | null }
  | { state: 'paused'; reason: 'newer-version' | 'no-room'; mergedAt: number | null };

let current: SyncStatus | null = null;
const listeners = new Set<() => void>();

/** Null while no sync runs in this page (no bridge, or a host's own data). */
export const currentSyncStatus = (): SyncStatus | null => current;

export function publishSyncStatus(status: SyncStatus | null): void {
  current = status;
  for (const listener of [...listeners]) listener();
}

export function onSyncStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
