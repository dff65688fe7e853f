import { useState } from 'react';

/**
 * A screen's own copy of what it read: patched by the screen's own changes, and replaced
 * whenever the read brings a newer answer (which already holds those changes once stored).
 */
export function useOwnCopy<T>(data: T | undefined): [T | undefined, (patch: (value: T) => T) => void] {
  const [own, setOwn] = useState<{ from: T | undefined; value: T | undefined }>({ from: data, value: data });
  let current = own;
  if (own.from !== data) {
    current = { from: data, value: data };
    setOwn(current);
  }
  const patch = (change: (value: T) => T) =>
    setOwn((previous) => (previous.value === undefined ? previous : { ...previous, value: change(previous.value) }));
  return [current.value, patch];
}
