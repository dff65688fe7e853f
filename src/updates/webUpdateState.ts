// Whether a new build of the web page waits to be applied, and how to apply it. Kept apart
// from the worker's registration so that the frame can watch it without loading Workbox.

import { createSignal } from '../platform/signal';

type Listener = (ready: boolean) => void;

const ready = createSignal(false);
let apply: (() => void) | null = null;

export function webUpdateReady(): boolean {
  return ready.get();
}

export function onWebUpdateReady(listener: Listener): () => void {
  return ready.subscribe(listener);
}

/** Told by the registration when a new build has installed and waits. */
export function offerWebUpdate(applyNow: () => void): void {
  apply = applyNow;
  ready.set(true);
}

/** Switches to the waiting build; the page reloads once the new worker has taken over. */
export function applyWebUpdate(): void {
  apply?.();
}

/** Forgets the waiting build (tests). */
export function resetWebUpdate(): void {
  apply = null;
  ready.set(false);
}
