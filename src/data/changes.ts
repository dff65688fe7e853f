// The local data interface's change notice: after a write has been stored, the data it
// touched is named here, so that mounted readers can read it again. A host's own
// `window.api` sends nothing; readers then refresh on their own triggers.

import { keyValueStore } from '../platform/keyValue';
import { createEmitter } from '../platform/signal';

export const ALL_TOPICS = ['settings', 'intentions', 'ritual', 'cards', 'voice'] as const;
/** The groups of `DataApi` whose answers a write can change; "voice" is the voice memos. */
export type DataTopic = (typeof ALL_TOPICS)[number];

export type DataChangeListener = (topics: readonly DataTopic[]) => void;

const changes = createEmitter<readonly DataTopic[]>();

export function onDataChange(listener: DataChangeListener): () => void {
  return changes.subscribe(listener);
}

/** A failing listener does not turn the write, stored already, into a rejection: its error is reported apart. */
export function emitDataChange(topics: readonly DataTopic[]): void {
  changes.emit(topics);
}

/** Stored data changed in another window of the same origin (which key is not told apart). */
export function onExternalDataChange(listener: () => void): () => void {
  return keyValueStore().onExternalChange(() => listener());
}
