// Whether a new build of the web page waits to be applied, and how to apply it. Kept apart
// from the worker's registration so that the frame can watch it without loading Workbox.

type Listener = (ready: boolean) => void;

let ready = false;
let apply: (() => void) | null = null;
const listeners = new Set<Listener>();

export function webUpdateReady(): boolean {
  return ready;
}

export function onWebUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Told by the registration when a new build has installed and waits. */
export function offerWebUpdate(applyNow: () => void): void {
  apply = applyNow;
  ready = true;
  for (const listener of listeners) listener(true);
}

/** Switches to the waiting build; the page reloads once the new worker has taken over. */
export function applyWebUpdate(): void {
  apply?.();
}
