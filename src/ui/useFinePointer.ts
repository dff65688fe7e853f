import { useSyncExternalStore } from 'react';

// Whether the main pointer is a mouse or a trackpad, followed while it changes (a tablet
// docked to a keyboard): texts that say "tap" say "click" then.
const QUERY = '(hover: hover) and (pointer: fine)';

const media = () => (typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null);

function subscribe(changed: () => void): () => void {
  const list = media();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
}

export function useFinePointer(): boolean {
  return useSyncExternalStore(subscribe, () => media()?.matches ?? false);
}
