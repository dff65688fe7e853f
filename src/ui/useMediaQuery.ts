import { useSyncExternalStore } from 'react';

interface Watcher {
  subscribe: (changed: () => void) => () => void;
  matches: () => boolean;
}

// One watcher per query, so that the subscription a component hands React stays the same.
const watchers = new Map<string, Watcher>();

function watcher(query: string): Watcher {
  let found = watchers.get(query);
  if (!found) {
    const media = () => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : null);
    found = {
      subscribe: (changed) => {
        const list = media();
        list?.addEventListener('change', changed);
        return () => list?.removeEventListener('change', changed);
      },
      matches: () => media()?.matches ?? false,
    };
    watchers.set(query, found);
  }
  return found;
}

/** Whether the media query holds, followed while it changes; false where the page cannot ask. */
export function useMediaQuery(query: string): boolean {
  const { subscribe, matches } = watcher(query);
  return useSyncExternalStore(subscribe, matches);
}
