// News kept outside React: an event that happens, or a value that changes, with listeners
// in the shape `useSyncExternalStore` takes (`subscribe` returns its own unsubscribe).

export type Listener<T> = (value: T) => void;

// Properties, not methods: they are handed to React and to callers unbound.
export interface Emitter<T> {
  /** Listeners are told in the order they subscribed; one added during an emit hears the next one. */
  subscribe: (listener: Listener<T>) => () => void;
  emit: (value: T) => void;
  /** Open subscriptions, for a store that watches its source only while someone listens. */
  size: () => number;
}

export interface Signal<T> {
  get: () => T;
  /** Tells the listeners only when the value differs (`Object.is`). */
  set: (next: T) => void;
  subscribe: (listener: Listener<T>) => () => void;
  size: () => number;
}

function createListeners<T>() {
  // One entry per subscription, so the same function subscribed twice is two subscriptions.
  const entries = new Set<{ listener: Listener<T> }>();
  const subscribe = (listener: Listener<T>) => {
    const entry = { listener };
    entries.add(entry);
    return () => {
      entries.delete(entry);
    };
  };
  const notify = (value: () => T) => {
    for (const entry of [...entries]) {
      // Unsubscribed by an earlier listener of this round: it is not told any more.
      if (!entries.has(entry)) continue;
      try {
        entry.listener(value());
      } catch (error) {
        // A listener's failure is not the caller's (a write is stored already when its
        // notice goes out): the others are still told and the error is reported apart.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };
  return { subscribe, notify, size: () => entries.size };
}

export function createEmitter<T = void>(): Emitter<T> {
  const { subscribe, notify, size } = createListeners<T>();
  return { subscribe, emit: (value) => notify(() => value), size };
}

export function createSignal<T>(initial: T): Signal<T> {
  const { subscribe, notify, size } = createListeners<T>();
  let current = initial;
  return {
    get: () => current,
    set: (next) => {
      if (Object.is(current, next)) return;
      current = next;
      // Each listener is told the value as it is when its turn comes, so that after a set
      // made by a listener the last value everyone heard is the current one.
      notify(() => current);
    },
    subscribe,
    size,
  };
}
