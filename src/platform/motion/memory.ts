import type { MotionPreference } from './types';

export interface FakeMotionPreference extends MotionPreference {
  set(reduced: boolean): void;
}

export function createFakeMotionPreference(initial = false): FakeMotionPreference {
  let reduced = initial;
  const listeners = new Set<(reduced: boolean) => void>();
  return {
    reduced: () => reduced,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      reduced = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}
