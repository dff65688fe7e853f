/** A shared platform instance that tests can replace; `set(null)` restores the production one. */
export function platformSlot<T>(production: T): { get: () => T; set: (next: T | null) => void } {
  let current = production;
  return {
    get: () => current,
    set: (next) => {
      current = next ?? production;
    },
  };
}
