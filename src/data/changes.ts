// The local data interface's change notice: after a write has been stored, the data it
// touched is named here, so that mounted readers can read it again. A host's own
// `window.api` sends nothing; readers then refresh on their own triggers.

/** The groups of `DataApi` whose answers a write can change; "voice" is the voice memos. */
export type DataTopic = 'settings' | 'intentions' | 'ritual' | 'cards' | 'voice';

export type DataChangeListener = (topics: readonly DataTopic[]) => void;

const listeners = new Set<DataChangeListener>();

export function onDataChange(listener: DataChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitDataChange(topics: readonly DataTopic[]): void {
  for (const listener of [...listeners]) listener(topics);
}
