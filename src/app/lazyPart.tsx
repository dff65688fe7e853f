import { lazy, type ComponentType } from 'react';

// Parts whose last load failed, each with the way to load it afresh.
const failedParts = new Set<() => void>();

export type LazyPart<P extends object> = ComponentType<P> & {
  /** Starts the load ahead of the first render, which then takes the same answer; a failed one is dropped. */
  preload: () => void;
};

/**
 * A part loaded on first use, like React's `lazy`; a load that failed is tried again only when
 * the user asks for it (`retryFailedParts`), not at every render that meets the failure.
 */
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPart<P> {
  const renew = () => {
    failedParts.delete(renew);
    loading = null;
    current = fresh();
  };
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      failedParts.add(renew);
      throw error;
    }));
  const fresh = () => lazy(loadOnce);
  let current = fresh();
  function LazyPart(props: P) {
    const Part = current;
    return <Part {...props} />;
  }
  LazyPart.preload = () => void loadOnce().catch(() => undefined);
  return LazyPart;
}

/** Lets every part whose load failed load again at its next render ("Try again"). */
export function retryFailedParts(): void {
  for (const renew of [...failedParts]) renew();
}
