import { lazy, type ComponentType } from 'react';

// Parts whose last load failed, each with the way to load it afresh.
const failedParts = new Set<() => void>();

/**
 * A part loaded on first use, like React's `lazy`; a load that failed is tried again only when
 * the user asks for it (`retryFailedParts`), not at every render that meets the failure.
 */
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const renew = () => {
    failedParts.delete(renew);
    current = fresh();
  };
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedParts.add(renew);
        throw error;
      }),
    );
  let current = fresh();
  function LazyPart(props: P) {
    const Part = current;
    return <Part {...props} />;
  }
  return LazyPart;
}

/** Lets every part whose load failed load again at its next render ("Try again"). */
export function retryFailedParts(): void {
  for (const renew of [...failedParts]) renew();
}
